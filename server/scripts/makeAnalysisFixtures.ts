// Makes the audio the analyser's tests read, with sox (not with the service's own synthesiser):
// click tracks at known tempos and sustained chords, encoded to MP3 as the service encodes its
// tracks. Run: node --import tsx server/scripts/makeAnalysisFixtures.ts (needs sox on the PATH).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { encodeMp3 } from '../src/media/mp3';

const RATE = 22050;
const OUT = path.join(__dirname, '..', 'test', 'fixtures', 'analysis');

/** Mono 16-bit samples of a sox effect chain on no input. */
function sox(effects: string[]): Int16Array {
  const raw = execFileSync('sox', [
    '-n',
    '-r',
    String(RATE),
    '-c',
    '1',
    '-b',
    '16',
    '-e',
    'signed-integer',
    '-t',
    'raw',
    '-',
    ...effects,
  ]);
  return new Int16Array(raw.buffer, raw.byteOffset, raw.byteLength / 2);
}

/** A short 1.5 kHz click on each beat for about `seconds`. */
function clicks(bpm: number, seconds: number): Int16Array {
  const period = 60 / bpm;
  const click = 0.02;
  const beats = Math.round(seconds / period);
  return sox([
    'synth',
    String(click),
    'sine',
    '1500',
    'fade',
    '0',
    String(click),
    '0.015',
    'pad',
    '0',
    (period - click).toFixed(5),
    'repeat',
    String(beats - 1),
    'vol',
    '0.7',
  ]);
}

/** The notes (sox names, e.g. "A3") sounding together for `seconds`, faded in and out. */
function chord(notes: string[], seconds: number): Int16Array {
  return sox([
    'synth',
    String(seconds),
    ...notes.flatMap((note) => ['pluck', note]),
    'remix',
    '-',
    'fade',
    '0.05',
    String(seconds),
    '0.5',
    'norm',
    '-3',
  ]);
}

async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  const fixtures: [string, Int16Array][] = [
    ['click-120bpm.mp3', clicks(120, 12)],
    ['click-93bpm.mp3', clicks(93, 12)],
    ['click-141bpm.mp3', clicks(141, 12)],
    ['chord-a-minor.mp3', chord(['A2', 'A3', 'C4', 'E4'], 8)],
    ['chord-eb-major.mp3', chord(['Eb2', 'Eb3', 'G3', 'Bb3'], 8)],
  ];
  for (const [name, samples] of fixtures) {
    fs.writeFileSync(path.join(OUT, name), await encodeMp3(samples, RATE, 32));
  }
}

void main();
