import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { analyseMp3 } from '../src/media/dj/analyse';
import {
  camelotOf,
  harmonicNeighbours,
  keyName,
  normalCamelot,
  type MusicalKey,
} from '../src/media/dj/camelot';
import { energyScore } from '../src/media/dj/energy';
import { estimateKey } from '../src/media/dj/key';

// Audio made with sox by server/scripts/makeAnalysisFixtures.ts, not by the service's synthesiser.
const FIXTURES = path.join(__dirname, 'fixtures', 'analysis');
const fixture = async (name: string) =>
  analyseMp3(new Uint8Array(await fs.promises.readFile(path.join(FIXTURES, name))));

describe('analysis of audio the service did not make', () => {
  const clicks: [string, number][] = [
    ['click-93bpm.mp3', 93],
    ['click-120bpm.mp3', 120],
    ['click-141bpm.mp3', 141],
  ];
  for (const [name, bpm] of clicks) {
    it(`finds ${bpm} BPM in a click track`, async () => {
      const found = await fixture(name);
      assert.ok(found.bpm !== null && Math.abs(found.bpm - bpm) <= 0.01 * bpm, `${found.bpm}`);
    });
  }

  const chords: [string, string, string][] = [
    ['chord-a-minor.mp3', 'A minor', '8A'],
    ['chord-eb-major.mp3', 'Eb major', '5B'],
  ];
  for (const [name, key, camelot] of chords) {
    it(`hears ${key} in a sustained chord, and no pulse`, async () => {
      const found = await fixture(name);
      assert.deepEqual([found.key, found.camelot, found.bpm], [key, camelot, null]);
    });
  }

  it('rates sparse clicks calmer than a held chord, both within 1 to 10', async () => {
    const sparse = await fixture('click-93bpm.mp3');
    const held = await fixture('chord-a-minor.mp3');
    assert.ok(sparse.energy >= 1 && held.energy <= 10);
    assert.ok(sparse.energy < held.energy, `${sparse.energy} < ${held.energy}`);
  });

  it('refuses a file that holds no audio', async () => {
    await assert.rejects(analyseMp3(new Uint8Array(2048).fill(7)));
  });
});

describe('key from chromagrams', () => {
  // Chromagrams (percentages) measured on tracks of the seeded catalogue: the whole track's, and
  // the bass of its opening. Dorian and mixolydian are named by their third: minor and major.
  const cases: [string, number[], number[], string][] = [
    [
      'D dorian',
      [9, 2, 16, 2, 7, 6, 2, 11, 3, 22, 4, 16],
      [4, 4, 65, 5, 3, 2, 2, 2, 2, 3, 3, 4],
      'D minor',
    ],
    [
      'Bb dorian',
      [15, 14, 3, 15, 2, 8, 1, 12, 10, 3, 15, 3],
      [2, 1, 1, 1, 1, 1, 1, 1, 2, 14, 66, 9],
      'Bb minor',
    ],
    [
      'A mixolydian',
      [4, 14, 16, 3, 10, 3, 9, 8, 4, 15, 3, 11],
      [4, 2, 3, 1, 2, 2, 2, 3, 6, 67, 4, 5],
      'A major',
    ],
    [
      'C major',
      [14, 4, 9, 3, 10, 12, 4, 13, 5, 14, 4, 8],
      [51, 4, 6, 3, 4, 3, 4, 4, 4, 5, 4, 10],
      'C major',
    ],
    [
      'A minor pentatonic',
      [15, 2, 21, 2, 15, 2, 2, 15, 2, 21, 2, 2],
      [2, 1, 1, 1, 1, 1, 1, 2, 4, 81, 3, 2],
      'A minor',
    ],
  ];
  for (const [scale, whole, openingBass, key] of cases) {
    it(`hears ${key} in ${scale}`, () => {
      const found = estimateKey({ whole, openingBass });
      assert.equal(found && keyName(found), key);
    });
  }

  it('finds no key in silence', () => {
    const silence = new Array<number>(12).fill(0);
    assert.equal(estimateKey({ whole: silence, openingBass: silence }), null);
  });
});

describe('energy', () => {
  const rate = 22050;
  const noise = Float32Array.from({ length: rate * 4 }, (_, i) => Math.sin(i * 12.9898) * 0.99);
  const cases: [string, Float32Array, number, number][] = [
    ['silence, no onsets', new Float32Array(rate * 4), 0, 1],
    ['near full scale, ten onsets a second', noise, 10, 10],
    ['near full scale, no onsets', noise, 0, 6],
    ['no samples, three onsets a second', new Float32Array(0), 3, 2],
  ];
  for (const [name, samples, onsets, expected] of cases) {
    it(name, () => assert.equal(energyScore(samples, onsets), expected));
  }
});

describe('keys and the Camelot wheel', () => {
  const keys: [MusicalKey, string, string][] = [
    [{ tonic: 0, mode: 'major' }, 'C major', '8B'],
    [{ tonic: 9, mode: 'minor' }, 'A minor', '8A'],
    [{ tonic: 7, mode: 'major' }, 'G major', '9B'],
    [{ tonic: 5, mode: 'major' }, 'F major', '7B'],
    [{ tonic: 6, mode: 'minor' }, 'F# minor', '11A'],
    [{ tonic: 1, mode: 'major' }, 'Db major', '3B'],
    [{ tonic: 8, mode: 'minor' }, 'G# minor', '1A'],
    [{ tonic: 3, mode: 'minor' }, 'Eb minor', '2A'],
  ];
  for (const [key, name, code] of keys) {
    it(`${name} is ${code}`, () => assert.deepEqual([keyName(key), camelotOf(key)], [name, code]));
  }

  it('names the keys that mix with a code, around the wheel', () => {
    assert.deepEqual(harmonicNeighbours('8A'), ['8A', '8B', '7A', '9A']);
    assert.deepEqual(harmonicNeighbours('12B'), ['12B', '12A', '11B', '1B']);
    assert.deepEqual(harmonicNeighbours('1A'), ['1A', '1B', '12A', '2A']);
  });

  const codes: [string, string | null][] = [
    ['8A', '8A'],
    [' 11b ', '11B'],
    ['13A', null],
    ['0B', null],
    ['08A', null],
    ['8C', null],
    ['A8', null],
    ['', null],
  ];
  for (const [text, expected] of codes) {
    it(`reads "${text}" as ${expected}`, () => assert.equal(normalCamelot(text), expected));
  }
});
