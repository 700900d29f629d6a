/** How many loudness values a track's outline holds. */
export const PEAK_COUNT = 600;

/**
 * A track's loudness outline: the samples cut into `count` equal stretches, each the loudest
 * sample of its stretch, scaled so the loudest stretch is 1 (silence stays 0). Values are
 * rounded to three places to keep the answer small.
 */
export function computePeaks(samples: Int16Array, count = PEAK_COUNT): number[] {
  const raw = new Array<number>(count).fill(0);
  if (samples.length === 0) return raw;
  for (let i = 0; i < count; i += 1) {
    const from = Math.floor((i * samples.length) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * samples.length) / count));
    let loudest = 0;
    for (let j = from; j < to && j < samples.length; j += 1) {
      const value = Math.abs(samples[j]);
      if (value > loudest) loudest = value;
    }
    raw[i] = loudest;
  }
  const top = Math.max(...raw);
  return top === 0 ? raw : raw.map((value) => Math.round((value / top) * 1000) / 1000);
}
