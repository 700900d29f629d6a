/*
 * Orders failures from a local service and checks that the app's lists report them, recover from
 * them and ask for no more pages than needed. One service and browser serve the whole suite, while
 * sign-ins get fresh browser profiles. Faults and account changes therefore outlast a test: faults
 * are replaced before the steps that depend on them, and releases are looked up anew through the
 * API. To observe a state that lasts only while a request runs, a test arms the fault, holds the
 * request, checks the screen and then lets it go.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiGet,
  holdNext,
  hubShown,
  LISTENER,
  openApp,
  openSignedIn,
  setFaults,
  signInWithPassword,
  startStack,
  swipeRowOpen,
  type Stack,
} from './harness';
import { firstReleases, longPressRelease, miniPlayer, waitForPlayback } from './playbackSteps';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
  /**
   * Lets a test pick releases whose button still reads "Flag".
   */
  flagged: boolean;
}

/**
 * Reads up to 20 entries from the service with the page's own token. The `probe` parameter marks
 * the request as the test's, so that recordPages leaves it out of its count.
 */
async function listedIn(page: Page, collection: 'release' | 'flag' | 'archive') {
  const answer = await apiGet<{ items: ListedRelease[] }>(
    page,
    `${collection}?probe=1&page=1&pagesize=20`,
  );
  return answer.items;
}

const cellOf = (page: Page, release: ListedRelease) =>
  page.getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true }).first();
const rowOf = (page: Page, release: ListedRelease) =>
  page.getByLabel(`${release.artist} - ${release.title} row`, { exact: true });
const somethingWrong = (page: Page) =>
  page.getByText('Something went wrong, please try again.', { exact: true });

/** The page numbers of the app's requests to one list endpoint, in order. */
function recordPages(page: Page, pathname: string) {
  const pages: number[] = [];
  // Only requests made after this call are seen, so it has to run before the app's address is
  // opened if the first load is to count.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path must be equal, not just begin alike: `/api/release/12` is a detail and no page of
    // the list.
    if (url.pathname !== pathname || url.searchParams.has('probe')) return;
    pages.push(Number(url.searchParams.get('page')));
  });
  // The array is handed out while still empty and keeps filling as the app sends requests.
  return pages;
}

async function openCollection(page: Page, label: 'Flagged' | 'Archived') {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: label, exact: true }).click();
}

async function search(page: Page, text: string) {
  await page.getByRole('tab', { name: 'Search' }).click();
  // Hidden screens may stay in the document, so only a field that is on screen is typed into.
  const field = page.getByRole('textbox', { name: 'Search' }).filter({ visible: true });
  await field.fill(text);
  await field.press('Enter');
}

/** The app's own first page of a list (the journey's look-ups ask for pages of 20). */
const firstPageFails = (path: string, times: number) => ({
  rules: [{ path, query: { page: '1', pagesize: '10' }, status: 500, times }],
});

/**
 * Each list: how to open it, its endpoint, what it says when its first page fails or is empty.
 * The releases are the first list shown after signing in: their fault is set before it.
 */
const FIRST_PAGE_CASES = [
  {
    name: 'the releases',
    path: '/api/release',
    beforeSignIn: true,
    // Nothing to open: this list is already on screen once the sign-in is done.
    open: async () => undefined,
    failure: 'Could not load the releases.',
    empty: 'There are no releases so far.',
  },
  {
    name: 'the flagged releases',
    path: '/api/flag',
    open: (page: Page) => openCollection(page, 'Flagged'),
    failure: 'Could not load the flagged releases.',
    empty: 'You have nothing flagged.',
  },
  {
    name: 'the archived releases',
    path: '/api/archive',
    open: (page: Page) => openCollection(page, 'Archived'),
    failure: 'Could not load the archived releases.',
    empty: 'You have nothing archived.',
  },
  {
    name: 'the search results',
    path: '/api/release',
    // The search shares its endpoint with the releases, so its fault may only be set after the
    // releases have loaded; otherwise their request would use it up.
    open: (page: Page) => search(page, 'a'),
    failure: 'Could not load the search results.',
    empty: 'There are no search results.',
  },
];

describe('lists that tell the truth', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // The faults are cleared through the service's own address, so this has to come before the
    // service is closed.
    await setFaults(stack, {});
    await stack?.close();
  });

  for (const list of FIRST_PAGE_CASES) {
    it(`says that ${list.name} could not be loaded, and tries again when asked`, async () => {
      // Page 1 fails twice: once when the list opens, once more for the first "Try again".
      await setFaults(stack, 'beforeSignIn' in list ? firstPageFails(list.path, 2) : {});
      const { page, errors, context } = await openSignedIn(stack);
      // For the other lists the releases must load normally first. Waiting for a drawn cell shows
      // that their first page has been answered, so both failures are left for the list under
      // test.
      if (!('beforeSignIn' in list)) {
        const [first] = await listedIn(page, 'release');
        await cellOf(page, first).waitFor({ timeout: 15000 });
        await setFaults(stack, firstPageFails(list.path, 2));
      }
      await list.open(page);
      const tryAgain = page.getByRole('button', { name: 'Try again', exact: true });
      await page.getByText(list.failure, { exact: true }).waitFor({ timeout: 15000 });
      // A list that failed to load must not claim to be empty. Counting does not wait, so this
      // comes after the failure message has appeared.
      assert.equal(await page.getByText(list.empty, { exact: true }).count(), 0);

      // Listening starts before the click so that a quick answer is not missed. The first failure
      // is already past, so this catches the second one.
      const refused = page.waitForResponse(
        (r) => new URL(r.url()).pathname === list.path && r.status() === 500,
      );
      await tryAgain.click();
      await refused;
      await page.getByText(list.failure, { exact: true }).waitFor();
      // Both failures are spent by now (the opening and the first retry), so this request gets a
      // real answer.
      await tryAgain.click();
      await page.getByText(list.failure, { exact: true }).waitFor({ state: 'detached' });
      // The name fits either layout: "Title by Artist" for a grid cell, "Artist - Title row" for a
      // list row.
      await page
        .getByRole('button', { name: / by | - .* row$/ })
        .filter({ visible: true })
        .first()
        .waitFor({ timeout: 15000 });
      assert.equal(await page.getByText(list.empty, { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('says a refresh failed, keeps the list and lets go of the Refresh button', async () => {
    await setFaults(stack, {});
    const { page, errors, context } = await openSignedIn(stack);
    const [first] = await listedIn(page, 'release');
    // The first load must be over before the fault is set, because the fault works only once and
    // is meant for the refresh.
    await cellOf(page, first).waitFor({ timeout: 15000 });
    await setFaults(stack, firstPageFails('/api/release', 1));
    const refresh = page.getByRole('button', { name: 'Refresh Release list', exact: true });
    await refresh.click();
    await page.getByText('Could not refresh the releases.', { exact: true }).waitFor();
    // The release is still there beside the notice: a failed refresh must not empty the list.
    await cellOf(page, first).waitFor();
    // The mouse is still over the button: it looks as it did before it was pressed.
    const look = await refresh.evaluate((element) => getComputedStyle(element).backgroundColor);
    // This is how a computed style reports a fully transparent background.
    assert.equal(look, 'rgba(0, 0, 0, 0)');

    // A refresh that works takes the notice away.
    await refresh.click();
    await page
      .getByText('Could not refresh the releases.', { exact: true })
      .waitFor({ state: 'detached' });
    await cellOf(page, first).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for no page when a list is hidden and shown again', async () => {
    await setFaults(stack, {});
    let pages: number[] = [];
    // The recorder is attached before the app's address is opened, so the list's very first
    // request is counted too.
    const { page, errors, context } = await openSignedIn(stack, undefined, async (p) => {
      pages = recordPages(p, '/api/release');
    });
    const [first] = await listedIn(page, 'release');
    await cellOf(page, first).waitFor({ timeout: 15000 });
    // Scrolled far enough down for page 2.
    const box = await page.getByLabel('Release list', { exact: true }).boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The wait is set up before the wheel turns, since the request can leave as soon as the list
    // scrolls.
    const page2 = page.waitForRequest((r) => new URL(r.url()).searchParams.get('page') === '2');
    await page.mouse.wheel(0, 800);
    await page2;

    for (let trip = 0; trip < 3; trip += 1) {
      await page.getByRole('tab', { name: 'Collections' }).click();
      // Waiting for content on both sides of the trip makes sure the list was really hidden and
      // shown, not just that two tabs were clicked quickly.
      await page.getByRole('button', { name: 'Flagged', exact: true }).waitFor();
      await page.getByRole('tab', { name: 'Releases' }).click();
      await page.getByRole('button', { name: / by / }).filter({ visible: true }).first().waitFor();
    }
    // A refresh last: every request made before it has been seen by then.
    const refreshed = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('page') === '1' && !r.url().includes('probe'),
    );
    await page.getByRole('button', { name: 'Refresh Release list', exact: true }).click();
    await refreshed;
    // Page 1 from the sign-in, page 2 from the scroll, page 1 from the refresh. A request caused
    // by a trip would stand between the last two, as in 1, 2, 2, 1.
    assert.deepEqual(pages, [1, 2, 1]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for no second page when the notification request laid over the releases closes', async () => {
    await setFaults(stack, {});
    let pages: number[] = [];
    // openSignedIn would mark the notification request as already shown, so the app is opened and
    // signed in step by step to let it appear.
    const { page, errors, context } = await openApp(stack, '/', async (p) => {
      pages = recordPages(p, '/api/release');
    });
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    await page.getByText('Allow Notifications', { exact: true }).waitFor({ timeout: 15000 });
    const later = page.getByRole('link', { name: 'Maybe later', exact: true });
    await later.click();
    // The request has to be gone before the refresh, so that whatever its closing sets off is
    // recorded ahead of the final page 1.
    await later.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: / by / }).filter({ visible: true }).first().waitFor();
    const refreshed = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('page') === '1' && !r.url().includes('probe'),
    );
    await page.getByRole('button', { name: 'Refresh Release list', exact: true }).click();
    await refreshed;
    // One load after the sign-in and one refresh; a 2 between them would mean that closing the
    // request made the list ask for more.
    assert.deepEqual(pages, [1, 1]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('asks for no page when the full player is opened and closed over the releases', async () => {
    await setFaults(stack, {});
    let pages: number[] = [];
    const { page, errors, context } = await openSignedIn(stack, undefined, async (p) => {
      pages = recordPages(p, '/api/release');
    });
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page);
    // Several rounds, because a stray request might not come on the first. Each round ends only
    // when the player has left the document and the mini player is back.
    for (let trip = 0; trip < 4; trip += 1) {
      await miniPlayer(page).click();
      const close = page.getByRole('button', { name: 'Close player', exact: true });
      await close.click();
      await close.waitFor({ state: 'detached' });
      await miniPlayer(page).waitFor();
    }
    const refreshed = page.waitForResponse(
      (r) => new URL(r.url()).searchParams.get('page') === '1' && !r.url().includes('probe'),
    );
    await page.getByRole('button', { name: 'Refresh Release list', exact: true }).click();
    await refreshed;
    // Again just the first load and the refresh, with nothing added by the four rounds.
    assert.deepEqual(pages, [1, 1]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes an archived row away and shows a flag at once, and undoes both when refused', async () => {
    await setFaults(stack, {});
    const { page, errors, context } = await openSignedIn(stack);
    // Flagged releases are left out, since the second one has to start with a button that reads
    // "Flag".
    const [one, two] = (await listedIn(page, 'release')).filter((r) => !r.flagged);
    await cellOf(page, one).waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'Show as list' }).click();
    await rowOf(page, one).waitFor();

    // Archive, refused by the service: the row leaves while the request is under way.
    await setFaults(stack, {
      rules: [
        { path: `/api/archive/${one.releaseid}`, status: 500, times: 1 },
        { path: `/api/flag/${two.releaseid}`, status: 500, times: 1 },
      ],
    });
    // The hold is in place before the key is pressed and stops this one request on its way to the
    // service, so the app has no answer yet while the row is checked.
    const archiving = await holdNext(
      page,
      (url) => url.pathname === `/api/archive/${one.releaseid}`,
    );
    const archiveButton = rowOf(page, one).getByRole('button', { name: 'Archive', exact: true });
    // Focus and Enter work the button from the keyboard, without swiping the row open first.
    await archiveButton.focus();
    await page.keyboard.press('Enter');
    await archiving.arrived;
    // The request is still held here, so the row can only have left without waiting for the
    // answer.
    await rowOf(page, one).waitFor({ state: 'detached' });
    // Now the request reaches the service, meets the armed 500, and the row has to come back.
    archiving.letGo();
    await somethingWrong(page).first().waitFor();
    await rowOf(page, one).waitFor();
    // The message lies over the list for a moment: the swipe waits until it has gone.
    await somethingWrong(page).first().waitFor({ state: 'hidden' });

    // Flag by swipe, refused: the button reads "Unflag" at once, then "Flag" again.
    const flagging = await holdNext(page, (url) => url.pathname === `/api/flag/${two.releaseid}`);
    await swipeRowOpen(page, rowOf(page, two));
    await rowOf(page, two).getByRole('button', { name: 'Flag', exact: true }).click();
    await flagging.arrived;
    // "Attached" asks only that the button exists with this name, whether or not the row still
    // shows it.
    await rowOf(page, two).getByRole('button', { name: 'Unflag', exact: true }).waitFor({
      state: 'attached',
    });
    flagging.letGo();
    await somethingWrong(page).first().waitFor();
    await rowOf(page, two)
      .getByRole('button', { name: 'Flag', exact: true })
      .waitFor({ state: 'attached' });
    // The label alone shows only the app's view, so the service is asked whether the refused flag
    // was stored after all.
    const flagged = await listedIn(page, 'flag');
    assert.equal(
      flagged.some((r) => r.releaseid === two.releaseid),
      false,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('says so when the service refuses an unflag, a restore or a Clear All of a collection', async () => {
    await setFaults(stack, {});
    const { page, errors, context } = await openSignedIn(stack);
    // Both collections need at least one entry here: with an empty one there would be no release
    // to build the fault's path from.
    const [flagged] = await listedIn(page, 'flag');
    const [archived] = await listedIn(page, 'archive');
    const cases = [
      { label: 'Flagged' as const, release: flagged, button: 'Unflag', path: '/api/flag' },
      { label: 'Archived' as const, release: archived, button: 'Restore', path: '/api/archive' },
    ];
    for (const { label, release, button, path } of cases) {
      // Without `times` this refusal stays in force until the next setFaults replaces it.
      await setFaults(stack, { rules: [{ path: `${path}/${release.releaseid}`, status: 500 }] });
      await openCollection(page, label);
      const row = rowOf(page, release);
      await row.waitFor({ timeout: 15000 });
      const rowButton = row.getByRole('button', { name: button, exact: true });
      await rowButton.focus();
      await page.keyboard.press('Enter');
      await somethingWrong(page).first().waitFor();
      await row.waitFor();
      // The same words appear again for the next refusal, so the old message must be gone or the
      // later wait would be met by it.
      await somethingWrong(page).first().waitFor({ state: 'hidden' });
      await page
        .getByRole('button', { name: label === 'Flagged' ? 'Clear All' : 'Restore All' })
        .click();
      // The list has loaded: the next request to the collection is the Clear All itself.
      await setFaults(stack, { rules: [{ path, status: 500, times: 1 }] });
      // The question is confirmed only after the new fault is set; the refusal of the single row
      // has been replaced by one for the whole collection.
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await somethingWrong(page).first().waitFor();
      // A refused clearing must leave the row in the list as well.
      await row.waitFor();
      await somethingWrong(page).first().waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Back', exact: true }).click();
    }
    await setFaults(stack, {});
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('takes a release archived on its detail out of the grid', async () => {
    await setFaults(stack, {});
    const { page, errors, context } = await openSignedIn(stack);
    // This archiving succeeds and stays on the service, so later tests cannot count on the same
    // first release.
    const [one] = await listedIn(page, 'release');
    await cellOf(page, one).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Archive', exact: true }).click();
    // The changed button shows that the detail has taken the archiving over before the way back is
    // pressed.
    await page.getByRole('button', { name: 'Unarchive', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The grid must be on screen again first: counting does not wait, and a grid not yet drawn
    // would also give 0.
    await page.getByRole('button', { name: / by / }).filter({ visible: true }).first().waitFor();
    assert.equal(await cellOf(page, one).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows a loader while a release loads, then the failure in words with retry and back', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [one] = await listedIn(page, 'release');
    const detailPath = `/api/release/${one.releaseid}`;
    await setFaults(stack, { rules: [{ path: detailPath, status: 500, times: 1 }] });
    // Fault and hold are both set before the click: the hold keeps the loader up for as long as
    // the check needs, and the fault decides the answer afterwards.
    const loading = await holdNext(page, (url) => url.pathname === detailPath);
    await cellOf(page, one).click({ timeout: 15000 });
    await loading.arrived;
    await page.getByLabel('Loading the release', { exact: true }).waitFor();
    loading.letGo();
    await page.getByText('Could not load this release.', { exact: true }).waitFor();
    // The single failure is used up, so the retry loads the release.
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByRole('tab', { name: 'Info' }).waitFor();
    // The title may also stand in a hidden screen, so only a visible one counts.
    await page.getByText(one.title, { exact: true }).filter({ visible: true }).first().waitFor();

    // Failing again, the way back leads to the releases.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The earlier fault is spent, so it is set again. The message can only return if opening the
    // release a second time asks the service anew.
    await setFaults(stack, { rules: [{ path: detailPath, status: 500, times: 1 }] });
    await cellOf(page, one).click();
    await page.getByText('Could not load this release.', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Go back', exact: true }).click();
    // The cell being on screen again shows that "Go back" led to the releases.
    await cellOf(page, one).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
