/*
 * Checks the tempo, key and energy of songs as the app shows them, reads them out and filters
 * releases by them. The expected figures are not written down here: the first test asks the
 * service for the playing song's values and builds the badge, the spoken words and the filter
 * ranges from the answer. The tempo and key filters are each checked twice, by the query of the
 * list request and by which releases remain on the page. The second test walks through the same
 * screens in an environment without these extensions and records any request that would belong to
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { TrackDjJson } from '@playkorvo/wire';
import type { Page, Request } from 'playwright-core';

import {
  apiGet,
  hubShown,
  LISTENER,
  openApp,
  openSignedIn,
  signInWithPassword,
  skipNotificationRequest,
  startStack,
  switchEnvironment,
  type Stack,
} from './harness';
import { firstReleases, miniPlayer, waitForPlayback, type PlayedRelease } from './playbackSteps';

/**
 * Song titles are placed inside regular expressions below. Unescaped, the brackets in "Go (Mix)"
 * would form a group and the pattern would not match the title itself; escaped, it reads "Go
 * \(Mix\)".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Playwright refuses to act on a locator with several matches, so the first is taken. A count on
 * it is therefore 0 or 1, which is enough to tell whether the release is still listed.
 */
const cellOf = (page: Page, release: PlayedRelease) =>
  page.getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true }).first();

/** Opens a release from the home list and plays its first song from the track list. */
async function playFirstSong(page: Page, release: PlayedRelease): Promise<void> {
  await cellOf(page, release).click();
  // Relies on the layout with an Info tab, which the desktop-sized window does not have, so this
  // helper needs the page at its default size.
  await page.getByRole('tab', { name: 'Info' }).waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Tracklist' }).click();
  // Songs are named "artist - title", so the dash between spaces picks a song and passes over
  // other buttons in the list.
  await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().click();
  await waitForPlayback(page, 0.5);
}

/** A release list request whose query satisfies `test`. */
const listRequest = (page: Page, test: (query: URLSearchParams) => boolean) =>
  page.waitForRequest((request: Request) => {
    const url = new URL(request.url());
    // The pattern is tied to the end of the path, so a request for a single release, such as
    // /api/release/12, does not count. Call this before the action that causes the request: one
    // already sent is not seen.
    return /\/api\/release$/.test(url.pathname) && test(url.searchParams);
  });

describe('tempo, key and energy for DJs', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('badges the playing song, then filters the releases by its tempo and by its key', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    // The second release is the counterexample: it has to vanish under each filter, so its tracks
    // must lie outside the first song's tempo range and key.
    const [release, other] = await firstReleases(page, 2);
    const song = release.songs[0];
    await playFirstSong(page, release);

    // The full player: the badge at a glance, and in words for a screen reader.
    await miniPlayer(page).click();
    const found = await apiGet<TrackDjJson>(page, `audio/${song.trackid}/dj`);
    // Rounded for the badge and the range alike: a tempo of 127.6 is shown as 128 and later
    // filtered from 127 to 129.
    const bpm = Math.round(found.bpm!);
    const text = `${bpm} BPM · ${found.camelot} · E${found.energy}`;
    const words = `${bpm} beats per minute, key ${found.key}, energy ${found.energy} of 10`;
    // (The track list behind the player shows it too, hidden.)
    const badge = page.getByText(text, { exact: true }).filter({ visible: true });
    await badge.waitFor({ timeout: 20000 });
    assert.equal(await badge.getAttribute('aria-label'), words);

    // The queue's row of the playing song, and the release's track list behind the player.
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    // The words must close the row's label here, while the track list's pattern below lets more
    // text follow them.
    await page
      .getByRole('button', { name: new RegExp(`^Play ${escaped(song.title)}.*, ${words}$`) })
      .waitFor();
    await page.getByRole('button', { name: 'Close queue' }).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await page
      .getByLabel('Tracklist')
      .getByRole('button', { name: new RegExp(`${escaped(song.title)}, .*${words}`) })
      .waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await cellOf(page, release).waitFor();

    // A tempo range around the song: only releases with a track inside it stay.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const ranged = listRequest(
      page,
      (q) => q.get('bpmMin') === String(bpm - 1) && q.get('bpmMax') === String(bpm + 1),
    );
    // The listener is already waiting when the fields are filled. A request sent after this first
    // field alone does not satisfy it, because both limits have to be in the query.
    await page.getByRole('textbox', { name: 'Slowest BPM' }).fill(String(bpm - 1));
    await page.getByRole('textbox', { name: 'Fastest BPM' }).fill(String(bpm + 1));
    await ranged;
    // A mistaken range is named and changes nothing.
    await page.getByRole('textbox', { name: 'Slowest BPM' }).fill('fast');
    await page.getByRole('alert').getByText('Enter a tempo from 1 to 300 BPM').waitFor();
    // Puts the valid limit back, so that the list is filtered by the whole range when the screen
    // is left.
    await page.getByRole('textbox', { name: 'Slowest BPM' }).fill(String(bpm - 1));
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    await cellOf(page, release).waitFor({ timeout: 15000 });
    // Counted only after the matching release has appeared, so an empty page cannot pass for a
    // filtered one.
    assert.equal(await cellOf(page, other).count(), 0);

    // The playing song's key instead of the range.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    // The tempo limits must be gone from the query, so a request that still carries the old range
    // does not count as the key filter's.
    const keyed = listRequest(
      page,
      (q) => q.get('camelot') === found.camelot && !q.has('bpmMin') && !q.has('bpmMax'),
    );
    await page.getByRole('textbox', { name: 'Slowest BPM' }).fill('');
    await page.getByRole('textbox', { name: 'Fastest BPM' }).fill('');
    // The line names the key of the song in progress, so the playback begun at the start of the
    // test is still needed here.
    await page.getByText(`Playing: ${found.key} (${found.camelot})`).waitFor();
    await page.getByRole('switch', { name: "Compatible with the playing song's key" }).click();
    await keyed;
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();
    await cellOf(page, release).waitFor({ timeout: 15000 });
    assert.equal(await cellOf(page, other).count(), 0);

    // Slowest first.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    const sorted = listRequest(page, (q) => q.get('sort') === 'bpm');
    await page.getByRole('switch', { name: 'Sort by tempo' }).click();
    await sorted;

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows none of it, and asks for none of it, where the service offers no extensions', async () => {
    const { page, errors, context } = await openApp(stack, '/', skipNotificationRequest);
    const djCalls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Looks at the query of every request, whatever its path, so a filter or sort sent to an
      // unexpected address is caught as well.
      const params = ['bpmMin', 'bpmMax', 'camelot', 'sort'].filter((p) => url.searchParams.has(p));
      if (/\/dj$/.test(url.pathname) || params.length > 0) djCalls.push(request.url());
    });
    await page.getByText('Help?').waitFor();
    await switchEnvironment(page, 'playkorvoStaging');
    await page.reload();
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    const [release] = await firstReleases(page, 1);
    await playFirstSong(page, release);
    // The absence checks that follow read the page once. Waiting for a song first keeps an undrawn
    // list from passing as one without badges.
    await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().waitFor();
    assert.equal(await page.getByText(/ BPM/).count(), 0);
    assert.equal(await page.getByLabel(/beats per minute/).count(), 0);

    await miniPlayer(page).click();
    await page.getByRole('slider', { name: 'Playback position' }).waitFor();
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    // The Skim switch shows that the queue is drawn, which gives the missing switch on the next
    // line its meaning. Clear Filters plays the same part on the filter screen.
    await page.getByRole('switch', { name: 'Skim' }).waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Prefer songs that mix' }).count(), 0);
    assert.equal(await page.getByText(/ BPM/).count(), 0);
    await page.getByRole('button', { name: 'Close queue' }).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'Clear Filters' }).waitFor();
    assert.equal(await page.getByRole('textbox', { name: 'Slowest BPM' }).count(), 0);
    assert.equal(await page.getByRole('switch').count(), 0);
    await page.getByRole('button', { name: 'Apply filters and go back' }).click();

    await page.getByRole('tab', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(release.artist);
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await cellOf(page, release).waitFor({ timeout: 15000 });
    assert.equal(await page.getByRole('switch', { name: 'Sort by tempo' }).count(), 0);

    // Checked after the detail, player, queue, filter and search have all been visited, so a
    // request from any of them would be in the list.
    assert.deepEqual(djCalls, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
