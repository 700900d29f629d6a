import type { OnsetEnvelope } from './onsets';

/**
 * The tempo window: one octave, so that a pulse and its double never compete. 75 to 150 BPM
 * covers the dance and pop range; anything slower or faster reads as its double or half.
 */
export const SLOWEST_BPM = 75;
export const FASTEST_BPM = 150;
/** Multiples of the beat period that the comb adds up. */
const COMB_TEETH = 8;
const STEP_BPM = 0.05;
/**
 * Weight of the teeth half-way between beats. Music mostly divides its beat in two, so a true
 * beat finds sound at its half periods too, while a tempo at 2:3 or 3:4 of the beat (whose whole
 * periods still meet every second or third beat) finds little there.
 */
const OFFBEAT_WEIGHT = 0.5;

/** Linear interpolation of a list at a fractional index (0 outside it). */
function at(values: Float64Array, index: number): number {
  const low = Math.floor(index);
  if (low < 0 || low + 1 >= values.length) return 0;
  const part = index - low;
  return values[low] * (1 - part) + values[low + 1] * part;
}

/**
 * The beat tempo in BPM (one decimal), or null when the audio has no steady pulse: the onset
 * envelope (its local mean taken away, rises only) is autocorrelated, and each tempo of the window
 * scores the sum of the autocorrelation at 1 to 8 of its beat periods (and, weighted less, at the
 * half periods between them). The comb's longer teeth sharpen the estimate well below one frame.
 */
export function estimateTempo({ strength, frameRate }: OnsetEnvelope): number | null {
  const n = strength.length;
  const longestLag = Math.ceil((COMB_TEETH * 60 * frameRate) / SLOWEST_BPM) + 2;
  // Too short to hold the comb's longest tooth and a couple of seconds more.
  if (n < longestLag + 2 * frameRate) return null;
  // Take away a moving mean of about one second and keep the rises above it.
  const half = Math.round(frameRate / 2);
  const prefix = new Float64Array(n + 1);
  for (let i = 0; i < n; i += 1) prefix[i + 1] = prefix[i] + strength[i];
  const pulse = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const from = Math.max(0, i - half);
    const to = Math.min(n, i + half + 1);
    pulse[i] = Math.max(0, strength[i] - (prefix[to] - prefix[from]) / (to - from));
  }
  const correlation = new Float64Array(longestLag + 1);
  for (let lag = 0; lag <= longestLag; lag += 1) {
    let sum = 0;
    for (let i = lag; i < n; i += 1) sum += pulse[i] * pulse[i - lag];
    correlation[lag] = sum / (n - lag);
  }
  if (correlation[0] <= 0) return null;
  let best = 0;
  let bestBpm = 0;
  for (let bpm = SLOWEST_BPM; bpm < FASTEST_BPM; bpm += STEP_BPM) {
    const period = (60 * frameRate) / bpm;
    let score = 0;
    for (let tooth = 1; tooth <= COMB_TEETH; tooth += 1) {
      score +=
        at(correlation, tooth * period) + OFFBEAT_WEIGHT * at(correlation, (tooth - 0.5) * period);
    }
    if (score > best) {
      best = score;
      bestBpm = bpm;
    }
  }
  // A comb that finds nothing beyond the envelope's own noise is no pulse.
  if (best / COMB_TEETH < 0.05 * correlation[0]) return null;
  return Math.round(bestBpm * 10) / 10;
}
