/*
 * Checks the arithmetic behind the waveform: reading an answer's peaks, fitting bars to a width,
 * reducing peaks to bar heights and mapping a tap to a time. All are pure functions, so the tables
 * need no rendering.
 */
import { BAR_FLOOR, barCountFor, peaksToBars, readPeaks, timeAtX } from './waveformBars';

describe('peaks to bars', () => {
  // Four peaks in two bars pair up, and each bar keeps the higher of its pair. Two peaks in four
  // bars give each peak two bars, as a stretch always spans at least one peak.
  it.each<[string, number[], number, number[]]>([
    ['one bar per peak', [0.5, 1, 0.25], 3, [0.5, 1, 0.25]],
    ['the loudest peak of each stretch', [0.1, 0.9, 0.3, 0.2], 2, [0.9, 0.3]],
    ['more bars than peaks repeat them', [0.5, 1], 4, [0.5, 0.5, 1, 1]],
    ['quiet stretches keep the floor', [0, 0.01, 1], 3, [BAR_FLOOR, BAR_FLOOR, 1]],
    ['values outside 0 to 1 are held', [-1, 7, Number.NaN], 3, [BAR_FLOOR, 1, BAR_FLOOR]],
    ['no peaks draw nothing', [], 5, []],
    ['no room draws nothing', [0.5], 0, []],
  ])('%s', (_, peaks, count, bars) => expect(peaksToBars(peaks, count)).toEqual(bars));

  it('draws 600 peaks into as many bars as fit', () => {
    const peaks = Array.from({ length: 600 }, (_, i) => (i % 10) / 10);
    const bars = peaksToBars(peaks, barCountFor(240));
    // The last bar needs no gap after it, so 240 points hold floor(241 / 3) = 80 bars of 7 or 8
    // peaks each.
    expect(bars).toHaveLength(80);
    expect(Math.max(...bars)).toBe(0.9);
  });
});

describe('bars that fit', () => {
  it.each([
    [0, 0],
    [-5, 0],
    [2, 1],
    [5, 2],
    [299, 100],
  ])('%s points hold %s bars', (width, count) => expect(barCountFor(width)).toBe(count));
});

describe('time under a tap', () => {
  // Positions outside the waveform are held to its ends. NaN fails the duration > 0 test, so an
  // unknown length gives 0 instead of NaN.
  it.each([
    ['the middle', 150, 300, 200, 100],
    ['the start', 0, 300, 200, 0],
    ['past the end', 400, 300, 200, 200],
    ['before the start', -10, 300, 200, 0],
    ['an unmeasured waveform', 50, 0, 200, 0],
    ['an unknown length', 50, 300, Number.NaN, 0],
  ])('at %s', (_, x, width, duration, time) => expect(timeAtX(x, width, duration)).toBe(time));
});

describe('reading peaks', () => {
  // Numbers out of range are clamped, but a single entry of another type rejects the whole list.
  it.each<[string, unknown, number[] | null]>([
    ['numbers', [0, 0.5, 1], [0, 0.5, 1]],
    ['numbers held within 0 to 1', [2, -1], [1, 0]],
    ['an empty list', [], null],
    ['a list with text', [0.5, '1'], null],
    ['no list', { peaks: [1] }, null],
  ])('%s', (_, value, peaks) => expect(readPeaks(value)).toEqual(peaks));
});
