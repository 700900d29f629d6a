import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SongJson } from '@playkorvo/wire';
import type { Page } from 'playwright-core';

import { openSignedIn, startStack, swipeRowOpen, type Stack } from './harness';
import {
  audioReport,
  firstReleases,
  longPressRelease,
  miniPlayer,
  waitForPlayback,
} from './playbackSteps';

/** The full player shows this song's title. */
const titleShown = (page: Page, title: string) =>
  page.getByLabel(title, { exact: true }).waitFor({ timeout: 20000 });

describe('the player screens', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('mini player to full player: pause and play, drag the dot, arrow keys, next and previous', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    const [one, two] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.5);

    await miniPlayer(page).click();
    await titleShown(page, one.title);
    assert.equal(await miniPlayer(page).count(), 0, 'the mini player hides under the full player');

    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await waitForPlayback(page);

    // Drag the dot to the middle of the track with the mouse.
    const slider = page.getByRole('slider', { name: 'Playback position' });
    const dot = page.getByTestId('progress-dot');
    const track = await page.getByTestId('progress-fill').locator('..').boundingBox();
    const dotBox = await dot.boundingBox();
    assert.ok(track && dotBox);
    const { duration } = await audioReport(page);
    await page.mouse.move(dotBox.x + dotBox.width / 2, dotBox.y + dotBox.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i += 1) {
      const x = dotBox.x + dotBox.width / 2 + ((track.x + track.width / 2 - dotBox.x - 8) * i) / 10;
      await page.mouse.move(x, dotBox.y + dotBox.height / 2);
    }
    // While the dot is held, both times read the time under it (which moves on with playback
    // from where the drag began); playback itself stays where it was.
    const heldAt = (await audioReport(page)).currentTime;
    await page.waitForFunction(
      ([half, length, from]) => {
        const label = document.querySelector('[aria-label="Playback position"]');
        // (No named helpers in here: the page runs this function's text alone.)
        const [shown, left] = (label?.textContent?.match(/\d+:\d\d/g) ?? []).map((text) => {
          const [m, s] = text.split(':').map(Number);
          return m * 60 + s;
        });
        const drift = (document.querySelector('audio')?.currentTime ?? 0) - from;
        return (
          shown !== undefined &&
          left !== undefined &&
          shown >= half - 1.5 &&
          shown <= half + 1.5 + drift &&
          Math.abs(left - (length - shown)) <= 1.5
        );
      },
      [duration / 2, duration, heldAt],
    );
    assert.ok((await audioReport(page)).currentTime < duration / 2 - 5, 'playback waits');
    await page.mouse.up();
    await page.waitForFunction(
      (half) => Math.abs((document.querySelector('audio')?.currentTime ?? 0) - half) < 1.5,
      duration / 2,
    );
    // The row reads the new position once it has drawn the audio's next report.
    await page.waitForFunction((half) => {
      const row = document.querySelector('[role="slider"][aria-label="Playback position"]');
      const [m, s] = (row?.textContent?.match(/\d+:\d\d/)?.[0] ?? '').split(':').map(Number);
      return Math.abs(m * 60 + s - half) <= 1.5;
    }, duration / 2);

    // Arrow keys seek five seconds.
    const beforeKey = (await audioReport(page)).currentTime;
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      (t) => (document.querySelector('audio')?.currentTime ?? 0) >= t + 4,
      beforeKey,
    );

    // Next and previous move through the queue.
    const firstSource = (await audioReport(page)).src;
    await page.getByRole('button', { name: 'Next song' }).click();
    await titleShown(page, two.title);
    await page.waitForFunction((src) => document.querySelector('audio')?.src !== src, firstSource);
    await waitForPlayback(page);
    await page.getByRole('button', { name: 'Previous song' }).click();
    await titleShown(page, one.title);
    await waitForPlayback(page);

    // Closing the player brings the mini player back.
    await page.getByRole('button', { name: 'Close player' }).click();
    await miniPlayer(page).waitFor();
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('the queue screen lists Currently Playing and Up Next, and removes an Up Next entry', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).click();
    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    await page.getByText('Currently Playing', { exact: true }).waitFor();
    await page.getByText('Up Next', { exact: true }).waitFor();

    // Songs whose tempo and key the service has found say them too.
    const rowName = (song: { title: string; artist: string } & Partial<SongJson>) =>
      `Play ${song.title}, ${song.artist}` +
      (typeof song.bpm === 'number'
        ? `, ${Math.round(song.bpm)} beats per minute, key ${song.key}, energy ${song.energy} of 10`
        : '');
    const upNextNames = async () =>
      (
        await page
          .getByRole('button', { name: /^Play / })
          .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
      ).slice(1);
    const expected = release.songs.slice(1).map(rowName);
    assert.deepEqual(await upNextNames(), expected);

    // Swipe the second Up Next entry open with the mouse and remove it; the swipe plays nothing.
    const victim = release.songs[2];
    const row = page.getByRole('button', { name: rowName(victim), exact: true });
    await swipeRowOpen(page, row);
    const remove = page
      .getByLabel(`${victim.title}, ${victim.artist}`, { exact: true })
      .getByRole('button', { name: 'Remove' });
    await remove.waitFor({ state: 'visible' });
    await remove.click();
    await row.waitFor({ state: 'detached' });
    assert.deepEqual(
      await upNextNames(),
      expected.filter((name) => name !== rowName(victim)),
    );
    assert.equal(
      (await upNextNames()).length + 1,
      release.songs.length - 1,
      'the swipe started no other song',
    );
    // The playing entry has no Remove button.
    const playing = release.songs[0];
    assert.equal(
      await page
        .getByLabel(`${playing.title}, ${playing.artist}`, { exact: true })
        .getByRole('button', { name: 'Remove' })
        .count(),
      0,
    );
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
