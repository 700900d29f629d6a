/*
 * Plays a release in a signed-in page and steers it through the app's own Media Session handlers
 * instead of its buttons. An init script stores the handlers on `window` as the app registers
 * them, which is why it is passed to `openSignedIn` and not added afterwards. The test then calls
 * them by action name and checks the outcome in the session metadata, the mini player and the
 * `audio` element.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, startStack, type Stack } from './harness';
import {
  audioReport,
  firstReleases,
  longPressRelease,
  miniPlayerShows,
  waitForPlayback,
} from './playbackSteps';

/**
 * Records the page's Media Session action handlers, so the journey can send what the browser's
 * media controls and the keyboard's media keys send (headless Chromium shows neither).
 */
const recordMediaHandlers = (page: Page) =>
  page.addInitScript(`(() => {
    const session = navigator.mediaSession;
    if (!session) return;
    const handlers = {};
    window.__mediaHandlers = handlers;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      set(action, handler);
    };
  })();`);

/**
 * The lookup and the call both run inside the page, because a function stored on `window` can't be
 * returned through `evaluate`. An action that was never registered, or was reset to null, throws
 * and fails the test. The handler gets no details argument, so this suits actions that need none.
 */
const mediaAction = (page: Page, action: string) =>
  page.evaluate((a) => {
    const handlers = (window as unknown as { __mediaHandlers?: Record<string, () => void> })
      .__mediaHandlers;
    const handler = handlers?.[a];
    if (!handler) throw new Error(`No media session handler for ${a}`);
    handler();
  }, action);

const session = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artist: navigator.mediaSession.metadata?.artist ?? null,
    state: navigator.mediaSession.playbackState,
  }));

describe('lock-screen controls on the web', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('names the playing song; next plays the next queue entry, pause pauses and play resumes', async () => {
    const { page, errors, context } = await openSignedIn(stack, undefined, recordMediaHandlers);
    const [release] = await firstReleases(page, 1);
    assert.ok(release.songs.length >= 2, 'the release has two songs');
    const [first, second] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page);
    // Playback can be under way before the metadata is set, so the title is awaited before the
    // one-time snapshot below.
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, first.title);
    assert.deepEqual(await session(page), {
      title: first.title,
      artist: first.artist,
      state: 'playing',
    });

    await mediaAction(page, 'nexttrack');
    await miniPlayerShows(page, second);
    await page.waitForFunction((t) => navigator.mediaSession.metadata?.title === t, second.title);
    await waitForPlayback(page);

    await mediaAction(page, 'pause');
    // The handler's return doesn't prove that the sound stopped, so the element itself is polled
    // before the reported state is compared.
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    assert.equal((await session(page)).state, 'paused');

    await mediaAction(page, 'play');
    await waitForPlayback(page, (await audioReport(page)).currentTime);
    assert.equal((await session(page)).state, 'playing');
    assert.deepEqual(errors, []);
    await context.close();
  });
});
