import type { Files } from '../../platform/files';
import {
  isSafeIdentifier,
  offlineRoot,
  pathForPlaylist,
  pathForSong,
} from '../../playback/offline/offlinePaths';
import type { Identifier } from '../state/types';
import { JobQueue } from './jobQueue';

/** Called for each song whose file has arrived whole. */
export type DownloadCompletion = (playlistId: Identifier, songId: Identifier, path: string) => void;

export interface DownloadManagerDeps {
  files: Files;
  /** A stream token for the track, through the app's HTTP client; null when refused. */
  getToken(songId: string): Promise<string | null>;
  streamUrl(token: string): string;
  /** The stored access token, read just before each download. */
  accessToken(): Promise<string | null>;
  log(...parts: unknown[]): void;
}

export const DOWNLOAD_CONCURRENCY = 3;
export const workerName = (playlistId: Identifier) => `download_playlist_${String(playlistId)}`;

/** One song queued or downloading: the job's payload (`songId`) and what the manager keeps. */
export interface DownloadJob {
  songId: string;
  playlistId: string;
  path: string;
  stop: AbortController;
  /** Settles when the job has ended; set when it starts running. */
  ended?: Promise<void>;
  /** The stream token, asked for a little ahead of the download (see `askTokensAhead`). */
  token?: Promise<string | null>;
}

/** How many waiting jobs of a playlist get their stream token before their turn. */
export const TOKENS_AHEAD = DOWNLOAD_CONCURRENCY;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/**
 * Keeps the songs of offline playlists as files: a job queue with one worker per playlist
 * (at most 3 downloads of a playlist at a time, since a job ends when its download has ended),
 * one download per file however often a song is queued, and deletions that first stop the
 * downloads that would write into what they delete.
 */
export function createDownloadManager(deps: DownloadManagerDeps) {
  const { files } = deps;
  const queue = new JobQueue<DownloadJob>();
  /** The job that owns each target path while it is queued or running. */
  const owners = new Map<string, DownloadJob>();
  /**
   * Folder and file changes run one after another, in the order they were asked for: turning
   * a playlist offline just after turning it off must not see its new folder deleted.
   */
  let lane: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(change: () => Promise<T>): Promise<T> => {
    const run = lane.then(change, change);
    lane = run.catch(() => undefined);
    return run;
  };
  /** Persistent storage is asked for once, when the first playlist goes offline. */
  let persistenceAsked = false;

  const disown = (job: DownloadJob) => {
    if (owners.get(job.path) === job) owners.delete(job.path);
  };

  /** Stops the jobs that `which` picks, waits for those under way, and frees their files. */
  async function stop(which: (job: DownloadJob) => boolean): Promise<void> {
    const ending: Promise<void>[] = [];
    for (const job of [...owners.values()]) {
      if (!which(job)) continue;
      job.stop.abort();
      disown(job);
      if (job.ended) ending.push(job.ended);
    }
    await Promise.all(ending);
  }

  /**
   * Starts the token requests of the next few waiting jobs of the playlist, so that each
   * download can begin as soon as a place is free. Tokens are asked for at most a few downloads
   * ahead, well within their lifetime.
   */
  function askTokensAhead(worker: string): void {
    let asked = 0;
    for (const { worker: name, payload: job } of queue.waitingJobs()) {
      if (asked >= TOKENS_AHEAD) break;
      if (name !== worker) continue;
      asked += 1;
      job.token ??= deps.getToken(job.songId);
      job.token.catch(() => undefined);
    }
  }

  async function fetchSong(job: DownloadJob, onComplete: DownloadCompletion): Promise<void> {
    let token: string | null;
    try {
      token = await (job.token ?? deps.getToken(job.songId));
    } catch (failure) {
      deps.log(`The token request for song ${job.songId} failed`, messageOf(failure));
      return;
    }
    if (token === null) {
      deps.log(`The token request for song ${job.songId} was refused`);
      return;
    }
    if (job.stop.signal.aborted) return;
    const accessToken = (await deps.accessToken()) ?? '';
    try {
      const result = await files.download(deps.streamUrl(token), job.path, {
        headers: { 'X-AuthToken': accessToken },
        signal: job.stop.signal,
      });
      if (job.stop.signal.aborted) return;
      if (result.stored) onComplete(job.playlistId, job.songId, job.path);
      else deps.log(`The download of song ${job.songId} failed with status`, result.status);
    } catch (failure) {
      if (!job.stop.signal.aborted) {
        deps.log(`The download of song ${job.songId} failed`, messageOf(failure));
      }
    }
  }

  const worker = (onComplete: DownloadCompletion) => async (job: DownloadJob) => {
    if (job.stop.signal.aborted || owners.get(job.path) !== job) return;
    let finish: () => void = () => undefined;
    job.ended = new Promise<void>((resolve) => {
      finish = resolve;
    });
    askTokensAhead(workerName(job.playlistId));
    try {
      await fetchSong(job, onComplete);
    } finally {
      disown(job);
      finish();
    }
  };

  const operations = {
    pathForSong,

    /**
     * Queues the songs of one playlist; `onComplete` hears of each file that has arrived.
     * Identifiers that cannot name a file are left out; a song already queued or downloading
     * for this playlist is not queued again.
     */
    async downloadPlaylist(
      playlistId: Identifier,
      songIds: readonly Identifier[],
      onComplete: DownloadCompletion,
    ): Promise<void> {
      if (!isSafeIdentifier(playlistId)) {
        deps.log('A playlist identifier that cannot name a folder was left out');
        return;
      }
      const id = String(playlistId);
      if (!persistenceAsked) {
        persistenceAsked = true;
        void files.requestPersistence();
      }
      try {
        await files.makeDirectory(pathForPlaylist(id));
      } catch (failure) {
        deps.log(`The folder of playlist ${id} cannot be made`, messageOf(failure));
        return;
      }
      const name = workerName(id);
      queue.addWorker(name, worker(onComplete), {
        concurrency: DOWNLOAD_CONCURRENCY,
        onComplete: () => undefined,
      });
      const jobs: DownloadJob[] = [];
      for (const songId of songIds) {
        if (!isSafeIdentifier(songId)) continue;
        const path = pathForSong(id, songId);
        if (owners.has(path)) continue;
        const job: DownloadJob = {
          songId: String(songId),
          playlistId: id,
          path,
          stop: new AbortController(),
        };
        owners.set(path, job);
        jobs.push(job);
      }
      jobs.forEach((job, index) => queue.createJob(name, job, index === jobs.length - 1));
    },

    /** Drops every waiting job of every playlist; downloads under way run on and are reported. */
    cancelAllDownloads(): void {
      queue.flushQueue().forEach(disown);
    },

    /**
     * Stops the playlist's downloads under way and deletes its folder; once that has succeeded,
     * its worker is unregistered and its waiting jobs are dropped.
     */
    async cancelDownloads(playlistId: Identifier): Promise<void> {
      if (!isSafeIdentifier(playlistId)) return;
      const id = String(playlistId);
      await stop((job) => job.playlistId === id && job.ended !== undefined);
      try {
        await files.remove(pathForPlaylist(id));
      } catch {
        return;
      }
      queue.removeWorker(workerName(id)).forEach(disown);
    },

    /** Deletes each playlist's folder, first stopping its downloads under way. */
    async deletePlaylists(playlistIds: readonly Identifier[]): Promise<void> {
      const ids = playlistIds.filter(isSafeIdentifier).map(String);
      await stop((job) => ids.includes(job.playlistId) && job.ended !== undefined);
      await Promise.all(ids.map((id) => files.remove(pathForPlaylist(id)).catch(() => undefined)));
    },

    /** Deletes the songs' files in the playlist's folder, first stopping their downloads. */
    async deleteSongsForPlaylist(
      playlistId: Identifier,
      songIds: readonly Identifier[],
    ): Promise<void> {
      if (!isSafeIdentifier(playlistId)) return;
      const paths = songIds
        .filter(isSafeIdentifier)
        .map((songId) => pathForSong(playlistId, songId));
      await stop((job) => paths.includes(job.path));
      await Promise.all(paths.map((path) => files.remove(path).catch(() => undefined)));
    },

    /**
     * Every offline file goes, and nothing else of the documents folder: all jobs are dropped,
     * downloads under way are stopped, every worker is unregistered and the folder of all
     * playlists' downloads is deleted (files of playlists no longer marked included).
     */
    async deleteAllOfflineFiles(): Promise<void> {
      queue.flushQueue();
      await stop(() => true);
      for (const name of queue.workerNames()) queue.removeWorker(name);
      await files.remove(offlineRoot()).catch(() => undefined);
    },

    async songExists(playlistId: Identifier, songId: Identifier): Promise<boolean> {
      if (!isSafeIdentifier(playlistId) || !isSafeIdentifier(songId)) return false;
      return files.exists(pathForSong(playlistId, songId)).catch(() => false);
    },

    /** The job queue (tests look at its waiting and running jobs). */
    queue,
  };

  return {
    ...operations,
    downloadPlaylist: (...args: Parameters<typeof operations.downloadPlaylist>) =>
      inTurn(() => operations.downloadPlaylist(...args)),
    cancelDownloads: (playlistId: Identifier) =>
      inTurn(() => operations.cancelDownloads(playlistId)),
    deletePlaylists: (playlistIds: readonly Identifier[]) =>
      inTurn(() => operations.deletePlaylists(playlistIds)),
    deleteSongsForPlaylist: (playlistId: Identifier, songIds: readonly Identifier[]) =>
      inTurn(() => operations.deleteSongsForPlaylist(playlistId, songIds)),
    deleteAllOfflineFiles: () => inTurn(() => operations.deleteAllOfflineFiles()),
  };
}

export type DownloadManager = ReturnType<typeof createDownloadManager>;
