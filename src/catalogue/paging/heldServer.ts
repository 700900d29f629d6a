import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request that waits until the test answers it. */
export interface HeldRequest {
  url: string;
  query: URLSearchParams;
  answer(status: number, body?: unknown): void;
}

export interface HeldServer {
  url: string;
  held: HeldRequest[];
  /** Resolves once `count` requests in all have arrived. */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

/** A real local HTTP server whose answers the test sends, in whatever order it chooses. */
export async function startHeldServer(): Promise<HeldServer> {
  const held: HeldRequest[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];
  const http = createServer((request, response: ServerResponse) => {
    const url = request.url ?? '';
    held.push({
      url,
      query: new URL(url, 'http://local').searchParams,
      answer(status, body = {}) {
        response.statusCode = status;
        response.setHeader('Content-Type', 'application/json');
        response.end(JSON.stringify(body));
      },
    });
    for (const waiter of waiters.filter((w) => held.length >= w.count)) waiter.resolve();
    request.resume();
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(http.address() as AddressInfo).port}`,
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
}
