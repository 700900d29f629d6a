import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startSignedInService, type RequestOptions, type TestService } from './harness';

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
