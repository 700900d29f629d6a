import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiGet } from './harness';

/** A release as the service lists it, with its songs from its details. */
export interface PlayedRelease {
  releaseid: number;
  title: string;
  artist: string;
  songs: { trackid: number; title: string; artist: string }[];
}

/** The first releases of the home list, with their songs, as the service gives them. */
export async function firstReleases(page: Page, count = 2): Promise<PlayedRelease[]> {
  const list = await apiGet<{ items: Omit<PlayedRelease, 'songs'>[] }>(
    page,
    'release?probe=1&page=1&pagesize=10',
  );
  return Promise.all(
    list.items.slice(0, count).map(async (item) => ({
      ...item,
      songs: (await apiGet<{ songs: PlayedRelease['songs'] }>(page, `release/${item.releaseid}`))
        .songs,
    })),
  );
}

/** The page's audio element as the browser reports it. */
export interface AudioReport {
  src: string;
  paused: boolean;
  currentTime: number;
  duration: number;
  count: number;
}

export const audioReport = (page: Page): Promise<AudioReport> =>
  page.evaluate(() => {
    const all = document.querySelectorAll('audio');
    const audio = all[0];
    return {
      src: audio?.src ?? '',
      paused: audio?.paused ?? true,
      currentTime: audio?.currentTime ?? 0,
      duration: audio?.duration ?? Number.NaN,
      count: all.length,
    };
  });

/** Waits until the audio element plays (not paused) at a position past `after` seconds. */
export async function waitForPlayback(page: Page, after = 0.3, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const audio = document.querySelector('audio');
      return !!audio && !audio.paused && audio.readyState >= 2 && audio.currentTime > t;
    },
    after,
    { timeout },
  );
}

/**
 * The request a long press on a release makes once it fires: its first song's audio token (the
 * release itself is asked for as the press begins).
 */
export const playAsked = (page: Page) =>
  page.waitForRequest((request) => /\/api\/audio\/\d+$/.test(new URL(request.url()).pathname));

/**
 * Presses and holds a release of the home list until its long press fires: the release shows it
 * is getting ready to play, or (when its details are there at once) its first song's audio token
 * is asked for. A release whose details cannot be had never gets that far, but shows the notice.
 */
export async function longPressRelease(page: Page, release: { title: string; artist: string }) {
  const cell = page
    .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
    .first();
  await cell.waitFor();
  const box = await cell.boundingBox();
  assert.ok(box, 'the release is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  const fired = [
    playAsked(page),
    page.getByLabel(`Getting ${release.title} ready to play`).first().waitFor(),
  ];
  // The sign that did not come ends with the page; only both missing fails the press.
  fired.forEach((sign) => sign.catch(() => undefined));
  await page.mouse.down();
  await Promise.any(fired);
  await page.mouse.up();
}

/** The mini player's title block, which names the song it shows. */
export const miniPlayer = (page: Page) => page.getByRole('button', { name: /^Now playing: / });

/** Waits until the mini player shows `song`. */
export const miniPlayerShows = (page: Page, song: { artist: string; title: string }) =>
  page
    .getByRole('button', { name: `Now playing: ${song.artist} - ${song.title}`, exact: true })
    .waitFor({ timeout: 20000 });

/** Counts the audio token requests the page makes (one per song start). */
export function countTokenRequests(page: Page): { count: number } {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (/\/api\/audio\/\d+$/.test(new URL(request.url()).pathname)) counter.count += 1;
  });
  return counter;
}

/** The names of the queue screen's rows, the song playing first. */
export async function queueRows(page: Page): Promise<string[]> {
  await miniPlayer(page).click();
  await page.getByRole('button', { name: 'Queue', exact: true }).click();
  await page.getByText('Currently Playing', { exact: true }).waitFor();
  const names = await page
    .getByRole('button', { name: /^Play / })
    .evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
  await page.getByRole('button', { name: 'Close queue' }).click();
  await page.getByRole('button', { name: 'Close player' }).click();
  return names;
}
