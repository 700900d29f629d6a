/*
 * Drives a running test service over raw TCP sockets, so that requests can be slow, unfinished or
 * malformed in ways an HTTP client would prevent. The timeout and connection tests open a socket,
 * start collecting its bytes and wait for the service to close it; the host tests need just the
 * first answer's status. Each group starts its own service with the limits it needs and closes it
 * afterwards. The framing tests go through the harness's own request method, as they look at
 * response headers alone.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';

import { startTestService, type TestService } from './harness';

/** A raw connection to the service, for requests no HTTP client would send. */
function connect(port: number): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket));
    // Rejects when the connection fails. Once connected the promise is settled, so a later error
    // reaching this listener changes nothing.
    socket.once('error', reject);
  });
}

/** Everything the service sends on `socket` until it closes the connection. */
function untilClosed(socket: net.Socket): Promise<string> {
  return new Promise((resolve) => {
    let received = '';
    // Latin-1 turns each byte into one character, so a chunk boundary cannot split a character.
    socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
    // A socket error without a listener would be thrown and end the run. Swallowing it is enough,
    // because `close` follows and resolves with what has arrived.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(received));
  });
}

/** Sends one raw request and answers the status line's code, once the first answer is in. */
async function rawStatus(port: number, request: string): Promise<number> {
  const socket = await connect(port);
  const answer = new Promise<string>((resolve) => {
    let received = '';
    socket.on('data', (chunk: Buffer) => {
      received += chunk.toString('latin1');
      if (received.includes('\r\n\r\n')) resolve(received);
    });
    // A connection closed before the blank line still settles the promise; with no status line in
    // the text, the result is 0.
    socket.once('close', () => resolve(received));
  });
  socket.write(request);
  const text = await answer;
  socket.destroy();
  return Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0);
}

// A connection the service never closes would keep a test waiting for good: it fails instead.
const HANG_GUARD = { timeout: 30_000 };

describe('time limits', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService({ headersTimeoutSeconds: 1, requestTimeoutSeconds: 2 });
  });
  after(() => service.close());

  it('close a request whose body trickles in, with 408', HANG_GUARD, async () => {
    const socket = await connect(service.server.port);
    const closed = untilClosed(socket);
    const body = JSON.stringify({ username: 'listener@playkorvo.test', password: 'x'.repeat(500) });
    socket.write(
      `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    // One character every 200 ms: the body has over 500, so sending it all would take more than
    // 100 s, far beyond the 2 s request limit and the 30 s guard.
    const trickle = setInterval(() => {
      if (!socket.destroyed && sent < body.length) socket.write(body[sent++]);
    }, 200);
    try {
      assert.match(await closed, /^HTTP\/1\.1 408 /);
      assert.ok(sent < body.length, 'the body was cut off before it was all sent');
    } finally {
      // Runs after a failed assertion too; a live interval would otherwise go on firing after the
      // test.
      clearInterval(trickle);
    }
  });

  it('close a connection whose headers never end', HANG_GUARD, async () => {
    const socket = await connect(service.server.port);
    const closed = untilClosed(socket);
    socket.write('GET /api/auth/helo HTTP/1.1\r\nHost: 127.0.0.1\r\n');
    // Each line is a complete header, but the blank line that ends the headers never comes, so the
    // headers limit applies here, not the body's.
    const trickle = setInterval(() => socket.destroyed || socket.write('X-Slow: 1\r\n'), 200);
    try {
      assert.match(await closed, /^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(trickle);
    }
  });

  it('close a connection that sends nothing at all', HANG_GUARD, async () => {
    const idle = await startTestService({ idleTimeoutSeconds: 1 });
    try {
      const socket = await connect(idle.server.port);
      // An empty string means closed without any answer, unlike the two tests above, which expect
      // a 408.
      assert.equal(await untilClosed(socket), '');
    } finally {
      await idle.close();
    }
  });
});

describe('connections per client', () => {
  it('beyond the cap are closed as they arrive; the others keep working', HANG_GUARD, async () => {
    const capped = await startTestService({ connectionsPerClient: 3 });
    const held: net.Socket[] = [];
    try {
      for (let index = 0; index < 3; index += 1) held.push(await connect(capped.server.port));
      const extra = await connect(capped.server.port);
      extra.write('GET /api/auth/helo HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      // The request is well formed, so the empty result shows that the connection was dropped for
      // its count, not its content.
      assert.equal(await untilClosed(extra), '');
      // Listening starts before the request is written. `Connection: close` makes the service end
      // the connection after answering, which `untilClosed` waits for.
      const answer = untilClosed(held[0]);
      held[0].write(
        'GET /config/paths.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      assert.match(await answer, /^HTTP\/1\.1 200 /);
      // A closed connection frees its place.
      const next = await connect(capped.server.port);
      const freed = untilClosed(next);
      next.write('GET /config/paths.json HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      assert.match(await freed, /^HTTP\/1\.1 200 /);
    } finally {
      for (const socket of held) socket.destroy();
      await capped.close();
    }
  });
});

describe('host names in the request', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  // Label, raw request and expected status. A repeated Host is refused even if both values are
  // good, and header names match in any case. With an absolute target, the target's host decides:
  // `evil.test` gets 421 despite a good Host header.
  const cases: [string, string, number][] = [
    ['one good Host', 'GET /dev/mailbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 200],
    [
      'two Host headers, the first good',
      'GET /dev/mailbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: evil.test\r\n\r\n',
      400,
    ],
    [
      'two Host headers, both good',
      'GET /dev/mailbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\nhost: localhost\r\n\r\n',
      400,
    ],
    [
      'an absolute target on another host',
      'GET http://evil.test/dev/mailbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      421,
    ],
    [
      'an absolute target on this host',
      'GET http://localhost/dev/mailbox.json HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      200,
    ],
  ];
  for (const [what, request, status] of cases) {
    it(`answer ${status} for ${what}`, async () => {
      assert.equal(await rawStatus(service.server.port, request), status);
    });
  }
});

describe('framing', () => {
  let service: TestService;
  before(async () => {
    service = await startTestService();
  });
  after(() => service.close());

  for (const path of [
    '/dev',
    '/dev/mailbox',
    '/dev/mailbox.json',
    '/dev/nothing',
    '/pages/help',
    '/pages/nothing',
  ]) {
    it(`is refused to other pages for ${path}`, async () => {
      // The status is not checked: the headers must be there whatever the path answers.
      const answer = await service.request('GET', path);
      assert.match(answer.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
      assert.equal(answer.headers.get('x-frame-options'), 'DENY');
    });
  }
});
