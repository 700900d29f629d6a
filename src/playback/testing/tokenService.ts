import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memory } from '../../platform/storage/fake';
import { RuntimeSettings } from '../../base/runtimeSettings';
import { onSongStarts } from '../queue/songStarts';

type Answer = { status: number; body: unknown };

/**
 * A local service for playback tests: it answers audio token requests ("/api/audio/<trackid>"
 * gives token "tok-<trackid>") unless a test holds them, and records every path asked for.
 */
export function createTokenService() {
  const held = new Map<string, (answer: Answer) => void>();
  const paths: string[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  let answerFor: (path: string) => Answer | null = tokenAnswers;

  const http = createServer((request, response: ServerResponse) => {
    const path = request.url ?? '';
    paths.push(path);
    const send = ({ status, body }: Answer) => {
      response.statusCode = status;
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify(body));
    };
    const now = answerFor(path);
    if (now) send(now);
    else held.set(path, send);
    const due = waiters.filter((waiter) => paths.length >= waiter.count);
    waiters = waiters.filter((waiter) => !due.includes(waiter));
    for (const waiter of due) waiter.resolve();
  });
  let base = '';

  return {
    paths,
    held,
    get base() {
      return base;
    },
    /** Resolves once `count` requests in all have arrived. */
    arrived: (count: number) =>
      paths.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    /** How requests are answered from now on; null holds each one for `held`. */
    answerWith(rule: ((path: string) => Answer | null) | null) {
      answerFor = rule ?? (() => null);
    },
    async start() {
      await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
      base = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
    },
    /** Points the app's API base at this service and forgets earlier requests. */
    reset() {
      memory.set('apiUrl', `${base}/api`);
      RuntimeSettings.baseApiUrl = `${base}/api`;
      held.clear();
      paths.length = 0;
      answerFor = tokenAnswers;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
}

export function tokenAnswers(path: string): Answer | null {
  const match = /^\/api\/audio\/(\w+)$/.exec(path);
  return match ? { status: 200, body: { token: `tok-${match[1]}` } } : null;
}

export { until } from '../../backend/testing/until';

/** Resolves once the store's state satisfies `check` (at once when it already does). */
export function reached<S>(
  store: { getState(): S; subscribe(listener: () => void): () => void },
  check: (state: S) => boolean,
): Promise<void> {
  return new Promise((resolve) => {
    if (check(store.getState())) {
      resolve();
      return;
    }
    const stop = store.subscribe(() => {
      if (!check(store.getState())) return;
      stop();
      resolve();
    });
  });
}

/**
 * Records the track of every song start (`playSong` beginning to resolve a song) as it starts;
 * `count(n)` resolves once there have been `n`.
 */
export function recordStarts() {
  const tracks: unknown[] = [];
  let waiters: { count: number; resolve: () => void }[] = [];
  const stop = onSongStarts({
    started: (song) => {
      tracks.push(song.trackid);
      const due = waiters.filter((waiter) => tracks.length >= waiter.count);
      waiters = waiters.filter((waiter) => !due.includes(waiter));
      for (const waiter of due) waiter.resolve();
    },
    refused: () => undefined,
  });
  const count = (n: number) =>
    tracks.length >= n
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ count: n, resolve }));
  return { tracks, count, stop };
}

/** Lets every promise step already under way run (no time passes, no I/O is waited for). */
export const settlePromises = () => new Promise<void>((resolve) => setImmediate(resolve));
