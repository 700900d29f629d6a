import { camelotOf, keyName } from './camelot';
import { decodeMp3 } from './decode';
import { energyScore } from './energy';
import { chromagrams, estimateKey } from './key';
import { onsetEnvelope, onsetRate } from './onsets';
import { estimateTempo } from './tempo';

/** What the analysis finds in a track's audio. */
export interface TrackAnalysis {
  /** Beats per minute, one decimal; null when the audio has no steady pulse. */
  bpm: number | null;
  /** "A minor"; null (with camelot) for silence. */
  key: string | null;
  /** "8A". */
  camelot: string | null;
  /** 1 (calm) to 10 (driving). */
  energy: number;
}

export function analyseSamples(samples: Float32Array, sampleRate: number): TrackAnalysis {
  const onsets = onsetEnvelope(samples, sampleRate);
  const key = estimateKey(chromagrams(samples, sampleRate));
  return {
    bpm: estimateTempo(onsets),
    key: key && keyName(key),
    camelot: key && camelotOf(key),
    energy: energyScore(samples, onsetRate(onsets)),
  };
}

/** Decodes an MP3 file's bytes and analyses what it holds. */
export async function analyseMp3(bytes: Uint8Array): Promise<TrackAnalysis> {
  const { samples, sampleRate } = await decodeMp3(bytes);
  return analyseSamples(samples, sampleRate);
}
