import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memory, resetFakeStorage } from '../../platform/storage/fake';

/** A request that waits until the test answers it. */
export interface HeldRequest {
  url: string;
  query: URLSearchParams;
  headers: Readonly<Record<string, string | string[] | undefined>>;
  answer(status: number, body?: unknown): void;
}

export interface HeldServer {
  url: string;
  held: HeldRequest[];
  /** Resolves once `count` requests in all have arrived. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

function createHeldServer(): { server: HeldServer; listen: () => Promise<void> } {
  const held: HeldRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const http = createServer((request, response: ServerResponse) => {
    const url = request.url ?? '';
    held.push({
      url,
      query: new URL(url, 'http://local').searchParams,
      headers: request.headers,
      answer(status, body = {}) {
        response.statusCode = status;
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(body));
      },
    });
    for (const waiter of waiters.filter((w) => held.length >= w.count)) waiter.resolve();
    request.resume();
  });
  const server: HeldServer = {
    url: '',
    held,
    arrived: (count) =>
      held.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
  const listen = async () => {
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
    server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  };
  return { server, listen };
}

/** A real local HTTP server whose answers the test sends, in whatever order it chooses. */
export async function startHeldServer(): Promise<HeldServer> {
  const { server, listen } = createHeldServer();
  await listen();
  return server;
}

/**
 * A held server for the whole test file: it starts before the first test, closes after the
 * last, and before each test forgets its requests, becomes the stored API address and is handed
 * to `prepare` (to point list managers at it).
 */
export function heldServerForFile(prepare: (url: string) => void = () => undefined): HeldServer {
  const { server, listen } = createHeldServer();
  beforeAll(listen);
  afterAll(() => server.close());
  beforeEach(() => {
    server.held.length = 0;
    resetFakeStorage();
    memory.set('apiUrl', `${server.url}/api`);
    prepare(server.url);
  });
  return server;
}
