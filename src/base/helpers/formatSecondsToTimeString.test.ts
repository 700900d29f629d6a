/*
 * Pins minutes that never roll into hours and fractions that are cut, not rounded.
 */
import { formatSecondsToTimeString } from './formatSecondsToTimeString';

describe('formatSecondsToTimeString', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3725, '62:05'],
    [125.999, '2:05'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(formatSecondsToTimeString(seconds)).toBe(text);
  });

  // Each value becomes 0 before the division; otherwise -5 would read "-1:55".
  it.each([[-5], [-0.2], [NaN], [Infinity], [-Infinity]])(
    'reads %p, which is no duration, as 0:00',
    (seconds) => {
      expect(formatSecondsToTimeString(seconds)).toBe('0:00');
    },
  );
});
