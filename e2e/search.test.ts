/*
 * Works the Search tab as a listener would and compares the screen with the service's own answers
 * for the same text. The tests share one stack but sign in separately, and expected releases come
 * from look-ups marked `probe`, which the request recorder leaves out. Between searches the field
 * is emptied with the cancel button, which brings back either the recent searches or the hint that
 * there are none. The last test delays one answer on the shared service and has to undo that
 * before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { apiGet, frames, openSignedIn, setFaults, startStack, type Stack } from './harness';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
}

/** What the service lists for a search text (the journey's own look-up carries "probe"). */
async function matching(page: Page, text: string): Promise<ListedRelease[]> {
  // Without the encoding, a text with "&" or "#" would end the parameter early and the service
  // would be asked for something shorter.
  const answer = await apiGet<{ items: ListedRelease[] }>(
    page,
    `release?probe=1&page=1&pagesize=100&filter=${encodeURIComponent(text)}`,
  );
  return answer.items;
}

/** The `filter` of every results page the app asked for, with the path it asked at. */
function recordSearchRequests(page: Page) {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // first search and read it afterwards.
  const seen: { path: string; filter: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is matched by its start and stored, so a search text that slipped into the path
    // would still be recorded and show up in the comparison.
    if (!url.pathname.startsWith('/api/release') || url.searchParams.has('probe')) return;
    if (!url.searchParams.has('filter')) return;
    // `get` returns the decoded value, which can be compared with the text as typed.
    seen.push({ path: url.pathname, filter: url.searchParams.get('filter') });
  });
  return seen;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });
const cellOf = (page: Page, release: ListedRelease) =>
  page.getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true }).first();
const recentRows = (page: Page) =>
  page.getByLabel('Recent searches', { exact: true }).getByRole('button');

const NO_SEARCHES_YET = 'Your recent searches will show here.';

async function submit(page: Page, text: string) {
  // `fill` replaces whatever the field holds, so a second submit needs no clearing.
  await field(page).fill(text);
  await field(page).press('Enter');
}

/** Empties the field with its cancel button, which brings the recent searches back. */
async function cancel(page: Page) {
  // Waits for the heading of the recent searches, so this works once at least one search has been
  // kept. With none kept the hint appears instead, and a test has to click the button itself.
  await page.getByRole('button', { name: 'Cancel search' }).click();
  await page.getByText('Recent Searches', { exact: true }).waitFor();
}

describe('search', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('shows the results as a grid and a list, opens a release and comes back to them', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const requests = recordSearchRequests(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    // No searches yet: a hint, and no heading over an empty list.
    await page.getByText(NO_SEARCHES_YET, { exact: true }).waitFor();
    assert.equal(await page.getByText('Recent Searches', { exact: true }).count(), 0);

    // The space, "&", "/" and "?" would each change the URL's meaning if sent unencoded.
    const text = 'Highway & Co/2?';
    await submit(page, text);
    await page.getByText('There are no search results.', { exact: true }).waitFor();
    // The text travels encoded in the query, never in the path.
    assert.deepEqual(requests.at(-1), { path: '/api/release', filter: text });

    await cancel(page);
    const found = await matching(page, 'Highway');
    // The second result is the one opened below, so a single match isn't enough.
    assert.ok(found.length >= 2, 'the seed has several releases with "Highway"');
    await submit(page, 'Highway');
    await cellOf(page, found[0]).waitFor();
    // The grid's layout button offers the list.
    await page.getByRole('button', { name: 'Show as list' }).click();
    // The button names the layout it would switch to: "Show as grid" means that the list is
    // showing.
    await page.getByRole('button', { name: 'Show as grid' }).waitFor();
    await cellOf(page, found[1]).click();
    await page
      .getByRole('button', { name: /^Back$|^Close$/ })
      .first()
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await cellOf(page, found[1]).waitFor();
    assert.equal(await field(page).inputValue(), 'Highway');
    // Still offering the grid after coming back shows that the chosen list layout survived the
    // visit to the release.
    await page.getByRole('button', { name: 'Show as grid' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows results as the text is typed and keeps the text once a result is opened', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const requests = recordSearchRequests(page);
    await page.getByRole('tab', { name: 'Search' }).click();
    const [found] = await matching(page, 'Highway');
    assert.ok(found, 'the seed has a release with "Highway"');

    // No Enter: the results come once typing pauses, and a typed text is not kept.
    await field(page).pressSequentially('Highway');
    await cellOf(page, found).waitFor();
    // Checks the latest request alone; requests for a half-typed text may have gone out before it.
    assert.equal(requests.at(-1)?.filter, 'Highway');
    // Clicked directly rather than through `cancel`, which would wait for a heading that must not
    // appear here.
    await page.getByRole('button', { name: 'Cancel search' }).click();
    await page.getByText(NO_SEARCHES_YET, { exact: true }).waitFor();

    // Opening one of its results keeps it.
    await field(page).fill('Highway');
    await cellOf(page, found).click();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await cellOf(page, found).waitFor();
    // `cancel` can be used now, because opening the result has put the text among the recent
    // searches.
    await cancel(page);
    await page.getByRole('button', { name: 'Search for Highway' }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the last three searches, newest first, across a reload, until "Clear History"', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await page.getByRole('tab', { name: 'Search' }).click();
    // Four searches for a list of three: "Quiet", the oldest, has to drop out, leaving "Bright",
    // "Golden", "Northern".
    for (const text of ['Quiet', 'Northern', 'Golden', 'Bright']) {
      await submit(page, text);
      // The layout button comes with the results, so the search has been answered before it is
      // cancelled.
      await page.getByRole('button', { name: 'Show as list' }).waitFor();
      await cancel(page);
    }
    const shown = async () => (await recentRows(page).allTextContents()).map((t) => t.trim());
    assert.deepEqual(await shown(), ['Bright', 'Golden', 'Northern']);

    // A recent search shows its results again without moving in the list.
    await page.getByRole('button', { name: 'Search for Northern' }).click();
    assert.equal(await field(page).inputValue(), 'Northern');
    await page.getByRole('button', { name: 'Show as list' }).waitFor();
    await cancel(page);
    assert.deepEqual(await shown(), ['Bright', 'Golden', 'Northern']);

    await page.reload();
    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByText('Recent Searches', { exact: true }).waitFor();
    // `allTextContents` returns what is there at that moment, so a row must be on screen before
    // the list is read.
    await page.getByRole('button', { name: 'Search for Bright' }).waitFor();
    assert.deepEqual(await shown(), ['Bright', 'Golden', 'Northern']);

    await page.getByRole('button', { name: 'Clear History' }).click();
    // Waiting for a row to go prevents the next line from reading the list before it has been
    // cleared.
    await page.getByRole('button', { name: 'Search for Bright' }).waitFor({ state: 'detached' });
    assert.deepEqual(await shown(), []);
    await page.getByText(NO_SEARCHES_YET, { exact: true }).waitFor();
    assert.equal(await page.getByText('Recent Searches', { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the results of the newest text when an older answer comes late', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await page.getByRole('tab', { name: 'Search' }).click();
    // Looked up before the fault is set: a probe for "Quiet" carries the same filter and could use
    // up the rule's single turn.
    const [quiet, golden] = [
      (await matching(page, 'Quiet'))[0],
      (await matching(page, 'Golden'))[0],
    ];
    assert.ok(quiet && golden, 'both texts find a release');
    await setFaults(stack, {
      rules: [{ path: '/api/release', query: { filter: 'Quiet' }, delayMs: 1500, times: 1 }],
    });
    try {
      // Registered before the search is sent, so the answer can't slip by. It is awaited further
      // down, after the newer results are showing.
      const lateAnswer = page.waitForResponse(
        (response) => new URL(response.url()).searchParams.get('filter') === 'Quiet',
      );
      // `submit` doesn't wait for results, so "Golden" goes out while the answer for "Quiet" is
      // still held for its 1500 ms.
      await submit(page, 'Quiet');
      await submit(page, 'Golden');
      await cellOf(page, golden).waitFor();
      // The held answer for the older text arrives after the newer results are shown; once it
      // has loaded, two drawn frames later the page shows whatever it made of it.
      await (await lateAnswer).finished();
      await frames(page, 2);
      assert.equal(await cellOf(page, quiet).count(), 0);
      assert.ok(await cellOf(page, golden).isVisible());
    } finally {
      // In `finally` because the rule lives on the shared stack and would outlast this test if an
      // assertion failed.
      await setFaults(stack, { rules: [] });
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
