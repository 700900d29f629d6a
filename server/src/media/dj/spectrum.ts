import FFT from 'fft.js';

/** Short-time magnitude spectra of a signal, computed with fft.js over Hann-windowed frames. */

/** The smallest power of two at or above `value`. */
export const powerOfTwoAtLeast = (value: number) => 2 ** Math.ceil(Math.log2(Math.max(2, value)));

/**
 * Calls `visit` with the magnitude spectrum (bins 0 .. size/2) of each frame of `size` samples,
 * frames `hop` samples apart. The spectrum array is reused between calls.
 */
export function eachSpectrum(
  samples: Float32Array,
  size: number,
  hop: number,
  visit: (magnitudes: Float64Array, frame: number) => void,
): number {
  const fft = new FFT(size);
  const input = new Array<number>(size).fill(0);
  const output = fft.createComplexArray() as number[];
  const window = Float64Array.from(
    { length: size },
    (_, i) => 0.5 - 0.5 * Math.cos((2 * Math.PI * i) / size),
  );
  const magnitudes = new Float64Array(size / 2 + 1);
  let frame = 0;
  for (let start = 0; start + size <= samples.length; start += hop) {
    for (let i = 0; i < size; i += 1) input[i] = samples[start + i] * window[i];
    fft.realTransform(output, input);
    for (let k = 0; k <= size / 2; k += 1) {
      magnitudes[k] = Math.hypot(output[2 * k], output[2 * k + 1]);
    }
    visit(magnitudes, frame);
    frame += 1;
  }
  return frame;
}
