import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, it } from 'node:test';

import { startSignedInService, type TestService } from './harness';

let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());
afterEach(() => service.request('DELETE', '/dev/faults'));

const setRules = async (rules: unknown[]) => {
  const answer = await service.request('PUT', '/dev/faults', { body: { rules } });
  assert.equal(answer.status, 200, answer.text);
};

/** A raw GET: the announced length, the bytes that came, and whether the connection was cut. */
function rawGet(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; announced: number; received: number; cut: boolean }> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${service.url}${path}`, { headers }, (response) => {
      let received = 0;
      const done = (cut: boolean) =>
        resolve({
          status: response.statusCode ?? 0,
          announced: Number(response.headers['content-length']),
          received,
          cut,
        });
      response.on('data', (chunk: Buffer) => (received += chunk.length));
      response.on('end', () => done(false));
      response.on('aborted', () => done(true));
      response.on('error', () => done(true));
    });
    request.on('error', reject);
  });
}

describe('fault rules', () => {
  it('match the decoded path by whole segments', async () => {
    await setRules([{ path: '/api/rel%65ase', status: 502 }]);
    const cases: [string, number][] = [
      ['/api/release', 502],
      ['/api/release/12', 502],
      ['/api/%72elease?page=2', 502],
      ['/api/releases', 404],
      ['/api/options/genres', 200],
      ['/staging/api/release', 200],
    ];
    for (const [path, status] of cases) {
      assert.equal((await service.request('GET', path, { token })).status, status, path);
    }
  });

  it('fire for the first matching rule that has not run out, with query and times', async () => {
    await setRules([
      { path: '/api/release', query: { page: '2' }, status: 500, times: 1 },
      { path: '/api/release', status: 503, times: 2 },
      { path: '/api', status: 418 },
    ]);
    const order: [string, number][] = [
      ['/api/release?page=2', 500],
      ['/api/release?page=2', 503],
      ['/api/release?page=1', 503],
      ['/api/release?page=2', 418],
      ['/api/auth/helo', 418],
    ];
    for (const [path, status] of order) {
      assert.equal((await service.request('GET', path, { token })).status, status, path);
    }
    const shown = await service.request<{ rules: { times?: number }[] }>('GET', '/dev/faults');
    assert.deepEqual(
      shown.body.rules.map((rule) => rule.times),
      [0, 0, undefined],
    );
  });

  it('answer injected faults in the service error format with the environment header', async () => {
    await setRules([{ path: '/staging/notify', status: 503 }]);
    const answer = await service.request('GET', '/staging/notify/preferences', { token });
    assert.equal(answer.status, 503);
    assert.deepEqual(answer.body, { error: 'Injected fault (status 503)' });
    assert.equal(answer.headers.get('x-korvo-environment'), 'playkorvoStaging');
  });

  it('stall a request for delayMs (here past the caller’s patience), once', async () => {
    await setRules([{ path: '/api/options/genres', delayMs: 60_000, times: 1 }]);
    await assert.rejects(
      fetch(`${service.url}/api/options/genres`, {
        headers: { 'x-authtoken': token },
        signal: AbortSignal.timeout(300),
      }),
      { name: 'TimeoutError' },
    );
    assert.equal((await service.request('GET', '/api/options/genres', { token })).status, 200);
  });

  it('truncate JSON answers and the audio stream: full length announced, half sent, connection cut', async () => {
    const { body } = await service.request<{ token: string }>('GET', '/api/audio/1201', { token });
    const stream = `/api/audio/stream/${body.token}.mp3`;
    const whole = await rawGet(stream);
    assert.deepEqual([whole.cut, whole.received], [false, whole.announced]);

    await setRules([
      { path: '/api/release', truncate: true, times: 1 },
      { path: '/api/audio/stream', truncate: true, times: 2 },
    ]);
    const list = await rawGet('/api/release?page=1', { 'x-authtoken': token });
    assert.equal(list.status, 200);
    assert.equal(list.cut, true);
    assert.equal(list.received, Math.floor(list.announced / 2));

    const audio = await rawGet(stream);
    assert.deepEqual(
      [audio.status, audio.announced, audio.received, audio.cut],
      [200, whole.announced, Math.floor(whole.announced / 2), true],
    );
    const ranged = await rawGet(stream, { range: 'bytes=1000-1999' });
    assert.deepEqual([ranged.status, ranged.announced, ranged.received], [206, 1000, 500]);

    const after = await rawGet(stream);
    assert.deepEqual([after.cut, after.received], [false, whole.announced]);
  });

  const badRules: unknown[] = [
    'not a list',
    [{ status: 500 }],
    [{ path: 'api', status: 500 }],
    [{ path: '/api/%zz', status: 500 }],
    [{ path: '/api', status: 200 }],
    [{ path: '/api', truncate: 'yes' }],
    [{ path: '/api', truncate: true, status: 500 }],
    [{ path: '/api', times: 0 }],
    [{ path: '/api', delayMs: 600_000 }],
    [{ path: '/api', query: { page: 2 } }],
    [{ path: '/api', colour: 'red' }],
  ];
  for (const rules of badRules) {
    it(`refuse the rules ${JSON.stringify(rules)}`, async () => {
      const answer = await service.request('PUT', '/dev/faults', { body: { rules } });
      assert.equal(answer.status, 400);
    });
  }
});

describe('promotional notes from the developer pages', () => {
  it('replace a release’s notes as given', async () => {
    const html = '<p>New <b>notes</b></p><script>alert(1)</script>';
    const put = await service.request('PUT', '/dev/releases/12/promoinfo', {
      body: { promoinfo: html },
    });
    assert.equal(put.status, 200);
    const detail = await service.request<{ promoinfo: string }>('GET', '/api/release/12', {
      token,
    });
    assert.equal(detail.body.promoinfo, html);
  });

  const cases: [string, unknown, number][] = [
    ['/dev/releases/99999/promoinfo', { promoinfo: 'x' }, 404],
    ['/dev/releases/abc/promoinfo', { promoinfo: 'x' }, 400],
    ['/dev/releases/12/promoinfo', { promoinfo: 5 }, 400],
    ['/dev/releases/12/promoinfo', {}, 400],
  ];
  for (const [path, body, status] of cases) {
    it(`answer ${status} to ${path} ${JSON.stringify(body)}`, async () => {
      assert.equal((await service.request('PUT', path, { body })).status, status);
    });
  }
});
