import { COVER_SIZE, coverPng, THUMBNAIL_SIZE } from './cover';
import { encodeMp3 } from './mp3';
import { computePeaks } from './peaks';
import { SAMPLE_RATE, synthesizeTrack } from './synth';

/** The media work that runs in the worker threads. */
export type MediaJob =
  | { kind: 'track'; trackId: number; seconds: number }
  | { kind: 'peaks'; trackId: number; seconds: number }
  | { kind: 'picture'; releaseId: number; picture: 'cover' | 'thumb' };

const BITRATE_KBPS = 32;

/** The bytes of a job's file (an MP3, a PNG, or a track's peaks as JSON). */
export async function runMediaJob(job: MediaJob): Promise<Buffer> {
  if (job.kind === 'track') {
    return encodeMp3(synthesizeTrack(job.trackId, job.seconds), SAMPLE_RATE, BITRATE_KBPS);
  }
  if (job.kind === 'peaks') {
    const peaks = computePeaks(synthesizeTrack(job.trackId, job.seconds));
    return Buffer.from(JSON.stringify(peaks));
  }
  return coverPng(job.releaseId, job.picture === 'cover' ? COVER_SIZE : THUMBNAIL_SIZE);
}
