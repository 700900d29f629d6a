/** Width of one waveform bar and the gap after it, in points. */
export const BAR_WIDTH = 2;
export const BAR_GAP = 1;
/** The lowest bar drawn, as a share of the full height, so quiet stretches still show a line. */
export const BAR_FLOOR = 0.06;

/** How many bars fit in `width` points. */
export const barCountFor = (width: number): number =>
  width > 0 ? Math.floor((width + BAR_GAP) / (BAR_WIDTH + BAR_GAP)) : 0;

const level = (value: number) => (Number.isFinite(value) ? Math.min(Math.max(value, 0), 1) : 0);

/**
 * The heights of `count` bars (shares of the full height) from a track's peaks: each bar is the
 * loudest peak of its stretch, never below the floor. No peaks, or no room, draws no bars.
 */
export function peaksToBars(peaks: readonly number[], count: number): number[] {
  if (peaks.length === 0 || count <= 0) return [];
  const bars: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const from = Math.floor((i * peaks.length) / count);
    const to = Math.max(from + 1, Math.floor(((i + 1) * peaks.length) / count));
    let loudest = 0;
    for (let j = from; j < to; j += 1) loudest = Math.max(loudest, level(peaks[j]));
    bars.push(Math.max(BAR_FLOOR, loudest));
  }
  return bars;
}

/** The time at `x` points across a waveform `width` wide, held within the track. */
export function timeAtX(x: number, width: number, duration: number): number {
  if (width <= 0 || !(duration > 0)) return 0;
  return Math.min(Math.max(x / width, 0), 1) * duration;
}

/** Reads an answer's peaks: a list of numbers, each held within 0 to 1; anything else is none. */
export function readPeaks(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null;
  if (!value.every((v): v is number => typeof v === 'number')) return null;
  return value.map(level);
}
