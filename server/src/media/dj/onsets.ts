import { eachSpectrum, powerOfTwoAtLeast } from './spectrum';

/** How strongly new sound starts in each short frame of a signal (spectral flux). */
export interface OnsetEnvelope {
  /** One value per frame, 0 or more. */
  strength: Float64Array;
  /** Frames per second. */
  frameRate: number;
}

/** Frames of about 46 ms, four per frame length (about 12 ms apart). */
const FRAME_SECONDS = 0.046;

/**
 * Spectral flux on log-compressed magnitudes: for each frame, the sum over frequency bins of how
 * much louder each bin got since the frame before (increases only).
 */
export function onsetEnvelope(samples: Float32Array, sampleRate: number): OnsetEnvelope {
  const size = powerOfTwoAtLeast(FRAME_SECONDS * sampleRate);
  const hop = size / 4;
  const frames = Math.max(0, Math.floor((samples.length - size) / hop) + 1);
  const strength = new Float64Array(frames);
  let previous: Float64Array | null = null;
  eachSpectrum(samples, size, hop, (magnitudes, frame) => {
    const current = magnitudes.map((m) => Math.log1p(100 * m));
    if (previous !== null) {
      let flux = 0;
      for (let k = 1; k < current.length; k += 1) {
        const rise = current[k] - previous[k];
        if (rise > 0) flux += rise;
      }
      strength[frame] = flux;
    }
    previous = current;
  });
  return { strength, frameRate: sampleRate / hop };
}

/**
 * Onsets per second: local peaks of the envelope that stand out from the track's typical
 * flux (above its median by 1.5 times the median absolute deviation, and above a tenth of its
 * strongest onsets), at least 50 ms apart.
 */
export function onsetRate({ strength, frameRate }: OnsetEnvelope): number {
  if (strength.length < 3) return 0;
  const sorted = Float64Array.from(strength).sort();
  const median = sorted[Math.floor(sorted.length / 2)];
  const deviations = Float64Array.from(strength, (v) => Math.abs(v - median)).sort();
  const spread = deviations[Math.floor(deviations.length / 2)];
  // Also a tenth of the strongest onsets (the 99th percentile), so that the small ripples of a
  // held sound or of coding noise do not count.
  const strong = sorted[Math.floor(sorted.length * 0.99)];
  const threshold = Math.max(median + 1.5 * spread, 0.1 * strong) + 1e-9;
  const gap = Math.max(1, Math.round(0.05 * frameRate));
  let count = 0;
  let last = -gap;
  for (let i = 1; i < strength.length - 1; i += 1) {
    const value = strength[i];
    if (
      value > threshold &&
      value >= strength[i - 1] &&
      value > strength[i + 1] &&
      i - last >= gap
    ) {
      count += 1;
      last = i;
    }
  }
  return count / (strength.length / frameRate);
}
