/** Half the dot's width: the dot's centre sits on the position. */
export const DOT_HALF = 8;
/** The track width used to turn distances into times before the track has been measured. */
const UNMEASURED_WIDTH = 1000;

const share = (currentTime: number, duration: number): number =>
  duration > 0 && Number.isFinite(currentTime) ? currentTime / duration : 0;

/** The dot's left offset on a track `width` wide, moved `delta` by a drag. */
export function dotLeft(currentTime: number, duration: number, width: number, delta = 0): number {
  return share(currentTime, duration) * width + delta - DOT_HALF;
}

/** The drag's distance, held so that the dot stops at either end of the track. */
export function clampDelta(
  delta: number,
  currentTime: number,
  duration: number,
  width: number,
): number {
  const w = width > 0 ? width : UNMEASURED_WIDTH;
  const target = (duration * delta) / w + currentTime;
  if (target < 0) return -share(currentTime, duration) * w;
  if (target > duration) return (1 - share(currentTime, duration)) * w;
  return delta;
}

/** The time under the dot after a drag of `delta`. */
export function timeAtDrag(
  currentTime: number,
  duration: number,
  width: number,
  delta: number,
): number {
  const w = width > 0 ? width : UNMEASURED_WIDTH;
  return (duration * (dotLeft(currentTime, duration, width, delta) + DOT_HALF)) / w;
}
