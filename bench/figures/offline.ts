import type { Browser, BrowserContext, Page } from 'playwright-core';

import { makePlaylist, openPlaylists, someTrackIds, songRows } from '../../e2e/playlistJourney';
import { ratioFigure, type Figure } from '../report';
import { interleaved, summarise } from '../stats';
import { openSignedInPage, storedCredentials, type Credentials } from './signedIn';

const TRACKS = 10;

/** The page's connection reports Wi-Fi, so that downloads meant for Wi-Fi only may run. */
const onWifi = (context: BrowserContext) =>
  context.addInitScript({
    content: `(() => {
      const connection = new EventTarget();
      Object.defineProperty(connection, 'type', { get: () => 'wifi' });
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get: () => connection,
      });
    })();`,
  });

let made = 0;

/** A fresh profile with a new 10-track playlist of the listener's; answers its page and tracks. */
async function withPlaylist(browser: Browser, url: string, credentials: Credentials) {
  const opened = await openSignedInPage(browser, url, credentials, onWifi);
  const ids = await someTrackIds(opened.page, TRACKS);
  made += 1;
  const name = `Bench offline ${Date.now()}-${made}`;
  await makePlaylist(opened.page, name, ids);
  return { ...opened, ids, name };
}

declare global {
  interface Window {
    __benchPressedAt?: number;
  }
}

/**
 * Milliseconds, measured in the page, from the press on the switch until every song row of the
 * open playlist is marked downloaded (checked every frame).
 */
async function timeUntilAllDownloaded(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    delete window.__benchPressedAt;
    document.addEventListener(
      'pointerdown',
      () => {
        window.__benchPressedAt = performance.now();
      },
      { capture: true, once: true },
    );
  });
  await press();
  const done = await page.waitForFunction(
    (count) => {
      const rows = [...document.querySelectorAll('[aria-label="Songs"] [role="button"]')]
        .map((row) => row.getAttribute('aria-label') ?? '')
        .filter((label) => / - .+, \d+:\d\d/.test(label));
      const all = rows.length === count && rows.every((label) => label.endsWith(', Downloaded'));
      const pressed = window.__benchPressedAt;
      return all && pressed !== undefined ? performance.now() - pressed : false;
    },
    TRACKS,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await done.jsonValue()) as number;
}

/**
 * The playlist's "Offline Playlist" switch turned on until all its songs are stored (ms). The
 * app keeps its bound on the downloads of a playlist running at a time, as it is meant to.
 */
async function appOffline(browser: Browser, url: string, credentials: Credentials) {
  const { context, page, name } = await withPlaylist(browser, url, credentials);
  try {
    await openPlaylists(page);
    await page.getByRole('button', { name: `${name}, ${TRACKS} tracks` }).click();
    await songRows(page).first().waitFor();
    return await timeUntilAllDownloaded(page, () =>
      page.getByRole('switch', { name: 'Offline Playlist' }).click(),
    );
  } finally {
    await context.close();
  }
}

/**
 * The same ten songs without the app, in the same kind of page: their audio tokens and streams
 * fetched all at once, each written to a file of the origin's private file system (ms).
 */
async function rawOffline(browser: Browser, url: string, credentials: Credentials) {
  const { context, page, ids } = await withPlaylist(browser, url, credentials);
  try {
    return await page.evaluate(async (trackIds) => {
      const base = (window.localStorage.getItem('apiUrl') ?? '/api').replace(/\/$/, '');
      const headers = { 'X-AuthToken': window.localStorage.getItem('accessToken') ?? '' };
      const started = performance.now();
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('bench', { create: true });
      await Promise.all(
        trackIds.map(async (id) => {
          const grant = (await (await fetch(`${base}/audio/${id}`, { headers })).json()) as {
            token: string;
          };
          const stream = await fetch(`${base}/audio/stream/${grant.token}.mp3`);
          if (!stream.ok || !stream.body) throw new Error(`track ${id} answered ${stream.status}`);
          const file = await folder.getFileHandle(`${id}.mp3`, { create: true });
          await stream.body.pipeTo(await file.createWritable());
        }),
      );
      return performance.now() - started;
    }, ids);
  } finally {
    await context.close();
  }
}

export async function offlineFigures(
  browser: Browser,
  hooksUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, hooksUrl);
  const times = await interleaved(runs, {
    app: () => appOffline(browser, hooksUrl, credentials),
    raw: () => rawOffline(browser, hooksUrl, credentials),
  });
  return [
    ratioFigure(
      `Offline, ${TRACKS}-track playlist stored`,
      summarise(times.app),
      summarise(times.raw),
      2.0,
    ),
  ];
}
