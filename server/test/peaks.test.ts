/*
 * Tests computePeaks on small sample arrays, then the HTTP route that serves a track's peaks: its
 * values, the file it keeps, simultaneous requests and access rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { PeaksJson } from '@playkorvo/wire';

import { computePeaks, PEAK_COUNT } from '../src/media/peaks';
import { RESTRICTED_RELEASE, REVIEWER, startSignedInService, type TestService } from './harness';

let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

describe('peaks of samples', () => {
  // Samples are split into count stretches; each value is the largest absolute sample of its
  // stretch divided by the largest of the whole. For [100, -200, 50, 25] and 2 that is 200/200 = 1
  // and 50/200 = 0.25. The -32768 case matters because its absolute value does not fit in 16 bits.
  const cases: [string, number[], number, number[]][] = [
    ['silence stays 0', [0, 0, 0, 0], 2, [0, 0]],
    ['the loudest stretch is 1', [100, -200, 50, 25], 2, [1, 0.25]],
    ['negative samples count by size', [-32768, 16384], 2, [1, 0.5]],
    ['fewer samples than values repeat them', [10, 20], 4, [0.5, 0.5, 1, 1]],
    ['no samples give zeros', [], 3, [0, 0, 0]],
  ];
  for (const [name, samples, count, expected] of cases) {
    it(name, () => assert.deepEqual(computePeaks(Int16Array.from(samples), count), expected));
  }
});

describe('track peaks', () => {
  it('answers 600 values from 0 to 1, distinct per track, and keeps them beside the audio', async () => {
    const first = await service.request<PeaksJson>('GET', '/api/audio/101/peaks', { token });
    assert.equal(first.status, 200);
    assert.equal(first.body.trackid, 101);
    assert.equal(first.body.peaks.length, PEAK_COUNT);
    assert.ok(first.body.peaks.every((v) => typeof v === 'number' && v >= 0 && v <= 1));
    assert.equal(Math.max(...first.body.peaks), 1);
    // The track fades in: it starts quieter than its loudest moment.
    assert.ok(first.body.peaks[0] < 0.5);

    const files = fs.readdirSync(path.join(service.dataDir, 'media', 'audio'));
    // Exactly one file is expected, so this must be the first test here to ask for any track's
    // peaks.
    assert.equal(files.filter((name) => name.endsWith('.peaks.json')).length, 1);
    const again = await service.request<PeaksJson>('GET', '/api/audio/101/peaks', { token });
    assert.deepEqual(again.body, first.body);

    const other = await service.request<PeaksJson>('GET', '/api/audio/102/peaks', { token });
    assert.notDeepEqual(other.body.peaks, first.body.peaks);
  });

  it('answers requests that arrive together alike', async () => {
    // Track 201 was not requested before, so the three calls meet without a stored result to read.
    const answers = await Promise.all(
      [1, 2, 3].map(() => service.request<PeaksJson>('GET', '/api/audio/201/peaks', { token })),
    );
    assert.deepEqual(
      answers.map((a) => a.status),
      [200, 200, 200],
    );
    assert.deepEqual(answers[1].body, answers[0].body);
    assert.deepEqual(answers[2].body, answers[0].body);
  });

  it('has the access of the track’s audio', async () => {
    // Track ids are the release id times 100 plus the track's place, so release 1 starts at 101.
    const restricted = `/api/audio/${RESTRICTED_RELEASE * 100 + 1}/peaks`;
    const cases: [string, string, string | undefined, number][] = [
      ['no sign-in', '/api/audio/101/peaks', undefined, 401],
      ['unknown track', '/api/audio/99999/peaks', token, 404],
      ['malformed id', '/api/audio/1x/peaks', token, 400],
      ['restricted release', restricted, token, 404],
    ];
    for (const [name, address, given, status] of cases) {
      assert.equal((await service.request('GET', address, { token: given })).status, status, name);
    }
    const reviewer = (await service.login(REVIEWER))['access-token'];
    assert.equal((await service.request('GET', restricted, { token: reviewer })).status, 200);
  });

  it('exists only where the environment offers it', async () => {
    // The same track and token work without the /staging prefix, so the 404 is due to the
    // environment.
    const staging = await service.request('GET', '/staging/api/audio/101/peaks', { token });
    assert.equal(staging.status, 404);
  });
});
