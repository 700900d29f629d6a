import type { Mode, MusicalKey } from './camelot';
import { eachSpectrum, powerOfTwoAtLeast } from './spectrum';

/**
 * Key finding in two steps. The tonic: chromagrams correlated with the Krumhansl–Kessler key
 * profiles (Krumhansl, "Cognitive Foundations of Musical Pitch", 1990), the tonic of the best of
 * the 24 keys. Two chromagrams are compared: the whole track's, and the bass of its opening
 * seconds (songs mostly open on their tonic, which tells a key from its relative and its
 * neighbours when the scale alone does not). The mode: the third above that tonic, minor when the
 * minor third sounds more than the major third over the track. The profiles alone often name the
 * parallel major of a minor-third scale whose sixth is major (dorian), since they weigh the
 * sixth as heavily as the third.
 */

const MAJOR_PROFILE = [6.35, 2.23, 3.48, 2.33, 4.38, 4.09, 2.52, 5.19, 2.39, 3.66, 2.29, 2.88];
const MINOR_PROFILE = [6.33, 2.68, 3.52, 5.38, 2.6, 3.53, 2.54, 4.75, 3.98, 2.69, 3.34, 3.17];

/** Frames of about 370 ms: fine enough in frequency to tell semitones apart above 60 Hz. */
const FRAME_SECONDS = 0.37;
const LOWEST_HZ = 60;
const HIGHEST_HZ = 2000;
const BASS_HIGHEST_HZ = 260;
/** How much of the track's start counts as its opening, from its first sound. */
const OPENING_SECONDS = 1.5;

export interface Chromagrams {
  /** How much of each pitch class (C = 0 .. B = 11) sounds over the whole track. */
  whole: number[];
  /** The same for the bass (60 to 260 Hz) of the opening seconds. */
  openingBass: number[];
}

/**
 * Each frame's spectrum folded onto the nearest semitone, frames weighted alike (each scaled to
 * sum to 1), silent frames left out.
 */
export function chromagrams(samples: Float32Array, sampleRate: number): Chromagrams {
  const size = powerOfTwoAtLeast(FRAME_SECONDS * sampleRate);
  const hop = size / 2;
  const binHz = sampleRate / size;
  const first = Math.max(1, Math.ceil(LOWEST_HZ / binHz));
  const last = Math.min(size / 2, Math.floor(HIGHEST_HZ / binHz));
  const bassLast = Math.min(last, Math.floor(BASS_HIGHEST_HZ / binHz));
  const classOf = Array.from({ length: last + 1 }, (_, k) => {
    const midi = 69 + 12 * Math.log2((k * binHz) / 440);
    return ((Math.round(midi) % 12) + 12) % 12;
  });
  const whole = new Array<number>(12).fill(0);
  const openingBass = new Array<number>(12).fill(0);
  const openingFrames = Math.max(1, Math.round((OPENING_SECONDS * sampleRate) / hop));
  let sounding = 0;
  const fold = (magnitudes: Float64Array, to: number, into: number[]) => {
    const frame = new Array<number>(12).fill(0);
    let sum = 0;
    for (let k = first; k <= to; k += 1) {
      frame[classOf[k]] += magnitudes[k];
      sum += magnitudes[k];
    }
    if (sum < 1e-6) return false;
    for (let pc = 0; pc < 12; pc += 1) into[pc] += frame[pc] / sum;
    return true;
  };
  eachSpectrum(samples, size, hop, (magnitudes) => {
    if (!fold(magnitudes, last, whole)) return;
    if (sounding < openingFrames) fold(magnitudes, bassLast, openingBass);
    sounding += 1;
  });
  return { whole, openingBass };
}

function correlation(a: readonly number[], b: readonly number[]): number {
  const mean = (values: readonly number[]) => values.reduce((s, v) => s + v, 0) / values.length;
  const ma = mean(a);
  const mb = mean(b);
  let top = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i += 1) {
    top += (a[i] - ma) * (b[i] - mb);
    aa += (a[i] - ma) ** 2;
    bb += (b[i] - mb) ** 2;
  }
  return aa === 0 || bb === 0 ? 0 : top / Math.sqrt(aa * bb);
}

/**
 * The tonic of the key whose profile, turned to its tonic, correlates best with both chromagrams
 * (the sum of the two correlations), in the mode its third names; null for silence.
 */
export function estimateKey({ whole, openingBass }: Chromagrams): MusicalKey | null {
  if (whole.every((value) => value === 0)) return null;
  const turn = (chroma: readonly number[], tonic: number) =>
    chroma.map((_, pc) => chroma[(pc + tonic) % 12]);
  let best = 0;
  let bestScore = -Infinity;
  for (let tonic = 0; tonic < 12; tonic += 1) {
    for (const profile of [MAJOR_PROFILE, MINOR_PROFILE]) {
      const score =
        correlation(turn(whole, tonic), profile) + correlation(turn(openingBass, tonic), profile);
      if (score > bestScore) {
        bestScore = score;
        best = tonic;
      }
    }
  }
  return { tonic: best, mode: modeOf(whole, best) };
}

/** Minor when the minor third above the tonic sounds more than the major third, else major. */
function modeOf(chroma: readonly number[], tonic: number): Mode {
  return chroma[(tonic + 3) % 12] > chroma[(tonic + 4) % 12] ? 'minor' : 'major';
}
