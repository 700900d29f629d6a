// `npm run bench:dj`: tempo and key found in the audio of every track of the seeded catalogue,
// measured against what the synthesiser was told to play. Each track is made and analysed the
// way the service does it (MP3 in the media workers, decoded, analysed, cached in a fresh data
// folder). Prints how many tempos are within 2 % (halves and doubles counted apart) and how many
// keys are exact (relative major / minor counted apart), over all tracks and per scale.
//
// DJ_BENCH_WORKERS (default: the processors less one, at most 8); DJ_BENCH_TRACKS (default: all).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildCatalogue } from '../server/src/db/catalogue';
import type { TrackAnalysis } from '../server/src/media/dj/analyse';
import { camelotOf, keyName, type MusicalKey } from '../server/src/media/dj/camelot';
import { MediaStore } from '../server/src/media/mediaStore';
import { trackMusic } from '../server/src/media/synth';
import { WorkerPool } from '../server/src/media/workerPool';

function setting(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a whole number`);
  return value;
}

const WORKERS = setting(
  'DJ_BENCH_WORKERS',
  Math.min(8, Math.max(1, os.availableParallelism() - 1)),
);

/** The scales the synthesiser plays, by their steps, with the key each one is heard in. */
const SCALES: readonly { name: string; steps: string; mode: MusicalKey['mode'] }[] = [
  { name: 'major', steps: '0,2,4,5,7,9,11', mode: 'major' },
  { name: 'natural minor', steps: '0,2,3,5,7,8,10', mode: 'minor' },
  { name: 'dorian', steps: '0,2,3,5,7,9,10', mode: 'minor' },
  { name: 'mixolydian', steps: '0,2,4,5,7,9,10', mode: 'major' },
  { name: 'major pentatonic', steps: '0,2,4,7,9', mode: 'major' },
  { name: 'minor pentatonic', steps: '0,3,5,7,10', mode: 'minor' },
];

type TempoVerdict = 'within 2 %' | 'half or double' | 'wrong' | 'none';
type KeyVerdict = 'exact' | 'relative' | 'wrong' | 'none';

function tempoVerdict(found: number | null, truth: number): TempoVerdict {
  if (found === null) return 'none';
  const near = (target: number) => Math.abs(found - target) <= 0.02 * target;
  if (near(truth)) return 'within 2 %';
  return near(truth / 2) || near(truth * 2) ? 'half or double' : 'wrong';
}

function keyVerdict(found: TrackAnalysis, truth: MusicalKey): KeyVerdict {
  if (found.key === null || found.camelot === null) return 'none';
  if (found.key === keyName(truth)) return 'exact';
  const code = camelotOf(truth);
  return found.camelot.slice(0, -1) === code.slice(0, -1) ? 'relative' : 'wrong';
}

const percent = (part: number, whole: number) =>
  whole === 0 ? '-' : `${((100 * part) / whole).toFixed(1)} %`;

function tally<T extends string>(values: T[], order: readonly T[]): string {
  return order
    .map((name) => {
      const count = values.filter((value) => value === name).length;
      return `${name} ${count} (${percent(count, values.length)})`;
    })
    .join(', ');
}

async function main() {
  const songs = buildCatalogue()
    .flatMap((release) => release.songs)
    .slice(0, setting('DJ_BENCH_TRACKS', Number.MAX_SAFE_INTEGER));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-dj-bench-'));
  const pool = new WorkerPool(WORKERS, songs.length);
  const media = new MediaStore(dataDir, pool);
  const started = performance.now();
  try {
    const results = await Promise.all(
      songs.map(async (song) => {
        const file = await media.trackDj(song.id, song.duration);
        const found = JSON.parse(await fs.promises.readFile(file, 'utf8')) as TrackAnalysis;
        const music = trackMusic(song.id);
        const scale = SCALES.find((entry) => entry.steps === music.scale.join(','));
        if (!scale) throw new Error(`Track ${song.id} plays a scale the bench does not know`);
        const truth: MusicalKey = { tonic: music.root % 12, mode: scale.mode };
        return {
          scale: scale.name,
          tempo: tempoVerdict(found.bpm, music.bpm),
          key: keyVerdict(found, truth),
          energy: found.energy,
        };
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const tempos: TempoVerdict[] = ['within 2 %', 'half or double', 'wrong', 'none'];
    const keys: KeyVerdict[] = ['exact', 'relative', 'wrong', 'none'];
    console.log(
      `Tracks analysed: ${results.length} in ${seconds.toFixed(0)} s (${WORKERS} workers)`,
    );
    console.log(
      `Tempo: ${tally(
        results.map((r) => r.tempo),
        tempos,
      )}   (target: within 2 % >= 95 %)`,
    );
    console.log(
      `Key:   ${tally(
        results.map((r) => r.key),
        keys,
      )}   (target: exact >= 85 %)`,
    );
    for (const { name } of SCALES) {
      const some = results.filter((r) => r.scale === name);
      console.log(
        `  ${name.padEnd(17)} ${String(some.length).padStart(4)} tracks: key ${tally(
          some.map((r) => r.key),
          keys,
        )}`,
      );
    }
    const energies = Array.from(
      { length: 10 },
      (_, i) => results.filter((r) => r.energy === i + 1).length,
    );
    console.log(`Energy 1..10: ${energies.join(' / ')}`);
  } finally {
    await pool.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
