import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the test server received it. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent. */
  url: string;
  headers: IncomingHttpHeaders;
  /** The body parsed from JSON, the raw text when it is no JSON, undefined when empty. */
  body: unknown;
}

/** How the server answers: a status and a body (sent as JSON), or 'hang' to never answer. */
export type Answer = { status: number; body?: unknown } | 'hang';

export interface TestServer {
  /** "http://127.0.0.1:<port>" */
  url: string;
  requests: ReceivedRequest[];
  /** Answers, in order, for the coming requests; when none is queued, `fallback` answers. */
  answers: Answer[];
  fallback: (request: ReceivedRequest) => Answer;
  /** Resolves once `count` requests in all have arrived (been read to their end). */
  arrived(count: number): Promise<void>;
  close(): Promise<void>;
}

function parse(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function send(response: ServerResponse, answer: { status: number; body?: unknown }): void {
  response.statusCode = answer.status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(answer.body ?? {}));
}

/** A test server and the call that puts it on a free local port (and sets its `url`). */
function createTestServer(): { server: TestServer; listen: () => Promise<void> } {
  let waiters: { count: number; resolve: () => void }[] = [];
  const server: TestServer = {
    url: '',
    requests: [],
    answers: [],
    fallback: () => ({ status: 200, body: { ok: true } }),
    arrived: (count) =>
      server.requests.length >= count
        ? Promise.resolve()
        : new Promise<void>((resolve) => waiters.push({ count, resolve })),
    close: () =>
      new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      }),
  };
  const http = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body: parse(Buffer.concat(chunks).toString('utf8')),
      };
      server.requests.push(received);
      const answer = server.answers.shift() ?? server.fallback(received);
      if (answer !== 'hang') send(response, answer);
      const due = waiters.filter((waiter) => server.requests.length >= waiter.count);
      waiters = waiters.filter((waiter) => !due.includes(waiter));
      for (const waiter of due) waiter.resolve();
    });
  });
  const listen = async () => {
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve()));
    server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  };
  return { server, listen };
}

/** A real HTTP server on a free local port that records what it receives. */
export async function startTestServer(): Promise<TestServer> {
  const { server, listen } = createTestServer();
  await listen();
  return server;
}

/**
 * A test server for the whole test file: it starts before the first test and closes after
 * the last, and before each test forgets what it received and the answers still queued.
 * Its `url` is set once it has started.
 */
export function testServerForFile(): TestServer {
  const { server, listen } = createTestServer();
  beforeAll(listen);
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    server.answers.length = 0;
  });
  return server;
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned JSON web token with the given payload (the app never checks signatures). */
export const makeJwt = (payload: Record<string, unknown>): string =>
  `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url(payload)}.c2lnbmF0dXJl`;

/** A token that expires `seconds` from now. */
export const tokenExpiringIn = (seconds: number, now = Date.now()): string =>
  makeJwt({ sub: 'user-1', exp: Math.floor(now / 1000) + seconds });
