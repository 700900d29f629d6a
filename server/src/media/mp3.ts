/** Mono MP3 encoding with lamejs (run in a media worker thread). */

// lamejs ships its module build only for `import`; loading it this way works from CommonJS too.
let lamejs: Promise<typeof import('@breezystack/lamejs')> | undefined;

const FRAME = 1152;
const FRAMES_PER_SLICE = 24;

export async function encodeMp3(
  samples: Int16Array,
  sampleRate: number,
  kbps: number,
): Promise<Buffer> {
  lamejs ??= import('@breezystack/lamejs');
  const { Mp3Encoder } = await lamejs;
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts: Uint8Array[] = [];
  const slice = FRAME * FRAMES_PER_SLICE;
  for (let offset = 0; offset < samples.length; offset += slice) {
    const encoded = encoder.encodeBuffer(samples.subarray(offset, offset + slice));
    if (encoded.length > 0) parts.push(Uint8Array.from(encoded));
  }
  const tail = encoder.flush();
  if (tail.length > 0) parts.push(Uint8Array.from(tail));
  return Buffer.concat(parts);
}
