/*
 * Runs tables of slider positions through positionAfterKey and positionText, each with rows where
 * the length is still unknown.
 */
import { UNKNOWN_DURATION } from '../player/playerSlice';
import { positionAfterKey, positionText } from './seekKeys';

describe('the position slider', () => {
  // Steps stop at the ends: 3 - 5 gives 0, and 198 + 5 gives 200.
  it.each<[string, number, number, number | null]>([
    ['ArrowRight', 30, 200, 35],
    ['ArrowUp', 30, 200, 35],
    ['ArrowLeft', 30, 200, 25],
    ['ArrowDown', 3, 200, 0],
    ['ArrowRight', 198, 200, 200],
    ['Home', 30, 200, 0],
    ['End', 30, 200, 200],
    ['PageDown', 30, 200, null],
    ['ArrowRight', 30, UNKNOWN_DURATION, null],
    ['Home', 30, UNKNOWN_DURATION, null],
  ])('%s at %p of %p seeks to %p', (key, at, duration, to) => {
    expect(positionAfterKey(key, at, duration)).toBe(to);
  });

  // A fraction is cut, not rounded: 59.6 s reads 0:59.
  it.each<[number, number, string]>([
    [65, 200, '1:05 of 3:20'],
    [0, 59.6, '0:00 of 0:59'],
    [12, UNKNOWN_DURATION, '0:12'],
  ])('at %p of %p reads %p', (at, duration, text) => {
    expect(positionText(at, duration)).toBe(text);
  });
});
