/** MP3 decoding for the analysis (mpg123 compiled to WebAssembly; run in a media worker thread). */

// The decoder ships as an ES module only; loading it this way works from CommonJS too.
let decoderModule: Promise<typeof import('mpg123-decoder')> | undefined;

export interface DecodedAudio {
  /** One channel: the mean of the file's channels, from -1 to 1. */
  samples: Float32Array;
  sampleRate: number;
}

export async function decodeMp3(bytes: Uint8Array): Promise<DecodedAudio> {
  decoderModule ??= import('mpg123-decoder');
  const { MPEGDecoder } = await decoderModule;
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, samplesDecoded, sampleRate } = decoder.decode(bytes);
    if (samplesDecoded === 0 || channelData.length === 0) {
      throw new Error('The audio file holds no MPEG audio');
    }
    const samples = new Float32Array(samplesDecoded);
    for (const channel of channelData) {
      for (let i = 0; i < samplesDecoded; i += 1) samples[i] += channel[i] / channelData.length;
    }
    return { samples, sampleRate };
  } finally {
    decoder.free();
  }
}
