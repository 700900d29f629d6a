/**
 * Energy on a 1 to 10 scale from two measures of the decoded audio, weighted alike:
 *
 *   loudness L = (RMS level of the whole track in dBFS + 30) / 24, held within 0..1
 *                (-30 dBFS or quieter is 0, -6 dBFS or louder is 1)
 *   density  D = onsets per second / 10, held within 0..1 (10 or more a second is 1)
 *   energy     = 1 + round(9 * (L + D) / 2)
 */
export function energyScore(samples: Float32Array, onsetsPerSecond: number): number {
  let sum = 0;
  for (let i = 0; i < samples.length; i += 1) sum += samples[i] * samples[i];
  const decibels =
    samples.length === 0 || sum === 0 ? -Infinity : 10 * Math.log10(sum / samples.length);
  const clamp = (value: number) => Math.min(1, Math.max(0, value));
  const loudness = clamp((decibels + 30) / 24);
  const density = clamp(onsetsPerSecond / 10);
  return 1 + Math.round((9 * (loudness + density)) / 2);
}
