import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parseRange } from '../src/http/range';
import {
  RESTRICTED_RELEASE,
  REVIEWER,
  sleep,
  startSignedInService,
  type TestService,
} from './harness';

let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const RATES_V2 = [22050, 24000, 16000];

/** Walks MPEG-2 Layer III frames from the start; the play time they hold, in seconds. */
function mp3Seconds(bytes: Buffer): { frames: number; seconds: number } {
  let offset = 0;
  let frames = 0;
  let rate = 0;
  while (offset + 4 <= bytes.length) {
    const h1 = bytes[offset + 1];
    const h2 = bytes[offset + 2];
    assert.equal(bytes[offset], 0xff, `frame sync at ${offset}`);
    assert.equal(h1 & 0xfe, 0xf2, 'MPEG-2 layer III');
    const kbps = BITRATES_V2[h2 >> 4];
    rate = RATES_V2[(h2 >> 2) & 3];
    const padding = (h2 >> 1) & 1;
    offset += Math.floor((72 * kbps * 1000) / rate) + padding;
    frames += 1;
  }
  assert.equal(offset, bytes.length, 'the file ends at a frame boundary');
  return { frames, seconds: (frames * 576) / rate };
}

async function streamAddress(trackId: number | string): Promise<string> {
  const answer = await service.request<{ token: string }>('GET', `/api/audio/${trackId}`, {
    token,
  });
  assert.equal(answer.status, 200);
  return `${service.url}/api/audio/stream/${answer.body.token}.mp3`;
}

describe('range parsing', () => {
  const cases: [string | undefined, ReturnType<typeof parseRange>][] = [
    [undefined, { kind: 'full' }],
    ['bytes=0-99', { kind: 'partial', start: 0, end: 99 }],
    ['bytes=100-', { kind: 'partial', start: 100, end: 999 }],
    ['bytes=-100', { kind: 'partial', start: 900, end: 999 }],
    ['bytes=-5000', { kind: 'partial', start: 0, end: 999 }],
    ['bytes=990-2000', { kind: 'partial', start: 990, end: 999 }],
    ['bytes=0-1,5-9', { kind: 'full' }],
    ['bytes=1000-', { kind: 'unsatisfiable' }],
    ['bytes=50-10', { kind: 'unsatisfiable' }],
    ['bytes=-0', { kind: 'unsatisfiable' }],
    ['bytes=-', { kind: 'unsatisfiable' }],
    ['bytes=abc', { kind: 'unsatisfiable' }],
    ['items=0-10', { kind: 'unsatisfiable' }],
  ];
  for (const [header, expected] of cases) {
    it(`${header ?? 'no header'} of 1000 bytes`, () =>
      assert.deepEqual(parseRange(header, 1000), expected));
  }
});

describe('audio tokens', () => {
  it('are short-lived texts bound to the track, for tracks given as number or text', async () => {
    const answer = await service.request<{ token: string; expires: number }>(
      'GET',
      '/api/audio/101',
      { token },
    );
    assert.match(answer.body.token, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(answer.body.expires > Date.now() && answer.body.expires <= Date.now() + 600_000);
    const again = await service.request<{ token: string }>('GET', '/api/audio/101', { token });
    assert.notEqual(again.body.token, answer.body.token);
  });

  it('are refused without sign-in, for unknown tracks and for tracks the user may not see', async () => {
    assert.equal((await service.request('GET', '/api/audio/101')).status, 401);
    assert.equal((await service.request('GET', '/api/audio/99999', { token })).status, 404);
    assert.equal(
      (await service.request('GET', `/api/audio/${RESTRICTED_RELEASE * 100 + 1}`, { token }))
        .status,
      404,
    );
    const reviewer = (await service.login(REVIEWER))['access-token'];
    assert.equal(
      (
        await service.request('GET', `/api/audio/${RESTRICTED_RELEASE * 100 + 1}`, {
          token: reviewer,
        })
      ).status,
      200,
    );
  });
});

describe('audio stream', () => {
  it('serves the whole MP3 without any header, as long as the track', async () => {
    const detail = await service.request<{ songs: { trackid: number; duration: number }[] }>(
      'GET',
      '/api/release/1',
      { token },
    );
    const song = detail.body.songs[0];
    const response = await fetch(await streamAddress(song.trackid));
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mpeg');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(Number(response.headers.get('content-length')), bytes.length);
    const { seconds } = mp3Seconds(bytes);
    assert.ok(
      Math.abs(seconds - song.duration) < 0.2,
      `${seconds} s for a ${song.duration} s track`,
    );
  });

  it('answers ranges with 206 and the right bytes, so players can seek', async () => {
    const address = await streamAddress(102);
    const whole = Buffer.from(await (await fetch(address)).arrayBuffer());
    const size = whole.length;
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      [`bytes=${size - 10}-`, size - 10, size - 1],
      ['bytes=-256', size - 256, size - 1],
      [`bytes=1000-${size + 5000}`, 1000, size - 1],
    ];
    for (const [range, start, end] of cases) {
      const response = await fetch(address, { headers: { range } });
      assert.equal(response.status, 206, range);
      assert.equal(response.headers.get('content-range'), `bytes ${start}-${end}/${size}`);
      const part = Buffer.from(await response.arrayBuffer());
      assert.equal(Number(response.headers.get('content-length')), end - start + 1);
      assert.ok(part.equals(whole.subarray(start, end + 1)), range);
    }
  });

  it('answers unsatisfiable ranges with 416 and the size', async () => {
    const address = await streamAddress(103);
    const size = Number((await fetch(address, { method: 'HEAD' })).headers.get('content-length'));
    for (const range of [`bytes=${size}-`, 'bytes=500-100', 'bytes=x-y']) {
      const response = await fetch(address, { headers: { range } });
      assert.equal(response.status, 416, range);
      assert.equal(response.headers.get('content-range'), `bytes */${size}`);
    }
  });

  it('also works with the X-AuthToken header that downloads send', async () => {
    const response = await fetch(await streamAddress(104), { headers: { 'x-authtoken': token } });
    assert.equal(response.status, 200);
    assert.ok((await response.arrayBuffer()).byteLength > 10_000);
  });

  it('is distinct per track', async () => {
    const [a, b] = await Promise.all(
      [201, 202].map(async (id) =>
        Buffer.from(await (await fetch(await streamAddress(id))).arrayBuffer()),
      ),
    );
    assert.ok(!a.subarray(0, 20_000).equals(b.subarray(0, 20_000)));
  });

  it('refuses unknown, malformed and expired stream tokens', async () => {
    assert.equal(
      (await fetch(`${service.url}/api/audio/stream/${'C'.repeat(43)}.mp3`)).status,
      401,
    );
    assert.equal(
      (await fetch(`${service.url}/api/audio/stream/..%2F..%2Fkorvo.sqlite`)).status,
      404,
    );
    await service.request('PUT', '/dev/settings', { body: { audioTokenTtlSeconds: 1 } });
    try {
      const address = await streamAddress(105);
      await sleep(1100);
      const response = await fetch(address);
      assert.equal(response.status, 401);
      assert.ok(!(await response.text()).includes(address.split('/').pop()!.replace('.mp3', '')));
    } finally {
      await service.request('PUT', '/dev/settings', { body: { audioTokenTtlSeconds: 600 } });
    }
  });
});
