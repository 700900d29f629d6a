import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, setFaults, startStack, type Stack } from './harness';
import { firstReleases, longPressRelease, miniPlayerShows, waitForPlayback } from './playbackSteps';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// A service of their own: after the other recovery journeys, on one service, the reloaded page's
// stream did not report its failure (not yet explained; each passes on a fresh service).
describe('a song restored by a reload', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  for (const [what, fail, heal] of [
    [
      'a server fault',
      (page: Page, stack: Stack) =>
        setFaults(stack, { rules: [{ path: '/api/audio/stream', status: 503 }] }),
      (page: Page, stack: Stack) => setFaults(stack, {}),
    ],
    [
      'no answer',
      (page: Page) =>
        page.route(/\/api\/audio\/stream\//, (route) => route.abort('connectionreset')),
      (page: Page) => page.unroute(/\/api\/audio\/stream\//),
    ],
  ] as const) {
    it(`a song restored by a reload whose stream meets ${what} plays when Play is pressed`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const [release] = await firstReleases(page, 1);
      await longPressRelease(page, release);
      await waitForPlayback(page, 0.3);

      await fail(page, stack);
      try {
        await page.reload();
        await miniPlayerShows(page, release.songs[0]);
        // The restored stream fails before it loads: the audio element reports it.
        await page.waitForFunction(() => !!document.querySelector('audio')?.error);
      } finally {
        await heal(page, stack);
      }

      await button(page, 'Play').click();
      await waitForPlayback(page, 0.3);
      await miniPlayerShows(page, release.songs[0]);
      await button(page, 'Pause').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
