/*
 * Plays songs through the app in a headless Chromium and follows what the history list shows, on
 * one service and browser shared by the suite. The songs are looked up through the API with the
 * page's own token, then played by clicking, and the list's labels are read back in the same
 * "artist - title" form for comparison. The steps form a single chain: the song removed early has
 * to stay away after the reload and the new sign-in, and clearing comes last because it empties
 * the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiGet,
  historyList,
  hubShown,
  LISTENER,
  openHistory,
  openSignedIn,
  signOutFromSettings,
  startStack,
  type Stack,
} from './harness';
import { miniPlayerShows } from './playbackSteps';

interface ListedSong {
  trackid: number;
  title: string;
  artist: string;
}
interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
}

/** The first release on the home list that has at least three songs, with its songs. */
async function releaseWithSongs(page: Page) {
  const { items } = await apiGet<{ items: ListedRelease[] }>(
    page,
    'release?probe=1&page=1&pagesize=10',
  );
  for (const release of items) {
    const detail = await apiGet<{ songs: ListedSong[] }>(page, `release/${release.releaseid}`);
    // Three songs are needed because the journey plays a, b and c; details are fetched one by one,
    // so the search stops at the first release that fits.
    if (detail.songs.length >= 3) return { release, songs: detail.songs };
  }
  throw new Error('no release with three songs on the first page');
}

const songLine = (song: ListedSong) => `${song.artist} - ${song.title}`;
/**
 * Makes a title match literally inside a pattern: "Why? (Live)" becomes "Why\? \(Live\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A song row's accessible name: "artist - title, m:ss". */
const rowName = (song: ListedSong) => new RegExp(`^${escaped(songLine(song))}, `);
/** The history's rows, top to bottom, as "artist - title". */
const shownRows = async (page: Page) =>
  (
    await historyList(page)
      .getByRole('button', { name: / - / })
      .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))
  ).map((label) => label.replace(/, [\d:]+$/, ''));
const field = (page: Page) => page.getByRole('textbox', { name: 'Search' });

describe('play history', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(() => stack.close());

  it('records plays once each, filters, removes, survives a reload and a sign-out, clears', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    const { release, songs } = await releaseWithSongs(page);
    const [a, b, c] = songs;

    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first()
      .click({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Tracklist' }).click();
    const track = (song: ListedSong) =>
      page
        .getByLabel('Tracklist')
        .getByRole('button', { name: rowName(song) })
        .first();
    // The repeated a must neither add a row nor move up: newest first, the plays a, b, a, c are
    // expected as c, b, a.
    for (const song of [a, b, a, c]) {
      await track(song).click();
      await miniPlayerShows(page, song);
    }

    await openHistory(page);
    assert.deepEqual(await shownRows(page), [c, b, a].map(songLine));

    // The filter is case-sensitive and needs no submit.
    await field(page).fill(c.title);
    assert.ok((await shownRows(page)).includes(songLine(c)));
    const shouted = c.title.toUpperCase();
    // Skipped where the upper-case text proves nothing: a title such as "99" stays the same, and a
    // or b may contain the shouted text and rightly match.
    if (shouted !== c.title && ![a, b].some((s) => songLine(s).includes(shouted))) {
      await field(page).fill(shouted);
      await page.getByText('No played song matches your search', { exact: true }).waitFor();
    }
    // The full list c, b, a is needed again, since index 1 below, counted from zero, is meant to
    // hit b.
    await field(page).fill('');

    // "Remove" takes one song out (its swipe button, reached by the keyboard).
    const remove = historyList(page).getByRole('button', { name: 'Remove', exact: true }).nth(1);
    await remove.focus();
    // The focus slides the row open; the click waits until the button has come to rest.
    await remove.click();
    // The rows are read once without retrying, so b has to be gone before the comparison.
    await historyList(page)
      .getByRole('button', { name: rowName(b) })
      .waitFor({ state: 'detached' });
    assert.deepEqual(await shownRows(page), [c, a].map(songLine));

    await page.reload();
    await hubShown(page);
    await openHistory(page);
    assert.deepEqual(await shownRows(page), [c, a].map(songLine));

    // Signing out opens the login screen.
    await signOutFromSettings(page);
    // Signing out leads straight to the login form, so signInWithPassword, which starts from the
    // welcome screen, does not fit here.
    await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
    await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
    await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
    await hubShown(page);
    await openHistory(page);
    assert.deepEqual(await shownRows(page), [c, a].map(songLine));

    await page.getByRole('button', { name: 'Clear History', exact: true }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    assert.deepEqual(await shownRows(page), [c, a].map(songLine));
    await page.getByRole('button', { name: 'Clear History', exact: true }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('No songs played yet', { exact: true }).waitFor();
    // Counting does not wait, so it follows the empty message, which shows that the cleared list
    // has been drawn.
    assert.equal(await page.getByRole('button', { name: 'Clear History' }).count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
