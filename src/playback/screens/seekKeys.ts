import { formatSecondsToTimeString } from '../../base/helpers/formatSecondsToTimeString';
import { UNKNOWN_DURATION } from '../player/playerSlice';

/** How far one arrow key or one screen-reader step moves the position, in seconds. */
export const KEY_STEP_SECONDS = 5;

/**
 * Where a key pressed on a focused position slider seeks to, held within the track: the arrows
 * by `KEY_STEP_SECONDS`, Home and End to either end. Null for any other key, and for every key
 * while the length is not known yet.
 */
export function positionAfterKey(
  key: string,
  currentTime: number,
  duration: number,
): number | null {
  if (duration === UNKNOWN_DURATION) return null;
  const by = (seconds: number) => Math.min(Math.max(currentTime + seconds, 0), duration);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return by(KEY_STEP_SECONDS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return by(-KEY_STEP_SECONDS);
    case 'Home':
      return 0;
    case 'End':
      return duration;
    default:
      return null;
  }
}

/** The keys a screen reader's increment and decrement stand for. */
export const ACTION_KEYS: Readonly<Record<string, string>> = {
  increment: 'ArrowRight',
  decrement: 'ArrowLeft',
};

/** The position as a screen reader says it: "1:05 of 3:20"; the elapsed time alone before the length is known. */
export function positionText(currentTime: number, duration: number): string {
  const elapsed = formatSecondsToTimeString(currentTime);
  if (duration === UNKNOWN_DURATION) return elapsed;
  return `${elapsed} of ${formatSecondsToTimeString(duration)}`;
}
