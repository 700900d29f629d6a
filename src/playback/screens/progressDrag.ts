import { UNKNOWN_DURATION } from '../player/playerSlice';
import { clampDelta, DOT_HALF, dotLeft, timeAtDrag } from './progressMath';

/** What a drag reads of the player and the track at each step: always the latest values. */
export interface DragView {
  currentTime: number;
  duration: number;
  width: number;
}

export interface DragOutlets {
  /** The dot moved by this distance from where the position puts it. */
  moved(delta: number): void;
  /** The dragging flag of the player. */
  dragging(value: boolean): void;
  /** Letting go at this time. */
  seek(time: number): void;
}

/**
 * One drag of the progress dot, from the finger going down to its letting go. Each step reads
 * the latest position, length and track width, so a song that finishes loading during the drag
 * does not lose it. While the length is not known the dot may move, but letting go seeks
 * nowhere: the dot goes back and the dragging flag is cleared.
 *
 * A drag begun with `at` (where the pointer went down, across the track) first moves the dot
 * there, then follows the pointer from it; without, the dot moves by the pointer's distance.
 */
export function createProgressDrag(read: () => DragView, out: DragOutlets) {
  let startX = 0;
  let held = 0;
  /** The dot's distance from the position at the drag's start. */
  let offset = 0;
  let active = false;
  const reset = () => {
    active = false;
    held = 0;
    out.moved(0);
  };
  return {
    begin(x: number, at?: number) {
      startX = x;
      held = 0;
      offset = 0;
      active = true;
      out.dragging(true);
      if (at === undefined) return;
      const { currentTime, duration, width } = read();
      offset = at - (dotLeft(currentTime, duration, width) + DOT_HALF);
      held = clampDelta(offset, currentTime, duration, width);
      out.moved(held);
    },
    move(x: number) {
      if (!active) return;
      const { currentTime, duration, width } = read();
      const delta = clampDelta(offset + x - startX, currentTime, duration, width);
      if (delta === held) return;
      held = delta;
      out.moved(delta);
    },
    end() {
      if (!active) return;
      const { currentTime, duration, width } = read();
      const delta = held;
      reset();
      if (duration === UNKNOWN_DURATION) {
        out.dragging(false);
        return;
      }
      out.seek(timeAtDrag(currentTime, duration, width, delta));
    },
    cancel() {
      if (!active) return;
      reset();
      out.dragging(false);
    },
  };
}
