/*
 * Takes one playlist through its whole life in a real browser, from creation to removal, and
 * checks each change against what the service's API reports. The steps form a single test because
 * each starts from the state the one before left: the same playlist id, the same release's songs
 * and the order saved earlier. Screen work goes through the journey helpers, while `api`,
 * `trackIdsOf` and `playlistNamed` read the service directly. `removeButton`, which finds the
 * button a swipe uncovered, must therefore follow `swipeOpen`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { drawnInFull, eventually, openSignedIn, startStack, type Stack } from './harness';
import {
  answerPrompt,
  api,
  dragRow,
  openPlaylists,
  playlistNamed,
  swipeOpen,
  trackIdsOf,
} from './playlistJourney';

/** The "Remove" button that a swipe has revealed inside the list (the others stay hidden). */
async function removeButton(page: Page, list: string) {
  // The index found inside the page is applied to this locator, so both lookups must match the
  // same buttons in the same order.
  const buttons = page
    .locator(`[aria-label="${list}"]`)
    .getByRole('button', { name: 'Remove', exact: true });
  // The revealed one lies wholly inside the 390-point-wide screen once its row has slid open.
  const place = await page
    .waitForFunction(
      (label) => {
        const index = Array.from(
          document.querySelectorAll(`[aria-label="${label}"] [role="button"][aria-label="Remove"]`),
        ).findIndex((button) => {
          // A button of zero width is not laid out. With a width of 80, one at x = 310 ends at 390
          // and counts as revealed, while one at x = 390 ends at 470 and does not.
          const box = button.getBoundingClientRect();
          return box.width > 0 && box.x >= 0 && box.x + box.width <= 390;
        });
        // `waitForFunction` polls until the result is truthy, and a bare index of 0 would never
        // end the wait, hence the wrapping object.
        return index >= 0 ? { index } : null;
      },
      list,
      { polling: 'raf', timeout: 10000 },
    )
    .then((handle) => handle.jsonValue() as Promise<{ index: number }>);
  return buttons.nth(place.index);
}

const releaseArtist = (song: { artist: string }) => song.artist;

/**
 * Titles go into regular expressions, where their punctuation must match literally: "Why? (Live)"
 * becomes "Why\? \(Live\)".
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('playlists', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  // `stack` is still undefined if `startStack` rejected, and the optional call then leaves that
  // first error as the one reported.
  after(async () => {
    await stack?.close();
  });

  it('creates, fills from the add-to sheet, reorders, renames, empties and removes a playlist', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const shot = (name: string) =>
      page.screenshot({ path: `e2e/.artifacts/playlists-${name}.png` });

    // Create.
    await openPlaylists(page);
    await page.getByRole('button', { name: 'Create New Playlist' }).click();
    await answerPrompt(page, 'Create New Playlist', 'Journey Mix', 'Create');
    await page.getByRole('button', { name: 'Journey Mix, 0 tracks' }).waitFor();
    await shot('list');
    const created = await playlistNamed(page, 'Journey Mix');
    assert.ok(created, 'the service holds the new playlist');

    // Add a whole release through the add-to sheet and the chooser.
    const { items } = await api<{ items: { releaseid: number; title: string; artist: string }[] }>(
      page,
      'GET',
      'release?page=1&pagesize=10',
    );
    const release = items[0];
    const detail = await api<{ songs: { trackid: number; title: string; artist: string }[] }>(
      page,
      'GET',
      `release/${release.releaseid}`,
    );
    // The reordering below uses the songs at indexes 0, 1 and 2.
    assert.ok(detail.songs.length >= 3, 'the first release has three songs or more');
    await page.getByRole('tab', { name: 'Releases' }).click();
    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}` })
      .first()
      .click();
    await page.getByRole('button', { name: 'Add to' }).click();
    await page.getByText('Add to...').waitFor();
    await shot('add-to-sheet');
    await page.getByRole('button', { name: 'Playlist', exact: true }).click();
    await page.getByText('Choose a Playlist').waitFor();
    await page.getByRole('button', { name: 'Journey Mix, 0 tracks' }).click();
    const added = page.getByRole('alert', { name: 'Added to' });
    await added.waitFor();
    await added.getByText('"Journey Mix"').waitFor();
    await drawnInFull(page, added);
    await shot('added-to');
    await page.getByText('Choose a Playlist').waitFor({ state: 'detached' });
    // The comparison covers order as well as content: the songs must be stored in the release's
    // own order.
    assert.deepEqual(
      await trackIdsOf(page, created.playlistid),
      detail.songs.map((s) => s.trackid),
    );

    // Open it and reorder the first two songs.
    await openPlaylists(page);
    await page.getByRole('button', { name: `Journey Mix, ${detail.songs.length} tracks` }).click();
    await page.getByRole('switch', { name: 'Offline Playlist' }).waitFor();
    await shot('detail');
    await page.getByRole('button', { name: 'Edit Order' }).click();
    const first = page.getByRole('button', {
      name: new RegExp(` - ${escape(detail.songs[0].title)}, `),
    });
    // A drag of 1.2 row heights passes one neighbour but not two: 72 for the fallback height of
    // 60.
    const height = (await first.boundingBox())?.height ?? 60;
    await dragRow(page, first, height * 1.2);
    await shot('reorder');
    // With the keyboard: the third song moves up one place.
    const third = detail.songs[2];
    const thirdRow = page.getByLabel(`${releaseArtist(third)} - ${third.title}`, { exact: true });
    await thirdRow.focus();
    await page.keyboard.press('ArrowUp');
    await page.getByRole('button', { name: 'Save' }).click();
    // With songs A, B, C, D, the drag gives B, A, C, D and the arrow key then lifts C over A,
    // giving B, C, A, D.
    const reordered = [detail.songs[1], third, detail.songs[0], ...detail.songs.slice(3)].map(
      (s) => s.trackid,
    );
    // The click on Save does not wait for the service to store the order, so the order is polled.
    await eventually(
      'the service has the new order',
      async () => (await trackIdsOf(page, created.playlistid)).join() === reordered.join(),
    );

    // After a reload the service's order is what the screen shows.
    await page.reload();
    await page.getByRole('tab', { name: 'Releases' }).waitFor({ timeout: 20000 });
    await openPlaylists(page);
    await page.getByRole('button', { name: `Journey Mix, ${detail.songs.length} tracks` }).click();
    // The pattern asks for "artist - title, m:ss", which leaves out the screen's other buttons.
    // The locator is resolved anew at each use, so `nth(0)` further down still means the row that
    // is first at that moment.
    const rows = page.getByRole('button', { name: / - .+, \d+:\d\d/ });
    await rows.first().waitFor();
    for (const [at, song] of [detail.songs[1], third, detail.songs[0]].entries()) {
      assert.match(
        (await rows.nth(at).getAttribute('aria-label')) ?? '',
        new RegExp(escape(song.title)),
      );
    }

    // Rename.
    await page.getByRole('button', { name: 'Rename playlist' }).click();
    await answerPrompt(page, 'Rename Your Playlist', 'Road Mix', 'Save');
    await page.getByText('Road Mix', { exact: true }).filter({ visible: true }).first().waitFor();
    // The unchanged id shows that the existing playlist was renamed and no second one created.
    assert.equal((await playlistNamed(page, 'Road Mix'))?.playlistid, created.playlistid);

    // Remove one song with its swipe button.
    const victim = rows.nth(0);
    await swipeOpen(page, victim);
    await (await removeButton(page, 'Songs')).click();
    // The first row held the first id of `reordered`, so the remaining ids must follow in
    // unchanged order.
    await eventually(
      'the service has the song removed',
      async () => (await trackIdsOf(page, created.playlistid)).join() === reordered.slice(1).join(),
    );

    // Clear.
    await page.getByRole('button', { name: 'Clear Playlist' }).click();
    const question = page.getByRole('alertdialog', { name: 'Clear Playlist?' });
    // One song is already gone, so a release of three songs makes the dialog say 2.
    await question.getByText(`You will clear ${detail.songs.length - 1} songs`).waitFor();
    await drawnInFull(page, question);
    await shot('clear');
    await question.getByRole('button', { name: 'OK' }).click();
    await question.waitFor({ state: 'detached' });
    await page.getByText('This playlist is empty').waitFor();
    await shot('empty');
    assert.deepEqual(await trackIdsOf(page, created.playlistid), []);

    // Remove the playlist.
    await page.getByRole('button', { name: 'Back' }).click();
    const row = page.getByRole('button', { name: 'Road Mix, 0 tracks' });
    // `swipeOpen` measures the row once and then moves the mouse to fixed points, so the detail
    // screen has to be out of the way first.
    await page.getByText('This playlist is empty').waitFor({ state: 'hidden' });
    await row.waitFor();
    await swipeOpen(page, row);
    await (await removeButton(page, 'Playlists')).click();
    const removal = page.getByRole('alertdialog', { name: 'Remove Playlist?' });
    await removal.getByRole('button', { name: 'OK' }).click();
    await row.waitFor({ state: 'detached' });
    // `playlistNamed` gives undefined when no playlist on its page of up to 100 bears the name.
    assert.equal(await playlistNamed(page, 'Road Mix'), undefined);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
