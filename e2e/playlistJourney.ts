import type { Locator, Page } from 'playwright-core';

import { frames, hubShown } from './harness';

/** Helpers of the playlist and offline journeys. */

/** Opens the playlists screen from the Collections tab, by its entry in the hub. */
export async function openPlaylists(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: 'Playlists', exact: true }).click();
  await page.getByRole('button', { name: 'Create New Playlist' }).waitFor();
}

/** A request to the service's API with the page's stored access token; the parsed body. */
export function api<T = unknown>(
  page: Page,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  return page.evaluate(
    async ({ method: m, path: p, body: b }) => {
      const base = window.localStorage.getItem('apiUrl') ?? '/api';
      const token = window.localStorage.getItem('accessToken') ?? '';
      const response = await fetch(`${base.replace(/\/$/, '')}/${p}`, {
        method: m,
        headers: { 'X-AuthToken': token, 'Content-Type': 'application/json' },
        body: b === undefined ? undefined : JSON.stringify(b),
      });
      if (!response.ok) throw new Error(`${m} ${p} answered ${response.status}`);
      return (await response.json()) as T;
    },
    { method, path, body },
  ) as Promise<T>;
}

export interface ServerSong {
  trackid: number;
  title: string;
  artist: string;
}

export interface ServerPlaylist {
  playlistid: number;
  name: string;
  tracks: number;
}

export const trackIdsOf = async (page: Page, playlistId: number) =>
  (await api<{ items: ServerSong[] }>(page, 'GET', `playlist/tracks/${playlistId}`)).items.map(
    (song) => song.trackid,
  );

export async function playlistNamed(page: Page, name: string): Promise<ServerPlaylist | undefined> {
  const { items } = await api<{ items: ServerPlaylist[] }>(
    page,
    'GET',
    'playlist/?page=1&pagesize=100',
  );
  return items.find((playlist) => playlist.name === name);
}

/** `count` track ids of the catalogue, release by release. */
export async function someTrackIds(page: Page, count: number): Promise<number[]> {
  const { items } = await api<{ items: { releaseid: number }[] }>(
    page,
    'GET',
    'release?page=1&pagesize=10',
  );
  const ids: number[] = [];
  for (const release of items) {
    const detail = await api<{ songs: ServerSong[] }>(page, 'GET', `release/${release.releaseid}`);
    for (const song of detail.songs) if (ids.length < count) ids.push(song.trackid);
    if (ids.length >= count) break;
  }
  return ids;
}

/** Drags a row sideways with the mouse to reveal its buttons. */
export async function swipeOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, y, { steps: 12 });
  await page.mouse.up();
}

/** Holds the mouse on a row until the list lifts it, then drags it by `dy` and lets go. */
export async function dragRow(page: Page, row: Locator, dy: number): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // A lifted row is drawn a little see-through, above the others.
  const element = await row.elementHandle();
  await page.waitForFunction((el) => {
    for (let node = el?.parentElement ?? null; node; node = node.parentElement) {
      if (getComputedStyle(node).opacity === '0.95') return true;
    }
    return false;
  }, element);
  await page.mouse.move(x, y + dy, { steps: 15 });
  await frames(page, 2);
  await page.mouse.up();
}

/** Answers a text-input dialog. */
export async function answerPrompt(page: Page, title: string, text: string, submit: string) {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor();
  const input = dialog.getByPlaceholder('Playlist name');
  await input.fill(text);
  await dialog.getByRole('button', { name: submit, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

/** The files under the origin private file system's folder `playlist/<id>`, with their sizes. */
export function storedFiles(page: Page, playlistId: number): Promise<Record<string, number>> {
  return page.evaluate(async (id) => {
    const listing: Record<string, number> = {};
    let folder: FileSystemDirectoryHandle;
    try {
      const root = await navigator.storage.getDirectory();
      folder = await (await root.getDirectoryHandle('playlist')).getDirectoryHandle(String(id));
    } catch {
      return listing;
    }
    const entries = folder as unknown as AsyncIterable<[string, FileSystemHandle]>;
    for await (const [name, handle] of entries) {
      listing[name] =
        handle.kind === 'file' ? (await (handle as FileSystemFileHandle).getFile()).size : -1;
    }
    return listing;
  }, playlistId);
}

/** A playlist made through the service with the given tracks. */
export async function makePlaylist(
  page: Page,
  name: string,
  trackIds: number[],
): Promise<ServerPlaylist> {
  const created = await api<ServerPlaylist>(page, 'POST', 'playlist/', { name });
  await api(page, 'POST', `playlist/tracks/${created.playlistid}`, { tracks: trackIds });
  return { ...created, tracks: trackIds.length };
}

/** The song rows of the playlist detail. */
export const songRows = (page: Page) =>
  page.locator('[aria-label="Songs"]').getByRole('button', { name: / - .+, \d+:\d\d/ });

/** Waits until every song row's offline mark reads `mark`; the rows' labels. */
export async function waitForMarks(page: Page, count: number, mark: string, timeout = 30000) {
  const shown = await page
    .waitForFunction(
      ({ n, m }) => {
        const labels = Array.from(
          document.querySelectorAll('[aria-label="Songs"] [role="button"][aria-label]'),
          (row) => row.getAttribute('aria-label') ?? '',
        ).filter((label) => / - .+, \d+:\d\d/.test(label));
        return labels.length === n && labels.every((label) => label.endsWith(`, ${m}`))
          ? labels
          : null;
      },
      { n: count, m: mark },
      { timeout, polling: 'raf' },
    )
    .catch(async (error: Error) => {
      const labels = await songRows(page).evaluateAll((rows) =>
        rows.map((r) => r.getAttribute('aria-label') ?? ''),
      );
      throw new Error(`Marks are ${JSON.stringify(labels)}: ${error.message}`);
    });
  return (await shown.jsonValue()) as string[];
}

/** The connection type that the page's network information reports, kept across reloads. */
const CONNECTION_KEY = 'e2e-connection-type';

/**
 * Gives the page a network information object whose type is the one `setConnectionType` last
 * chose ("wifi" at first). Written as page text: the test runner's compiler would wrap
 * functions in helpers the page lacks.
 */
export const fakeConnection = (page: Page) =>
  page.addInitScript({
    content: `(() => {
      const connection = new EventTarget();
      Object.defineProperty(connection, 'type', {
        get() { return window.localStorage.getItem(${JSON.stringify(CONNECTION_KEY)}) || 'wifi'; },
      });
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get() { return connection; },
      });
    })();`,
  });

/** Changes the faked connection type and tells the page, as a phone moving networks would. */
export const setConnectionType = (page: Page, type: string) =>
  page.evaluate(
    ({ key, value }) => {
      window.localStorage.setItem(key, value);
      (navigator as unknown as { connection: EventTarget }).connection.dispatchEvent(
        new Event('change'),
      );
    },
    { key: CONNECTION_KEY, value: type },
  );

/** Opens a playlist from the playlists screen by its row's name. */
export async function openDetail(page: Page, label: string | RegExp) {
  await openPlaylists(page);
  await page.getByRole('button', { name: label }).click();
  await songRows(page).first().waitFor();
}

/** The playlist's line of download status. */
export const downloadStatus = (page: Page) => page.getByLabel('Download status');

/** Reloads the app with the network off (the shell comes from the service worker). */
export async function reloadOffline(page: Page, context: import('playwright-core').BrowserContext) {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await context.setOffline(true);
  await page.reload();
  await hubShown(page);
}
