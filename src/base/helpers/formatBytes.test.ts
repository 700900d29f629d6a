/*
 * Pins the size text at its edges: 40,000 bytes are 0.04 MB, which reads "0.0 MB", not "0 MB".
 */
import { formatBytes } from './formatBytes';

describe('formatBytes', () => {
  it.each([
    [0, '0 MB'],
    [-5, '0 MB'],
    [Number.NaN, '0 MB'],
    [40_000, '0.0 MB'],
    [2_345_678, '2.3 MB'],
    [45_600_000, '46 MB'],
    [1_250_000_000, '1.3 GB'],
  ])('writes %p bytes as %p', (bytes, text) => {
    expect(formatBytes(bytes)).toBe(text);
  });
});
