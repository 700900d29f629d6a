import type { Browser } from 'playwright-core';

import type { Figure } from '../report';
import { summarise } from '../stats';
import { openSignedInPage, storedCredentials } from './signedIn';
import { longPressFirstRelease } from './tapToSound';

/** How long the figure lets a track play (ms). */
const PLAY_MS = 10_000;
/** Queue actions in the burst: adds and removes of one entry, alternating. */
const BURST = 200;
const LONG_TASK_MS = 50;

declare global {
  interface Window {
    __benchSnapshotWrites?: number;
    __korvoStore?: {
      dispatch(action: Record<string, unknown>): unknown;
      getState(): { playQueue: { songs: { uuid: string }[] } };
    };
  }
}

/** Counts the app's writes of its state snapshot (`localStorage` key "root"). */
const countSnapshotWrites = () => {
  window.__benchSnapshotWrites = 0;
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (key === 'root') window.__benchSnapshotWrites = (window.__benchSnapshotWrites ?? 0) + 1;
    return setItem.call(this, key, value);
  };
};

interface Run {
  writes: number;
  played: number;
  longestTask: number;
  longTasks: number;
  /** The burst's own task: the 200 dispatches in one go. */
  burstMs: number;
  burstWrites: number;
}

/**
 * One run in a fresh profile: a long press plays the first release; the snapshot writes while
 * it plays for ten seconds; then a burst of queue actions in one go and the long tasks it
 * causes (the burst's own task and the renders after it).
 */
async function measure(browser: Browser, url: string, credentials: Record<string, string>) {
  const { context, page } = await openSignedInPage(browser, url, credentials, (c) =>
    c.addInitScript(countSnapshotWrites),
  );
  try {
    await page.waitForFunction(() => window.__korvoStore, undefined, { timeout: 10_000 });
    await longPressFirstRelease(page);
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        return !!audio && !audio.paused && audio.currentTime > 0.5;
      },
      undefined,
      { timeout: 30_000 },
    );
    // The start of playback itself writes the queue; what counts is what follows.
    await page.waitForTimeout(500);
    const before = await page.evaluate(() => ({
      writes: window.__benchSnapshotWrites ?? 0,
      time: document.querySelector('audio')?.currentTime ?? 0,
    }));
    await page.waitForTimeout(PLAY_MS);
    const after = await page.evaluate(() => ({
      writes: window.__benchSnapshotWrites ?? 0,
      time: document.querySelector('audio')?.currentTime ?? 0,
    }));

    const tasks = await page.evaluate(
      ({ count }) =>
        new Promise<{ durations: number[]; burstMs: number; writes: number }>((resolve) => {
          const durations: number[] = [];
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) durations.push(entry.duration);
          });
          observer.observe({ type: 'longtask' });
          setTimeout(() => {
            const store = window.__korvoStore;
            if (!store) throw new Error('the build exposes no store');
            const [song] = store.getState().playQueue.songs;
            const { uuid: _uuid, ...plain } = song;
            const writesBefore = window.__benchSnapshotWrites ?? 0;
            const started = performance.now();
            for (let i = 0; i < count / 2; i += 1) {
              store.dispatch({
                type: 'ADD_SONGS',
                slice: 'playQueue',
                songs: [plain],
                manually: true,
                uuid: true,
              });
              const added = store.getState().playQueue.songs.at(-1);
              store.dispatch({ type: 'REMOVE_SONG', slice: 'playQueue', song: added });
            }
            const burstMs = performance.now() - started;
            // The renders and writes that the burst set off come in the tasks after it.
            setTimeout(() => {
              observer.disconnect();
              const writes = (window.__benchSnapshotWrites ?? 0) - writesBefore;
              resolve({ durations, burstMs, writes });
            }, 1500);
          }, 0);
        }),
      { count: BURST },
    );
    return {
      writes: after.writes - before.writes,
      played: after.time - before.time,
      longestTask: Math.max(0, ...tasks.durations),
      longTasks: tasks.durations.filter((ms) => ms > LONG_TASK_MS).length,
      burstMs: tasks.burstMs,
      burstWrites: tasks.writes,
    } satisfies Run;
  } finally {
    await context.close();
  }
}

export async function persistenceFigures(
  browser: Browser,
  hooksUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, hooksUrl);
  const results: Run[] = [];
  for (let run = 0; run < runs; run += 1)
    results.push(await measure(browser, hooksUrl, credentials));
  const writes = summarise(results.map((r) => r.writes));
  const played = summarise(results.map((r) => r.played));
  const longest = summarise(results.map((r) => r.longestTask));
  const longTasks = summarise(results.map((r) => r.longTasks));
  const burst = summarise(results.map((r) => r.burstMs));
  const burstWrites = summarise(results.map((r) => r.burstWrites));
  return [
    {
      name: `Persistence, ${PLAY_MS / 1000} s playing`,
      value: `${writes.median} snapshot writes (${writes.min}–${writes.max}, n=${writes.runs}), ${played.median.toFixed(1)} s played`,
      reference: '',
      result: `${writes.median} writes`,
      target: '0 writes',
      met: writes.max === 0,
    },
    {
      name: `Persistence, ${BURST} queue actions`,
      value: `longest task ${longest.median.toFixed(0)} ms (${longest.min.toFixed(0)}–${longest.max.toFixed(0)}, IQR ${longest.iqr.toFixed(0)}, n=${longest.runs}), ${longTasks.median} over ${LONG_TASK_MS} ms; the dispatches ${burst.median.toFixed(0)} ms, ${burstWrites.median} snapshot writes`,
      reference: '',
      result: longest.median > 0 ? `${longest.median.toFixed(0)} ms` : 'none',
      target: `no task > ${LONG_TASK_MS} ms`,
      met: longest.median <= LONG_TASK_MS,
    },
  ];
}
