/**
 * Minutes, a colon and two-digit seconds: 65 -> "1:05", 3725 -> "62:05" (no hours field).
 * Fractions of a second are dropped. A value that is not a finite number of seconds, or is
 * negative (a position briefly past the end), reads as "0:00".
 */
export function formatSecondsToTimeString(seconds: number): string {
  const value = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(value / 60);
  const rest = Math.floor(value - minutes * 60);
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}
