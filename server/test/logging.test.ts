import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { describe, it } from 'node:test';

import { startServer } from '../src/app';
import { LISTENER, REVIEWER, sleep } from './harness';

/** A service logging at info into a buffer, in the given format. */
async function loggingService(logFormat: 'text' | 'json') {
  const base = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-log-'));
  const webRoot = path.join(base, 'web');
  fs.mkdirSync(webRoot);
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><p>build</p>');
  const sink = new PassThrough();
  let written = '';
  sink.on('data', (chunk: Buffer) => (written += chunk.toString()));
  const server = await startServer(
    { port: 0, dataDir: path.join(base, 'data'), webRoot, logLevel: 'info', logFormat },
    { logStream: sink },
  );
  const lines = () => written.split('\n').filter((line) => line !== '');
  /** Resolves once a logged line matches `pattern`. */
  const untilLine = (pattern: RegExp) =>
    new Promise<void>((resolve) => {
      const look = () => {
        if (!lines().some((line) => pattern.test(line))) return;
        sink.off('data', look);
        resolve();
      };
      sink.on('data', look);
      look();
    });
  return {
    server,
    lines,
    untilLine,
    close: async () => {
      await server.close();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}

async function audioAddress(url: string): Promise<string> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: LISTENER.email, password: LISTENER.password }),
  });
  const { 'access-token': token } = (await login.json()) as Record<string, string>;
  const grant = await fetch(`${url}/api/audio/101`, { headers: { 'x-authtoken': token } });
  return `${url}/api/audio/stream/${((await grant.json()) as { token: string }).token}.mp3`;
}

/** Reads the first chunk of an answer, then hangs up. */
const readAndHangUp = (address: string) =>
  new Promise<void>((resolve, reject) => {
    const request = http.get(address, (response) => {
      response.once('data', () => {
        request.destroy();
        resolve();
      });
    });
    request.on('error', (error) => (request.destroyed ? undefined : reject(error)));
  });

describe('request logs', () => {
  it('are one short line per request, never a false early close, no token', async () => {
    const service = await loggingService('text');
    try {
      const { url } = service.server;
      await (await fetch(`${url}/`)).text();
      const audio = await audioAddress(url);
      await (await fetch(audio)).arrayBuffer();
      await readAndHangUp(audio);
      await fetch(`${url}/dev/faults`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ rules: [{ path: '/api/options', status: 503 }] }),
      });
      await (await fetch(`${url}/api/options/genres`)).text();
      await sleep(200);
      const lines = service.lines();
      const stamp = /^\d\d:\d\d:\d\d /;
      assert.ok(
        lines.every((line) => stamp.test(line)),
        lines.join('\n'),
      );
      assert.equal(lines.filter((line) => / GET \/ 200 \d+ ms$/.test(line)).length, 1);
      const streams = lines.filter((line) => line.includes('/api/audio/stream/'));
      assert.equal(streams.length, 2, streams.join('\n'));
      assert.match(streams[0], /GET \/api\/audio\/stream\/\[redacted\] 200 \d+ ms$/);
      assert.match(streams[1], /\(client left early\)$/);
      const token = new URL(audio).pathname.split('/').pop()!.replace('.mp3', '');
      const text = lines.join('\n');
      assert.ok(!text.includes(token), 'an audio token in the log');
      assert.ok(!/prematurely|incoming request|listening/i.test(text), text);
      assert.ok(
        lines.some((line) =>
          /^\S+ GET \/api\/options\/genres 503 \d+ ms \(injected fault\)$/.test(line),
        ),
        'an injected fault is a request line, not an error',
      );
    } finally {
      await service.close();
    }
  });

  it('are JSON records with the same facts when LOG_FORMAT is json', async () => {
    const service = await loggingService('json');
    try {
      await (await fetch(`${service.server.url}/api/nothing`)).text();
      await sleep(50);
      const records = service.lines().map((line) => JSON.parse(line) as Record<string, unknown>);
      const record = records.find((entry) => entry.url === '/api/nothing');
      assert.ok(record, service.lines().join('\n'));
      assert.equal(record.method, 'GET');
      assert.equal(record.status, 404);
      assert.equal(typeof record.ms, 'number');
    } finally {
      await service.close();
    }
  });

  for (const format of ['text', 'json'] as const) {
    it(`leave out picture grant signatures and login tokens (${format})`, async () => {
      const service = await loggingService(format);
      try {
        const { url } = service.server;
        const login = await fetch(`${url}/api/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: REVIEWER.email, password: REVIEWER.password }),
        });
        const { 'access-token': token } = (await login.json()) as Record<string, string>;
        const detail = await fetch(`${url}/api/release/7`, { headers: { 'x-authtoken': token } });
        const { coverart: image } = (await detail.json()) as { coverart: string };
        const signature = new URL(image).searchParams.get('sig') ?? '';
        assert.ok(signature.length > 20, image);
        assert.equal((await fetch(image)).status, 200);
        const secret = 'AbCdEfGhIjKlMnOpQrStUvWxYz0123456789_-abcde';
        await (await fetch(`${url}/?link_type=pwdless_login&code=${secret}`)).text();
        await (await fetch(`${url}/dev/nothing?access_token=${token}`)).text();
        await service.untilLine(/\/dev\/nothing/);
        const text = service.lines().join('\n');
        assert.match(text, /\/media\/cover\/7\.png\?user=\d+&expires=\d+&sig=\[redacted\]/);
        for (const leaked of [signature, secret, token.split('.')[2]]) {
          assert.ok(!text.includes(leaked), `${leaked} in the log:\n${text}`);
        }
      } finally {
        await service.close();
      }
    });
  }
});

/** Resolves once the service holds the request its one fault rule delays (the rule is spent). */
async function untilHeld(url: string): Promise<void> {
  for (;;) {
    const shown = (await (await fetch(`${url}/dev/faults`)).json()) as {
      rules: { times?: number }[];
    };
    if (shown.rules.every((rule) => rule.times === 0)) return;
  }
}

describe('an orderly stop', () => {
  it('answers a request still held when the service stops with 503, logging no error', async () => {
    const service = await loggingService('json');
    const { url } = service.server;
    const audio = await audioAddress(url);
    await fetch(`${url}/dev/faults`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ rules: [{ path: '/api/audio/stream', delayMs: 5000, times: 1 }] }),
    });
    const held = fetch(audio);
    await untilHeld(url);
    const stopped = service.close();
    const answer = await held;
    assert.equal(answer.status, 503);
    assert.deepEqual(await answer.json(), { error: 'The service is stopping; try again shortly' });
    await stopped;
    const records = service.lines().map((line) => JSON.parse(line) as Record<string, unknown>);
    assert.deepEqual(
      records.filter((record) => Number(record.level) >= 40),
      [],
    );
    const stream = records.find((record) => String(record.url).startsWith('/api/audio/stream/'));
    assert.equal(stream?.status, 503, JSON.stringify(records));
  });
});
