import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { HttpError } from '../http/errors';
import { STOPPING_MESSAGE } from '../http/stopping';
import type { MediaJob } from './mediaJobs';
import { PoolBusyError, PoolClosedError, type WorkerPool } from './workerPool';

/** Bumped whenever the synthesis or the drawing changes, so cached files are made again. */
const MEDIA_VERSION = 'v1';
/** What a caller is told to wait when the workers are busy. */
const BUSY_RETRY_SECONDS = 2;

export type PictureKind = 'cover' | 'thumb';

/**
 * Track audio and cover pictures, made on first use (by the worker pool, off the event loop) and
 * kept under `<dataDir>/media`. Concurrent requests for the same file share one job; files appear
 * atomically (write, then rename). When the pool's queue is full the answer is 503 with
 * Retry-After; once the service is stopping, 503.
 */
export class MediaStore {
  private readonly jobs = new Map<string, Promise<string>>();
  private readonly root: string;

  constructor(
    dataDir: string,
    private readonly pool: WorkerPool,
  ) {
    this.root = path.join(dataDir, 'media');
    fs.mkdirSync(path.join(this.root, 'audio'), { recursive: true });
    fs.mkdirSync(path.join(this.root, 'pictures'), { recursive: true });
  }

  /** Path of the MP3 of a track (ids are whole numbers, checked by the caller's route). */
  trackAudio(trackId: number, seconds: number): Promise<string> {
    const file = path.join(this.root, 'audio', `${MEDIA_VERSION}-${trackId}-${seconds}.mp3`);
    return this.once(file, { kind: 'track', trackId, seconds });
  }

  /** Path of a track's peaks (a JSON list), kept beside its MP3. */
  trackPeaks(trackId: number, seconds: number): Promise<string> {
    const file = path.join(this.root, 'audio', `${MEDIA_VERSION}-${trackId}-${seconds}.peaks.json`);
    return this.once(file, { kind: 'peaks', trackId, seconds });
  }

  /** Path of a track's tempo, key and energy (JSON), found in its MP3 and kept beside it. */
  async trackDj(trackId: number, seconds: number): Promise<string> {
    const mp3File = await this.trackAudio(trackId, seconds);
    return this.once(mp3File.replace(/\.mp3$/, '.dj.json'), { kind: 'dj', mp3File });
  }

  /**
   * Path of a release's picture, at its own width or at `width` pixels (checked by the caller;
   * a cover and a thumbnail of one width are the same drawing, so they share one file).
   */
  picture(releaseId: number, kind: PictureKind, width?: number): Promise<string> {
    const name = width === undefined ? `${kind}-${releaseId}` : `picture-${releaseId}-w${width}`;
    const file = path.join(this.root, 'pictures', `${MEDIA_VERSION}-${name}.png`);
    return this.once(file, { kind: 'picture', releaseId, picture: kind, width });
  }

  private once(file: string, job: MediaJob): Promise<string> {
    const running = this.jobs.get(file);
    if (running) return running;
    const made = (async () => {
      if (fs.existsSync(file)) return file;
      let bytes: Buffer;
      try {
        bytes = await this.pool.run(job);
      } catch (error) {
        if (error instanceof PoolBusyError) {
          throw new HttpError(503, 'The service is busy making media; try again shortly', {
            'retry-after': String(BUSY_RETRY_SECONDS),
          });
        }
        // A request still waiting while the service stops is refused, not a fault of its own.
        if (error instanceof PoolClosedError) {
          throw new HttpError(503, STOPPING_MESSAGE);
        }
        throw error;
      }
      const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, file);
      return file;
    })().finally(() => this.jobs.delete(file));
    this.jobs.set(file, made);
    return made;
  }
}
