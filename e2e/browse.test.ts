import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  apiGet,
  changeAnswered,
  eventually,
  frames,
  hubShown,
  openSignedIn,
  setFaults,
  startStack,
  swipeRowOpen,
  type Stack,
} from './harness';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
  thumbnail: string | null;
  flagged: boolean;
}
interface Page1 {
  items: ListedRelease[];
  total: number;
}

/** Every page request the home list made, with its answer's status, in order. */
function recordPageRequests(page: Page) {
  const seen: { page: number; genre: string; market: string; status: number }[] = [];
  page.on('response', (response: Response) => {
    const url = new URL(response.url());
    // The journey's own look-ups at the service carry "probe"; only the app's requests count.
    if (!/\/api\/release$/.test(url.pathname) || url.searchParams.has('probe')) return;
    seen.push({
      page: Number(url.searchParams.get('page')),
      genre: url.searchParams.get('genre') ?? '',
      market: url.searchParams.get('market') ?? '',
      status: response.status(),
    });
  });
  return seen;
}

const cellOf = (page: Page, release: ListedRelease) =>
  page.getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true }).first();

const releasesList = (page: Page) => page.getByLabel('Release list', { exact: true });

/** Scrolls the home list with the mouse wheel until `done` holds (or gives up). */
async function scrollUntil(page: Page, done: () => Promise<boolean>, deltaY = 900): Promise<void> {
  const box = await releasesList(page).boundingBox();
  assert.ok(box, 'the list is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 400; step += 1) {
    if (await done()) return;
    await page.mouse.wheel(0, deltaY);
    await frames(page, 2);
  }
  assert.fail('scrolling did not get there');
}

/** The web build's refresh bar over the list: its 44-point button with a little room. */
const REFRESH_BAR = 48;

/** The list's content height, which tells how many rows it holds. */
const contentHeight = (page: Page) =>
  releasesList(page).evaluate((element) => {
    const scroller =
      element.scrollHeight > element.clientHeight ? element : element.querySelector('div');
    return (scroller ?? element).scrollHeight;
  });

/** Scrolls to the end of the catalogue: every page of the service's total is asked for and shown. */
async function scrollToEnd(page: Page, all: ListedRelease[]) {
  const last = all[all.length - 1];
  await scrollUntil(
    page,
    async () => (await cellOf(page, last).count()) > 0 && cellOf(page, last).isVisible(),
  );
  // Back to the top, and the first release is there again.
  await scrollUntil(page, () => cellOf(page, all[0]).isVisible(), -1500);
}

/** What the service lists for a query, asked for directly (pages of 100). */
async function listed(page: Page, query = ''): Promise<ListedRelease[]> {
  const all: ListedRelease[] = [];
  for (let n = 1; ; n += 1) {
    const answer = await apiGet<Page1>(page, `release?probe=1&page=${n}&pagesize=100${query}`);
    all.push(...answer.items);
    if (all.length >= answer.total || answer.items.length === 0) return all;
  }
}

const wholeCatalogue = (page: Page) => listed(page);

describe('browsing the releases', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('keeps the covers at the width the grid asks for, for a start without a network', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.reload();
    await hubShown(page);
    await eventually('a cover at its width is kept', () =>
      page.evaluate(async () => {
        const kept = await (await caches.open('release-pictures')).keys();
        return kept.some((request) => /\/media\/thumb\/\d+\.png\?size=\d+$/.test(request.url));
      }),
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the first ten with covers and scrolls to the service total, every page once', async () => {
    let requests: ReturnType<typeof recordPageRequests> = [];
    const { page, errors, context } = await openSignedIn(stack, undefined, async (p) => {
      requests = recordPageRequests(p);
    });
    const all = await wholeCatalogue(page);
    const firstTen = all.slice(0, 10);
    for (const release of firstTen) await cellOf(page, release).waitFor({ timeout: 15000 });
    // Covers: every one of the first ten with a picture has it loaded from its address, asked
    // for at the width the cell draws it (the service offers sizes).
    const withPicture = firstTen.filter((r) => r.thumbnail);
    assert.ok(withPicture.length > 5);
    await page.waitForFunction(
      (addresses) =>
        addresses.every((address) =>
          Array.from(document.images).some((img) => {
            const shown = new URL(img.src);
            const size = shown.searchParams.get('size');
            shown.searchParams.delete('size');
            return (
              shown.toString() === address &&
              Number(size) > 0 &&
              img.complete &&
              img.naturalWidth > 0
            );
          }),
        ),
      withPicture.map((r) => r.thumbnail as string),
      { timeout: 15000 },
    );

    await scrollToEnd(page, all);
    const pages = Math.ceil(all.length / 10);
    const asked = requests.filter((r) => r.status === 200).map((r) => r.page);
    assert.deepEqual(
      asked,
      Array.from({ length: pages }, (_, i) => i + 1),
      'each page once, in order',
    );
    // Two releases a row, 260 points each, plus the refresh bar and the free space below.
    assert.equal(await contentHeight(page), REFRESH_BAR + Math.ceil(all.length / 2) * 260 + 40);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('rebuilds from page 1 on a layout toggle and filters by two genres and Canadian Content', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const requests = recordPageRequests(page);
    const all = await wholeCatalogue(page);
    await cellOf(page, all[0]).waitFor({ timeout: 15000 });

    // The list layout rebuilds the list from the first page.
    requests.length = 0;
    await page.getByRole('button', { name: 'Show as list' }).click();
    await page.getByLabel(`${all[0].artist} - ${all[0].title} row`).waitFor();
    assert.deepEqual(requests[0], { page: 1, genre: '', market: '', status: 200 });
    await page.getByRole('button', { name: 'Show as grid' }).click();
    await cellOf(page, all[0]).waitFor();

    // Two genres and Canadian Content.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Canadian Content' }).click();
    await page.getByRole('checkbox', { name: 'Rock' }).click();
    await page.getByRole('checkbox', { name: 'Pop' }).click();
    assert.equal(
      await page.getByRole('checkbox', { name: 'Rock' }).getAttribute('aria-checked'),
      'true',
    );
    requests.length = 0;
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    const filtered = await listed(page, '&genre=Rock,Pop&market=cancon');
    assert.ok(filtered.length > 0 && filtered.length < all.length);
    await cellOf(page, filtered[0]).waitFor({ timeout: 15000 });
    assert.equal(requests.at(-1)?.genre, 'Rock,Pop');
    assert.equal(requests.at(-1)?.market, 'cancon');
    const shown = await page.getByRole('button', { name: / by / }).allTextContents();
    const allowed = filtered.map((r) => `${r.title} by ${r.artist}`);
    const labels = await page
      .getByRole('button', { name: / by / })
      .evaluateAll((cells) => cells.map((cell) => cell.getAttribute('aria-label') ?? ''));
    assert.ok(shown.length > 0);
    for (const label of labels) assert.ok(allowed.includes(label), label);

    // Leaving the filter untouched does not reload.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Rock' }).waitFor();
    requests.length = 0;
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    await cellOf(page, filtered[0]).waitFor();

    // "Clear Filters" restores every release; its page 1 is the first request since the
    // untouched filter went back, which therefore asked for nothing.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Clear Filters' }).click();
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    await cellOf(page, all[0]).waitFor({ timeout: 15000 });
    assert.deepEqual(requests[0], { page: 1, genre: '', market: '', status: 200 });

    // The browser's back applies the choices as the back icon does: none is dropped.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Rock' }).click();
    await page.getByRole('checkbox', { name: 'Rock', checked: true }).waitFor();
    const rock = await listed(page, '&genre=Rock');
    const rockAsked = page.waitForResponse((response) => {
      const url = new URL(response.url());
      return (
        /\/api\/release$/.test(url.pathname) &&
        !url.searchParams.has('probe') &&
        url.searchParams.get('genre') === 'Rock'
      );
    });
    await page.goBack();
    await rockAsked;
    await cellOf(page, rock[0]).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Rock', checked: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('flags and archives from a list row', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const all = await wholeCatalogue(page);
    await cellOf(page, all[0]).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Show as list' }).click();
    const [first, second] = all;
    const rowOf = (r: ListedRelease) => page.getByLabel(`${r.artist} - ${r.title} row`);
    await rowOf(first).waitFor();

    // Flag: a mouse drag to the left slides the row open (and opens no release).
    await swipeRowOpen(page, rowOf(first));
    const flagButton = rowOf(first).getByRole('button', {
      name: first.flagged ? 'Unflag' : 'Flag',
      exact: true,
    });
    await flagButton.waitFor({ state: 'visible' });
    assert.equal(await page.getByText('Release Info').count(), 0);
    // The row shows its new state at once; the service holds it once the page has its answer.
    const flagged = changeAnswered(page, `/api/flag/${first.releaseid}`);
    await flagButton.click();
    await rowOf(first)
      .getByRole('button', { name: first.flagged ? 'Flag' : 'Unflag', exact: true })
      .waitFor({ state: 'attached', timeout: 10000 });
    await flagged;
    const flaggedNow = await apiGet<Page1>(page, 'flag?probe=1&page=1&pagesize=100');
    assert.equal(
      flaggedNow.items.some((r) => r.releaseid === first.releaseid),
      !first.flagged,
    );

    // Archive by keyboard: the focused button opens the row, Enter presses it.
    const archiveButton = rowOf(second).getByRole('button', { name: 'Archive', exact: true });
    await archiveButton.focus();
    const archivedNow = changeAnswered(page, `/api/archive/${second.releaseid}`);
    await page.keyboard.press('Enter');
    await rowOf(second).waitFor({ state: 'detached', timeout: 10000 });
    await archivedNow;
    const archived = await apiGet<Page1>(page, 'archive?probe=1&page=1&pagesize=100');
    assert.ok(archived.items.some((r) => r.releaseid === second.releaseid));
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens a release link above Home and refuses a restricted one', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const all = await wholeCatalogue(page);
    const target = all[5];
    await page.goto(
      new URL(`/?link_type=new_release&release_id=${target.releaseid}`, stack.url).toString(),
    );
    await page.getByText('Release Info').waitFor({ timeout: 20000 });
    await page.getByText(target.title, { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByText('Releases', { exact: true }).first().waitFor();
    await cellOf(page, all[0]).waitFor({ timeout: 15000 });

    // Release 7 is restricted: the listener may not see it.
    await page.goto(new URL('/?link_type=new_release&release_id=7', stack.url).toString());
    await page.getByText("You don't have access to this release").waitFor({ timeout: 20000 });
    assert.equal(await page.getByText('Release Info').count(), 0);
    await cellOf(page, all[0]).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('lists every release although page 2 fails once', async () => {
    let requests: ReturnType<typeof recordPageRequests> = [];
    const { page, errors, context } = await openSignedIn(stack, undefined, async (p) => {
      requests = recordPageRequests(p);
    });
    const all = await wholeCatalogue(page);
    await cellOf(page, all[0]).waitFor({ timeout: 15000 });
    await setFaults(stack, {
      rules: [{ path: '/api/release', query: { page: '2' }, status: 500, times: 1 }],
    });
    try {
      await scrollToEnd(page, all);
    } finally {
      await setFaults(stack, { rules: [] });
    }
    const page2 = requests.filter((r) => r.page === 2).map((r) => r.status);
    assert.deepEqual(page2, [500, 200], 'page 2 failed once and was asked for again');
    const pages = Math.ceil(all.length / 10);
    const applied = requests.filter((r) => r.status === 200).map((r) => r.page);
    assert.deepEqual(
      [...applied].sort((a, b) => a - b),
      Array.from({ length: pages }, (_, i) => i + 1),
    );
    assert.equal(await contentHeight(page), REFRESH_BAR + Math.ceil(all.length / 2) * 260 + 40);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
