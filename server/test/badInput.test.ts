import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  DRAFT_RELEASE,
  RESTRICTED_RELEASE,
  REVIEWER,
  startSignedInService,
  startTestService,
  type RequestOptions,
  type TestService,
} from './harness';

let service: TestService;
let token: string;
let playlistId: number;

before(async () => {
  ({ service, token } = await startSignedInService());
  const list = await service.request<{
    items: { playlistid: number; default: boolean; tracks: number }[];
  }>('GET', '/api/playlist/', { token });
  playlistId = list.body.items.find(
    (playlist) => !playlist.default && playlist.tracks > 0,
  )!.playlistid;
});
after(() => service.close());

/** Everything a user could change, as the API shows it. */
async function snapshot(): Promise<string> {
  const parts = await Promise.all(
    [
      '/api/release?page=1&pagesize=100',
      '/api/release?page=2&pagesize=100',
      '/api/flag?pagesize=100',
      '/api/archive?pagesize=100',
      '/api/playlist/?pagesize=100',
      `/api/playlist/tracks/${playlistId}`,
      '/api/options/genres',
      '/notify/preferences',
    ].map(async (path) => (await service.request('GET', path, { token })).text),
  );
  return parts.join('\n');
}

type Case = [method: string, path: string, options: RequestOptions, status: number];

const SECRET = 'hunter2-very-secret';

const cases = (): Case[] => [
  // Bodies.
  [
    'POST',
    '/api/auth/login',
    { rawBody: `{"username":"listener@playkorvo.test","password":"${SECRET}"` },
    400,
  ],
  ['POST', '/api/auth/login', { rawBody: '[]' }, 400],
  ['POST', '/api/auth/login', { rawBody: 'null' }, 400],
  ['POST', '/api/auth/login', { body: { username: 42, password: 'x' } }, 400],
  ['POST', '/api/auth/login', { body: { username: 'listener@playkorvo.test' } }, 400],
  [
    'POST',
    '/api/auth/login',
    { body: { username: 'listener@playkorvo.test', password: SECRET, platform: 5 } },
    400,
  ],
  [
    'POST',
    '/api/auth/login',
    {
      rawBody: 'username=a&password=b',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    },
    415,
  ],
  [
    'POST',
    '/api/auth/login',
    { rawBody: '{"__proto__":{"admin":true},"username":"a@b.c","password":"x"}' },
    400,
  ],
  ['POST', '/api/auth/login', { body: { username: 'a@b.c', password: 'x'.repeat(300_000) } }, 413],
  [
    'POST',
    '/api/auth/pwdless',
    { body: { publicdevice: false, email: 'not-an-address', dtw: false } },
    400,
  ],
  [
    'POST',
    '/api/auth/pwdless',
    { body: { publicdevice: 'no', email: 'listener@playkorvo.test', dtw: false } },
    400,
  ],
  ['POST', '/api/auth/pwdless', { body: { email: `${'a'.repeat(300)}@playkorvo.test` } }, 400],
  ['PUT', '/api/auth/pwdless', { body: { token: 12345, dtw: false } }, 400],
  ['PUT', '/api/auth/pwdless', { body: { token: "' OR '1'='1", dtw: false } }, 401],
  ['PUT', '/api/auth/refresh', { body: {} }, 400],
  ['PUT', '/api/auth/refresh', { body: { 'refresh-token': "x' OR 1=1 --" } }, 401],
  // Page requests.
  ['GET', '/api/release?page=1&pagesize=101', {}, 400],
  ['GET', '/api/release?page=1&pagesize=0', {}, 400],
  ['GET', '/api/release?page=0&pagesize=10', {}, 400],
  ['GET', '/api/release?page=-1&pagesize=10', {}, 400],
  ['GET', '/api/release?page=two', {}, 400],
  ['GET', '/api/release?page=1.5', {}, 400],
  ['GET', '/api/release?page=1&page=2', {}, 400],
  ['GET', `/api/release?filter=${'x'.repeat(201)}`, {}, 400],
  ['GET', '/api/flag?pagesize=1000', {}, 400],
  ['GET', '/api/playlist/?pagesize=101', {}, 400],
  ['GET', '/api/options/markets?color=%3Cscript%3E', {}, 400],
  // Identifiers and path tricks.
  ['GET', '/api/release/abc', {}, 400],
  ['GET', '/api/release/0', {}, 400],
  ['GET', '/api/release/1.5', {}, 400],
  ['GET', '/api/release/-3', {}, 400],
  ['GET', '/api/release/99999999999', {}, 400],
  ['GET', '/api/release/1%20OR%201%3D1', {}, 400],
  ['GET', '/api/release/..%2F..%2Fetc%2Fpasswd', {}, 400],
  ['GET', '/api/release/99999', {}, 404],
  ['POST', '/api/flag/abc', {}, 400],
  ['POST', '/api/flag/99999', {}, 404],
  ['DELETE', '/api/archive/1;DROP TABLE releases', {}, 400],
  ['GET', '/api/audio/1%27--', {}, 400],
  ['GET', '/..%2f..%2fetc%2fpasswd', {}, 400],
  ['GET', '/static/%E0%A4%A', {}, 400],
  ['GET', '/a%00b', {}, 400],
  // Playlists.
  ['POST', '/api/playlist/', { body: { name: '' } }, 400],
  ['POST', '/api/playlist/', { body: { name: 5 } }, 400],
  ['POST', '/api/playlist/', { body: { name: 'x'.repeat(101) } }, 400],
  ['POST', '/api/playlist/', { body: { name: 'bad\u0000name' } }, 400],
  ['POST', '/api/playlist/', {}, 400],
  ['PUT', '/api/playlist/1', { body: { name: null } }, 400],
  ['PUT', '/api/playlist/99999', { body: { name: 'Nope' } }, 404],
  ['DELETE', '/api/playlist/99999', {}, 404],
  ['POST', '/api/playlist/tracks/PLAYLIST', { body: { tracks: 101, position: 'before' } }, 400],
  ['POST', '/api/playlist/tracks/PLAYLIST', { body: { tracks: ['x'], position: 'before' } }, 400],
  ['POST', '/api/playlist/tracks/PLAYLIST', { body: { tracks: [1.5], position: 'before' } }, 400],
  [
    'POST',
    '/api/playlist/tracks/PLAYLIST',
    { body: { tracks: ['101 OR 1=1'], position: 'before' } },
    400,
  ],
  ['POST', '/api/playlist/tracks/PLAYLIST', { body: { tracks: [101], position: 'middle' } }, 400],
  ['POST', '/api/playlist/tracks/PLAYLIST', { body: { tracks: [101], ordinal: -1 } }, 400],
  [
    'POST',
    '/api/playlist/tracks/PLAYLIST',
    { body: { tracks: Array.from({ length: 1001 }, (_, i) => i + 1) } },
    400,
  ],
  ['PUT', '/api/playlist/tracks/PLAYLIST', { body: { ordinal: 0, position: 'before' } }, 400],
  [
    'PUT',
    '/api/playlist/tracks/PLAYLIST',
    { body: { ordinal: 0, position: 'before', tracks: [] } },
    400,
  ],
  ['DELETE', '/api/playlist/tracks/PLAYLIST/abc', {}, 400],
  ['DELETE', '/api/playlist/tracks/PLAYLIST/99999', {}, 404],
  // Notification API.
  ['POST', '/notify/device', { rawBody: '{"device_id":' }, 400],
  ['PUT', '/notify/preferences', { body: { preferences: 'all' } }, 400],
];

describe('bad input', () => {
  it('gets a clear 4xx JSON error, never a 500, and changes nothing', async () => {
    const before = await snapshot();
    for (const [method, rawPath, options, status] of cases()) {
      const path = rawPath.replace('PLAYLIST', String(playlistId));
      const answer = await service.request<{ error?: unknown }>(method, path, {
        token,
        ...options,
      });
      const label = `${method} ${path.slice(0, 80)}`;
      assert.equal(answer.status, status, label);
      assert.match(answer.headers.get('content-type') ?? '', /^application\/json/, label);
      assert.equal(typeof answer.body.error, 'string', label);
      assert.ok(!answer.text.includes(SECRET), `${label} echoes the password`);
      assert.ok(!answer.text.includes(token), `${label} echoes the token`);
    }
    assert.equal(await snapshot(), before);
  });

  it('refuses paths that climb out of the web build, as sent on the wire', async () => {
    // fetch() would tidy these paths up before sending them.
    const raw = (path: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const request = http.get(
          { host: '127.0.0.1', port: service.server.port, path },
          (response) => {
            let body = '';
            response.on('data', (chunk: Buffer) => (body += chunk.toString()));
            response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
          },
        );
        request.on('error', reject);
      });
    for (const path of [
      '/%2e%2e/%2e%2e/etc/passwd',
      '/../../etc/passwd',
      '/_expo/..%5c..%5cpackage.json',
      '/%2E%2E%2F.data',
    ]) {
      const answer = await raw(path);
      assert.ok(answer.status === 400 || answer.body.includes('Play Korvo test build'), path);
      assert.ok(!answer.body.includes('root:'), path);
    }
    assert.equal((await raw('/%2e%2e/%2e%2e/etc/passwd')).status, 400);
  });

  it('treats SQL-looking search text as text', async () => {
    const texts = [
      "' OR 1=1 --",
      "%'; DROP TABLE releases; --",
      "Rock'); DELETE FROM flags; --",
      '_',
      '\\',
    ];
    for (const text of texts) {
      for (const parameter of ['filter', 'genre', 'market']) {
        const answer = await service.request<{ items: unknown[]; total: number }>(
          'GET',
          `/api/release?page=1&pagesize=10&${parameter}=${encodeURIComponent(text)}`,
          { token },
        );
        assert.equal(answer.status, 200, `${parameter}=${text}`);
        assert.deepEqual(answer.body, { items: [], total: 0 }, `${parameter}=${text}`);
      }
    }
    const all = await service.request<{ total: number }>('GET', '/api/release', { token });
    assert.ok(all.body.total > 100);
  });

  it('never echoes a wrong password or a refused token', async () => {
    const wrong = await service.request('POST', '/api/auth/login', {
      body: { username: 'listener@playkorvo.test', password: SECRET },
    });
    assert.equal(wrong.status, 401);
    assert.ok(!wrong.text.includes(SECRET));
    const forged = `${token.slice(0, -4)}AAAA`;
    const refused = await service.request('GET', '/api/release', { token: forged });
    assert.equal(refused.status, 401);
    assert.ok(!refused.text.includes(forged.slice(-30)));
  });
});

/** A request as sent on the wire (fetch() cannot set Host and tidies paths). */
function rawRequest(
  port: number,
  text: string,
): Promise<{ status: number; head: string; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head, body = ''] = answer.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head: head.toLowerCase(), body });
    });
  });
}

const get = (path: string, host: string, extra = '') =>
  rawRequest(
    service.server.port,
    `GET ${path} HTTP/1.1\r\nHost: ${host}\r\n${extra}Connection: close\r\n\r\n`,
  );

describe('hostile pages', () => {
  it('get 421 for a Host that is not the service’s own (DNS rebinding)', async () => {
    const port = service.server.port;
    const cases: [string, number][] = [
      [`127.0.0.1:${port}`, 200],
      [`localhost:${port}`, 200],
      ['LOCALHOST', 200],
      [`[::1]:${port}`, 200],
      ['evil.example', 421],
      [`evil.example:${port}`, 421],
      ['127.0.0.1.evil.example', 421],
      ['evil.test/path', 421],
      ['user@localhost', 421],
      ['localhost:99999', 421],
    ];
    for (const path of ['/config/paths.json', '/dev/mailbox.json', '/']) {
      for (const [host, status] of cases) {
        const answer = await get(path, host);
        assert.equal(answer.status, status, `${path} Host: ${host}`);
        if (status === 421) assert.deepEqual(Object.keys(JSON.parse(answer.body)), ['error']);
      }
    }
  });

  it('reach the service under the host of PUBLIC_URL, and the addresses stay PUBLIC_URL’s', async () => {
    const other = await startTestService({ publicUrl: 'https://promo.example.test' });
    try {
      const answer = await rawRequest(
        other.server.port,
        'GET /config/paths.json HTTP/1.1\r\nHost: promo.example.test\r\nConnection: close\r\n\r\n',
      );
      assert.equal(answer.status, 200);
      assert.match(answer.body, /"api":"https:\/\/promo\.example\.test\/api"/);
    } finally {
      await other.close();
    }
  });

  it('cannot change anything through the developer pages from another site', async () => {
    const publish = `/dev/releases/${DRAFT_RELEASE}/publish`;
    const refused: [string, RequestOptions][] = [
      ['foreign Origin', { headers: { origin: 'http://evil.example' } }],
      ['other local origin', { headers: { origin: 'http://localhost:6666' } }],
      ['opaque Origin', { headers: { origin: 'null' } }],
      ['cross-site fetch', { headers: { 'sec-fetch-site': 'cross-site' } }],
      ['same-site fetch', { headers: { 'sec-fetch-site': 'same-site' } }],
      ['text form', { rawBody: 'a=b', headers: { 'content-type': 'text/plain' } }],
      [
        'urlencoded form',
        { rawBody: 'a=b', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      ],
    ];
    for (const [what, options] of refused) {
      const answer = await service.request<{ error: string }>('POST', publish, options);
      assert.equal(answer.status, 403, what);
      assert.equal(typeof answer.body.error, 'string', what);
    }
    const read = await service.request('GET', '/dev/mailbox.json', {
      headers: { origin: 'http://localhost:6666' },
    });
    assert.equal(read.status, 403, 'another local page reads the mailbox');
    const draft = await service.request('GET', `/api/release/${DRAFT_RELEASE}`, { token });
    assert.equal(draft.status, 404, 'the draft is still a draft');

    const allowed: [string, RequestOptions][] = [
      ['same-origin page', { body: {}, headers: { origin: service.url } }],
      ['same-origin fetch', { body: {}, headers: { 'sec-fetch-site': 'same-origin' } }],
      ['typed address', { body: {}, headers: { 'sec-fetch-site': 'none' } }],
      ['JSON from a script', { body: {} }],
    ];
    for (const [what, options] of allowed) {
      assert.equal((await service.request('PUT', '/dev/faults', options)).status, 200, what);
    }
    assert.equal((await service.request('DELETE', '/dev/mailbox')).status, 200, 'no body');
  });
});

describe('quiet details', () => {
  it('pictures of restricted and draft releases need the access their detail needs', async () => {
    const reviewer = await service.login(REVIEWER);
    const detail = await service.request<{ coverart: string; thumbnail: string | null }>(
      'GET',
      `/api/release/${RESTRICTED_RELEASE}`,
      { token: reviewer['access-token'] },
    );
    const granted = new URL(detail.body.coverart);
    assert.equal(granted.searchParams.has('sig'), true);
    assert.equal((await fetch(granted)).status, 200, 'the reviewer’s own address');
    const bare = `${service.url}/media/cover/${RESTRICTED_RELEASE}.png`;
    const forged = new URL(granted);
    forged.searchParams.set('user', '1');
    const stale = new URL(granted);
    stale.searchParams.set('expires', '1000');
    const sized = new URL(granted);
    sized.searchParams.set('size', '200');
    assert.equal((await fetch(sized)).status, 200, 'the reviewer’s own address at a width');
    for (const address of [bare, forged.toString(), stale.toString()]) {
      assert.equal((await fetch(address)).status, 404, address);
      const atWidth = new URL(address);
      atWidth.searchParams.set('size', '200');
      assert.equal((await fetch(atWidth)).status, 404, `${address} at a width`);
    }
    const draft = `${service.url}/media/cover/${DRAFT_RELEASE}.png`;
    assert.equal((await fetch(draft)).status, 404, 'a draft’s cover');
    const open = await service.request<{ coverart: string }>('GET', '/api/release/12', { token });
    assert.equal(new URL(open.body.coverart).search, '', 'open releases keep plain addresses');
    assert.equal((await fetch(open.body.coverart)).status, 200);
  });

  it('creates the database files readable by their owner only', () => {
    for (const name of ['korvo.sqlite', 'korvo.sqlite-wal']) {
      const mode = fs.statSync(path.join(service.dataDir, name)).mode & 0o777;
      assert.equal(mode.toString(8), '600', name);
    }
  });

  it('never serves dotfiles of the web build', async () => {
    fs.writeFileSync(path.join(service.webRoot, '.env'), 'SECRET=web-build-secret');
    fs.mkdirSync(path.join(service.webRoot, '.git'), { recursive: true });
    fs.writeFileSync(path.join(service.webRoot, '.git', 'config'), 'web-build-secret');
    for (const address of ['/.env', '/.git/config', '/%2Eenv', '/_expo/../.env']) {
      const answer = await service.request('GET', address, { headers: { accept: 'text/html' } });
      assert.equal(answer.status, 404, address);
      assert.ok(!answer.text.includes('web-build-secret'), address);
    }
  });

  it('puts the environment header on every answer, errors and injected faults too', async () => {
    await service.request('PUT', '/dev/faults', { body: { statusByPath: { '/notify': 500 } } });
    try {
      const cases: [string, number, string][] = [
        ['/api/nothing', 404, 'playkorvoZerrik'],
        ['/staging/api/nothing', 404, 'playkorvoStaging'],
        ['/staging/api/release', 401, 'playkorvoStaging'],
        ['/notify/preferences', 500, 'playkorvoZerrik'],
        ['/missing.js', 404, 'playkorvoZerrik'],
        ['/media/cover/x.png', 404, 'playkorvoZerrik'],
      ];
      for (const [address, status, environment] of cases) {
        const answer = await service.request('GET', address);
        assert.equal(answer.status, status, address);
        assert.equal(answer.headers.get('x-korvo-environment'), environment, address);
      }
    } finally {
      await service.request('DELETE', '/dev/faults');
    }
  });

  it('answers 414 and 431 in the service’s format, without repeating the address', async () => {
    const marker = 'quietmarker';
    const host = `127.0.0.1:${service.server.port}`;
    const cases: [string, string, number][] = [
      [`/api/release/${marker}${'1'.repeat(200)}`, '', 414],
      [`/api/release?filter=${marker}${'x'.repeat(9000)}`, '', 414],
      [`/${marker}${'a'.repeat(20_000)}`, '', 431],
      ['/api/release', `X-Big: ${marker}${'b'.repeat(20_000)}\r\n`, 431],
    ];
    for (const [address, extra, status] of cases) {
      const answer = await get(address, host, extra);
      assert.equal(answer.status, status, address.slice(0, 40));
      assert.match(answer.head, /content-type: application\/json/);
      assert.match(answer.head, /x-korvo-environment: playkorvozerrik/);
      assert.deepEqual(Object.keys(JSON.parse(answer.body)), ['error']);
      assert.ok(!answer.body.includes(marker), 'the answer repeats the address');
    }
  });
});
