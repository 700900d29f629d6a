import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { hubShown, openSignedIn, startStack, type Stack } from './harness';
import {
  audioReport,
  firstReleases,
  miniPlayer,
  queueRows,
  waitForPlayback,
  type PlayedRelease,
} from './playbackSteps';
import { songRows } from './playlistJourney';

const paused = (page: Page, value: boolean) =>
  page.waitForFunction((p) => document.querySelector('audio')?.paused === p, value);

/** Opens a release's tracklist from the releases screen. */
async function openTracklist(page: Page, release: PlayedRelease): Promise<void> {
  await page
    .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
    .first()
    .click({ timeout: 15000 });
  await page.getByRole('tab', { name: 'Tracklist' }).click();
}

describe('a listener’s first hour', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('Space after tapping a song pauses and resumes it: the song never restarts or queues again', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    await page.getByRole('button', { name: /^Late Night, \d+ tracks/ }).click();
    const rows = songRows(page);
    await rows.first().waitFor();
    const count = await rows.count();
    assert.ok(count >= 3, 'a playlist of a few songs');
    await rows.first().click();
    await waitForPlayback(page, 1);

    for (let round = 0; round < 2; round += 1) {
      const before = (await audioReport(page)).currentTime;
      await page.keyboard.press('Space');
      await paused(page, true);
      assert.ok((await audioReport(page)).currentTime >= before, 'the song went on, not over');
      await page.keyboard.press('Space');
      await paused(page, false);
    }
    const queued = await queueRows(page);
    assert.equal(queued.length, count, `queued once: ${queued.join(' | ')}`);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps "Create New Playlist" clear of the mini player while music plays', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await openTracklist(page, release);
    await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().click();
    await waitForPlayback(page, 0.3);

    await page.getByRole('tab', { name: 'Collections' }).click();
    await page.getByRole('button', { name: 'Playlists', exact: true }).click();
    const create = page.getByRole('button', { name: 'Create New Playlist' });
    await create.waitFor();
    const [bar, player] = await Promise.all([create.boundingBox(), miniPlayer(page).boundingBox()]);
    assert.ok(bar && player, 'both are on screen');
    assert.ok(bar.y + bar.height <= player.y, `bar ${JSON.stringify(bar)} above ${player.y}`);
    await create.click();
    await page.getByRole('alertdialog', { name: 'Create New Playlist' }).waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an offline start loads the notification settings once the connection is back, with no dialog', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await hubShown(page);
    await page.getByRole('alert', { name: 'No internet connection' }).first().waitFor();

    const loaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/notify/preferences' && r.status() === 200,
    );
    await context.setOffline(false);
    await loaded;
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog over the releases');

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a server fault on the notification settings load is tried again, with no dialog', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    let refused = 0;
    await page.route('**/notify/preferences', async (route) => {
      if (route.request().method() !== 'GET' || refused > 0) return route.fallback();
      refused += 1;
      return route.fulfill({
        status: 503,
        contentType: 'application/json',
        body: '{"error":"busy"}',
      });
    });
    const loaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/notify/preferences' && r.status() === 200,
    );
    await page.reload();
    await hubShown(page);
    await loaded;
    assert.equal(refused, 1, 'the first load met the fault');
    assert.equal(await page.getByRole('alertdialog').count(), 0, 'no dialog over the releases');

    assert.deepEqual(errors, []);
    await context.close();
  });
});
