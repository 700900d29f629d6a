import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { COVER_SIZE, coverPng, THUMBNAIL_SIZE } from './cover';
import { encodeMp3 } from './mp3';
import { SAMPLE_RATE, synthesizeTrack } from './synth';

/** Bumped whenever the synthesis or the drawing changes, so cached files are made again. */
const MEDIA_VERSION = 'v1';
const BITRATE_KBPS = 32;

export type PictureKind = 'cover' | 'thumb';

/**
 * Track audio and cover pictures, made on first use and kept under `<dataDir>/media`.
 * Concurrent requests for the same file share one job; files appear atomically (write, then rename).
 */
export class MediaStore {
  private readonly jobs = new Map<string, Promise<string>>();
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'media');
    fs.mkdirSync(path.join(this.root, 'audio'), { recursive: true });
    fs.mkdirSync(path.join(this.root, 'pictures'), { recursive: true });
  }

  /** Path of the MP3 of a track (ids are whole numbers, checked by the caller's route). */
  trackAudio(trackId: number, seconds: number): Promise<string> {
    const file = path.join(this.root, 'audio', `${MEDIA_VERSION}-${trackId}-${seconds}.mp3`);
    return this.once(file, async () =>
      encodeMp3(synthesizeTrack(trackId, seconds), SAMPLE_RATE, BITRATE_KBPS),
    );
  }

  picture(releaseId: number, kind: PictureKind): Promise<string> {
    const file = path.join(this.root, 'pictures', `${MEDIA_VERSION}-${kind}-${releaseId}.png`);
    const size = kind === 'cover' ? COVER_SIZE : THUMBNAIL_SIZE;
    return this.once(file, async () => coverPng(releaseId, size));
  }

  private once(file: string, make: () => Promise<Buffer>): Promise<string> {
    const running = this.jobs.get(file);
    if (running) return running;
    const job = (async () => {
      if (fs.existsSync(file)) return file;
      const bytes = await make();
      const partial = `${file}.${randomBytes(6).toString('hex')}.part`;
      await fs.promises.writeFile(partial, bytes);
      await fs.promises.rename(partial, file);
      return file;
    })().finally(() => this.jobs.delete(file));
    this.jobs.set(file, job);
    return job;
  }
}
