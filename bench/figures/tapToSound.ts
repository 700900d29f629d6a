import type { Browser, Page } from 'playwright-core';

import { firstReleases } from '../../e2e/playbackSteps';
import { ratioFigure, type Figure } from '../report';
import { interleaved, summarise } from '../stats';
import { openSignedInPage, storedCredentials, type Credentials } from './signedIn';

/**
 * How long react-native-web's Pressable waits before a press counts as a long press (its
 * 450 ms long-press delay after its 50 ms press delay). The app learns of the long press only
 * then, so the figure starts there.
 */
const LONG_PRESS_MS = 500;

declare global {
  interface Window {
    __benchPressedAt?: number;
    __benchPlayingAt?: number;
  }
}

/** Notes the first pointer press and the first `playing` of any audio element on the page. */
const noteTimes = () => {
  window.addEventListener(
    'pointerdown',
    () => {
      window.__benchPressedAt ??= performance.now();
    },
    true,
  );
  // Media events do not bubble; a listener on the document in the capture phase sees them.
  document.addEventListener(
    'playing',
    () => {
      window.__benchPlayingAt ??= performance.now();
    },
    true,
  );
};

/** The first release of the home list: the one both sides play. */
async function firstRelease(page: Page) {
  const [release] = await firstReleases(page, 1);
  if (!release || release.songs.length === 0) throw new Error('the first release has no songs');
  return release;
}

/** Presses and holds the first release cell of the home list until its long press fires. */
export async function longPressFirstRelease(page: Page): Promise<void> {
  const release = await firstRelease(page);
  const cell = page
    .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
    .first();
  const box = await cell.boundingBox();
  if (!box) throw new Error('the first release is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(LONG_PRESS_MS + 100);
  await page.mouse.up();
}

/** Long press on the first release cell until the app's audio element plays (ms). */
async function appTapToSound(browser: Browser, url: string, credentials: Credentials) {
  const { context, page } = await openSignedInPage(browser, url, credentials, (c) =>
    c.addInitScript(noteTimes),
  );
  try {
    await longPressFirstRelease(page);
    await page.waitForFunction(() => window.__benchPlayingAt, undefined, { timeout: 30_000 });
    // Awaited here: the page must not close before it has answered.
    return await page.evaluate(
      (hold) => (window.__benchPlayingAt ?? NaN) - (window.__benchPressedAt ?? NaN) - hold,
      LONG_PRESS_MS,
    );
  } finally {
    await context.close();
  }
}

/**
 * The same steps without the app, in the same signed-in page: the release's details, the first
 * song's audio token, and a bare audio element on its stream until it plays (ms).
 */
async function rawTapToSound(browser: Browser, url: string, credentials: Credentials) {
  const { context, page } = await openSignedInPage(browser, url, credentials);
  try {
    const release = await firstRelease(page);
    return await page.evaluate(async (releaseid) => {
      const base = (window.localStorage.getItem('apiUrl') ?? '/api').replace(/\/$/, '');
      const headers = {
        'X-AuthToken': window.localStorage.getItem('accessToken') ?? '',
        Accept: 'application/json',
      };
      const started = performance.now();
      const detail = (await (await fetch(`${base}/release/${releaseid}`, { headers })).json()) as {
        songs: { trackid: number }[];
      };
      const grant = (await (
        await fetch(`${base}/audio/${detail.songs[0].trackid}`, { headers })
      ).json()) as { token: string };
      const audio = new Audio(`${base}/audio/stream/${grant.token}.mp3`);
      await new Promise<void>((resolve, reject) => {
        audio.addEventListener('playing', () => resolve(), { once: true });
        audio.addEventListener('error', () => reject(new Error('the stream did not play')));
        void audio.play().catch(reject);
      });
      const elapsed = performance.now() - started;
      audio.pause();
      return elapsed;
    }, release.releaseid);
  } finally {
    await context.close();
  }
}

export async function tapToSoundFigures(
  browser: Browser,
  appUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, appUrl);
  const times = await interleaved(runs, {
    app: () => appTapToSound(browser, appUrl, credentials),
    raw: () => rawTapToSound(browser, appUrl, credentials),
  });
  return [
    ratioFigure('Tap to sound (long press)', summarise(times.app), summarise(times.raw), 1.2),
  ];
}
