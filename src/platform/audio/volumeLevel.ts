/** A loudness held within 0 to 1; anything that is not a number is full loudness. */
export function heldVolume(level: number): number {
  return Number.isFinite(level) ? Math.min(Math.max(level, 0), 1) : 1;
}
