import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memory } from '../../platform/storage/fake';
import { RuntimeSettings } from '../../shell/runtimeSettings';

type Answer = { status: number; body: unknown };

/**
 * A local service for playback tests: it answers audio token requests ("/api/audio/<trackid>"
 * gives token "tok-<trackid>") unless a test holds them, and records every path asked for.
 */
export function createTokenService() {
  const held = new Map<string, (answer: Answer) => void>();
  const paths: string[] = [];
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
  });
  let base = '';

  return {
    paths,
    held,
    get base() {
      return base;
    },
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

/** Waits (a few seconds at most) until `check` holds. */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !check(); i += 1) await new Promise((r) => setTimeout(r, 5));
  if (!check()) throw new Error('condition not reached');
}
