import fs from 'node:fs';

import { COVER_SIZE, coverPng, THUMBNAIL_SIZE } from './cover';
import { analyseMp3 } from './dj/analyse';
import { encodeMp3 } from './mp3';
import { computePeaks } from './peaks';
import { SAMPLE_RATE, synthesizeTrack } from './synth';

/** The media work that runs in the worker threads. */
export type MediaJob =
  | { kind: 'track'; trackId: number; seconds: number }
  | { kind: 'peaks'; trackId: number; seconds: number }
  /** Tempo, key and energy of a track, read from its MP3 file (made first). */
  | { kind: 'dj'; mp3File: string }
  /** A cover or thumbnail at its own width, or at `width` pixels when given. */
  | { kind: 'picture'; releaseId: number; picture: 'cover' | 'thumb'; width?: number };

const BITRATE_KBPS = 32;

/** The bytes of a job's file (an MP3, a PNG, or a track's peaks or analysis as JSON). */
export async function runMediaJob(job: MediaJob): Promise<Buffer> {
  if (job.kind === 'track') {
    return encodeMp3(synthesizeTrack(job.trackId, job.seconds), SAMPLE_RATE, BITRATE_KBPS);
  }
  if (job.kind === 'peaks') {
    const peaks = computePeaks(synthesizeTrack(job.trackId, job.seconds));
    return Buffer.from(JSON.stringify(peaks));
  }
  if (job.kind === 'dj') {
    const analysis = await analyseMp3(new Uint8Array(await fs.promises.readFile(job.mp3File)));
    return Buffer.from(JSON.stringify(analysis));
  }
  const own = job.picture === 'cover' ? COVER_SIZE : THUMBNAIL_SIZE;
  return coverPng(job.releaseId, job.width ?? own);
}
