import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openSignedIn, setFaults, startStack, type Stack } from './harness';
import {
  audioReport,
  countTokenRequests,
  firstReleases,
  longPressRelease,
  miniPlayer,
  miniPlayerShows,
  waitForPlayback,
} from './playbackSteps';

interface StoredQueue {
  playQueue: {
    songs: { uuid: string; trackid: number }[];
    selectedSong: { uuid: string; trackid: number } | null;
    selectedReleaseId: number | null;
  };
}

/** Longer than the app's 16 s load watchdog. */
const STALL_MS = 20000;

describe('listening', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a long press on a release plays it; at the end of a track the next entry plays', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.5);
    const first = await audioReport(page);
    assert.equal(first.count, 1, 'the app has one audio element');
    assert.match(first.src, /\/api\/audio\/stream\/[\w-]+\.mp3$/);
    await miniPlayerShows(page, release.songs[0]);
    // The position keeps advancing.
    await waitForPlayback(page, first.currentTime + 1);

    // Near the end of the track (End key on the player's position) the next song starts.
    await miniPlayer(page).click();
    const position = page.getByRole('slider', { name: 'Playback position' });
    await position.focus();
    await page.keyboard.press('End');
    await page.getByRole('button', { name: 'Close player' }).click();
    await miniPlayerShows(page, release.songs[1]);
    await page.waitForFunction((src) => document.querySelector('audio')?.src !== src, first.src);
    await waitForPlayback(page, 0.5);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [what, path] of [
    ['a token request', '/api/audio'],
    ['the audio stream', '/api/audio/stream'],
  ]) {
    it(`when ${what} stalls past the load watchdog, the song is started again and plays`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const [release] = await firstReleases(page, 1);
      const tokens = countTokenRequests(page);
      await setFaults(stack, { rules: [{ path, delayMs: STALL_MS, times: 1 }] });
      const stalledAt = Date.now();
      try {
        await longPressRelease(page, release);
        await waitForPlayback(page, 0.5, 30000);
        assert.equal(tokens.count, 2, 'the first start, then the retry with a fresh token');
        await miniPlayerShows(page, release.songs[0]);
      } finally {
        await setFaults(stack, {});
        // The stalled request is still held by the service: let it drain before going on.
        await page.waitForTimeout(Math.max(0, STALL_MS + 500 - (Date.now() - stalledAt)));
      }
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('the queue, the selected song and the selected release survive a reload', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release, other] = await firstReleases(page, 2);
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.5);
    const stored = async () =>
      (JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}') as StoredQueue)
        .playQueue;
    const before = await stored();
    assert.equal(before.songs.length, release.songs.length);
    assert.equal(before.selectedReleaseId, release.releaseid);
    const playing = await audioReport(page);

    await page.reload();
    await page.getByRole('tab', { name: 'Releases' }).waitFor({ timeout: 20000 });
    // The restored song is loaded again, paused until the user plays.
    await page.waitForFunction((src) => document.querySelector('audio')?.src === src, playing.src);
    assert.equal((await audioReport(page)).paused, true);
    // The mini player shows it, ready to play.
    await miniPlayerShows(page, release.songs[0]);
    await page.getByRole('button', { name: 'Play', exact: true }).waitFor();
    const after = await stored();
    assert.deepEqual(after, before);

    // Playing another release puts its songs right after the restored song: the old queue is there.
    await longPressRelease(page, other);
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).click();
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    const upNext = page.getByText('Up Next', { exact: true });
    await upNext.waitFor();
    const lastOfFirst = release.songs[release.songs.length - 1];
    await page
      .getByRole('button', { name: `Play ${lastOfFirst.title}, ${lastOfFirst.artist}` })
      .waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
