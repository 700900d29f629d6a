import type { Files } from '../../platform/files';
import {
  isSafeIdentifier,
  offlineRoot,
  pathForPlaylist,
  pathForSong,
} from '../../playback/offline/offlinePaths';
import type { Identifier } from '../state/types';
import { createActivityStore } from './downloadActivity';
import { JobQueue } from './jobQueue';
import { failureKind, MAX_ATTEMPTS, retryDelay, STALL_MS } from './retryPolicy';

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
  /** Whether the device is online now; a failure while offline waits for `resume`. */
  isOnline(): Promise<boolean>;
  /** Runs `run` after `ms`; the returned function cancels it. */
  later(run: () => void, ms: number): () => void;
  /** Runs `run` before the next frame is drawn (activity listeners hear once per frame). */
  nextFrame(run: () => void): void;
  /** No bytes for this long gives a download up (defaults to `STALL_MS`). */
  stallMs?: number;
}

/**
 * Downloads of one playlist at a time. Measured with the offline benchmark (10 songs): 3 took
 * 6.5x a raw parallel fetch, 6 took 5.5x, 10 took 5.1x; browsers open at most 6 connections
 * to one host, so more than 6 only queues in the browser instead.
 */
export const DOWNLOAD_CONCURRENCY = 6;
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
  /** Gives the job's place to the next song while this one's file is written. */
  received?: () => void;
}

/** How many waiting jobs of a playlist get their stream token before their turn. */
export const TOKENS_AHEAD = DOWNLOAD_CONCURRENCY;

const messageOf = (failure: unknown) => (failure instanceof Error ? failure.message : '');

/**
 * Keeps the songs of offline playlists as files: a job queue with one worker per playlist
 * (at most `DOWNLOAD_CONCURRENCY` downloads of a playlist receiving at a time: a job gives its
 * place up once its answer is in hand, while its file is written),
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
  const activity = createActivityStore(deps.nextFrame);
  /** Failed tries so far, by target path; forgotten when the file arrives. */
  const attemptsOf = new Map<string, number>();
  /** Tries waiting for their pause to end, by target path. */
  const retries = new Map<string, () => void>();
  /** The completion each playlist was last queued with, for retries. */
  const completions = new Map<string, DownloadCompletion>();
  /** Stream tokens asked for as soon as songs are queued, before the folder work, by path. */
  const early = new Map<string, Promise<string | null>>();

  /** Asks at once for the tokens of the first songs that will download. */
  function askEarly(playlistId: Identifier, songIds: readonly Identifier[], retrying: boolean) {
    if (!isSafeIdentifier(playlistId)) return;
    const id = String(playlistId);
    if (activity.get()[id]?.noRoom && !retrying) return;
    let asked = 0;
    for (const songId of songIds) {
      if (asked >= DOWNLOAD_CONCURRENCY + TOKENS_AHEAD) break;
      if (!isSafeIdentifier(songId)) continue;
      const path = pathForSong(id, songId);
      const now = activity.song(id, String(songId))?.state;
      if (owners.has(path) || early.has(path)) continue;
      if (!retrying && (now === 'retrying' || now === 'failed')) continue;
      const token = deps.getToken(String(songId));
      token.catch(() => undefined);
      early.set(path, token);
      asked += 1;
    }
  }

  /** Forgets the retries, attempts and activity of the songs whose paths `which` picks. */
  const forget = (playlistId: string, which: (path: string) => boolean) => {
    for (const [path, cancel] of [...retries]) {
      if (which(path)) {
        cancel();
        retries.delete(path);
      }
    }
    for (const path of [...attemptsOf.keys()]) if (which(path)) attemptsOf.delete(path);
    activity.clear(playlistId, (songId) => which(pathForSong(playlistId, songId)));
  };
  const inPlaylist = (playlistId: string) => (path: string) =>
    path.startsWith(`${pathForPlaylist(playlistId)}/`);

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

  /** How one try of a song ended. */
  type Outcome =
    | { kind: 'stored' }
    | { kind: 'stopped' }
    | { kind: 'retry' }
    | { kind: 'final' }
    | { kind: 'quota'; size: number };

  async function fetchSong(job: DownloadJob): Promise<Outcome> {
    let token: string | null;
    try {
      token = await (job.token ?? deps.getToken(job.songId));
    } catch (failure) {
      deps.log(`The token request for song ${job.songId} failed`, messageOf(failure));
      return { kind: 'retry' };
    }
    if (job.stop.signal.aborted) return { kind: 'stopped' };
    if (token === null) {
      deps.log(`The token request for song ${job.songId} was refused`);
      return { kind: 'final' };
    }
    const accessToken = (await deps.accessToken()) ?? '';
    if (job.stop.signal.aborted) return { kind: 'stopped' };
    activity.setSong(job.playlistId, job.songId, {
      state: 'downloading',
      received: 0,
      total: null,
    });
    try {
      const result = await files.download(deps.streamUrl(token), job.path, {
        headers: { 'X-AuthToken': accessToken },
        signal: job.stop.signal,
        stallMs: deps.stallMs ?? STALL_MS,
        onReceived: job.received,
        onProgress: (received, total) => {
          if (owners.get(job.path) === job) {
            activity.setSong(job.playlistId, job.songId, { state: 'downloading', received, total });
          }
        },
      });
      if (job.stop.signal.aborted) return { kind: 'stopped' };
      if (result.stored) return { kind: 'stored' };
      deps.log(
        `The download of song ${job.songId} failed:`,
        result.failure ?? `status ${result.status}`,
      );
      const kind = failureKind(result);
      return kind === 'quota' ? { kind, size: result.size ?? 0 } : { kind };
    } catch (failure) {
      if (job.stop.signal.aborted) return { kind: 'stopped' };
      deps.log(`The download of song ${job.songId} failed`, messageOf(failure));
      return { kind: 'retry' };
    }
  }

  /**
   * A song that did not fit: the playlist's waiting songs are dropped until the listener
   * retries. Downloads under way go on: those that fit are kept.
   */
  async function stopForRoom(playlistId: string, size: number): Promise<void> {
    for (const job of queue.dropWaiting(workerName(playlistId))) {
      disown(job);
      activity.setSong(playlistId, job.songId, null);
    }
    forget(playlistId, (path) => inPlaylist(playlistId)(path) && !owners.has(path));
    activity.setNoRoom(playlistId, { songSize: size, free: null });
    const { free } = await files.space().catch(() => ({ free: null }));
    if (activity.get()[playlistId]?.noRoom)
      activity.setNoRoom(playlistId, { songSize: size, free });
  }

  /** After a failed try: again later, when the connection returns, or not until asked. */
  async function afterFailure(job: DownloadJob, kind: 'retry' | 'final'): Promise<void> {
    const online = await deps.isOnline().catch(() => true);
    if (owners.get(job.path) !== job) return;
    disown(job);
    if (kind === 'retry' && !online) {
      activity.setSong(job.playlistId, job.songId, { state: 'paused' });
      return;
    }
    const attempts = (attemptsOf.get(job.path) ?? 0) + 1;
    attemptsOf.set(job.path, attempts);
    if (kind === 'final' || attempts >= MAX_ATTEMPTS) {
      activity.setSong(job.playlistId, job.songId, { state: 'failed', attempts });
      return;
    }
    activity.setSong(job.playlistId, job.songId, { state: 'retrying', attempts });
    const cancel = deps.later(() => {
      retries.delete(job.path);
      requeue(job.playlistId, [job.songId]);
    }, retryDelay(attempts));
    retries.set(job.path, cancel);
  }

  /** Queues songs of a playlist again with the completion it was last downloaded with. */
  function requeue(playlistId: string, songIds: readonly string[]): void {
    const onComplete = completions.get(playlistId);
    if (!onComplete || songIds.length === 0) return;
    void inTurn(() => operations.downloadPlaylist(playlistId, songIds, onComplete, true));
  }

  /** Songs whose answer is in hand and whose file is being written. */
  let writing = 0;

  /**
   * A job holds its place among the playlist's downloads until its answer is in hand; while its
   * file is written (at most `DOWNLOAD_CONCURRENCY` files at a time) the next song downloads.
   * `ended` settles only when the whole job has.
   */
  const worker = (onComplete: DownloadCompletion) => (job: DownloadJob) => {
    if (job.stop.signal.aborted || owners.get(job.path) !== job) return Promise.resolve();
    let freePlace: () => void = () => undefined;
    const placeFree = new Promise<void>((resolve) => {
      freePlace = resolve;
    });
    let counted = false;
    job.received = () => {
      if (counted || writing >= DOWNLOAD_CONCURRENCY) return;
      counted = true;
      writing += 1;
      freePlace();
    };
    job.ended = runJob(job, onComplete)
      .catch((failure: unknown) => deps.log(`Song ${job.songId} stopped`, messageOf(failure)))
      .finally(() => {
        if (counted) writing -= 1;
        freePlace();
      });
    return placeFree;
  };

  async function runJob(job: DownloadJob, onComplete: DownloadCompletion): Promise<void> {
    askTokensAhead(workerName(job.playlistId));
    try {
      const outcome = await fetchSong(job);
      if (outcome.kind === 'stored') {
        attemptsOf.delete(job.path);
        if (owners.get(job.path) === job) activity.setSong(job.playlistId, job.songId, null);
        disown(job);
        onComplete(job.playlistId, job.songId, job.path);
      } else if (outcome.kind === 'quota') {
        disown(job);
        await stopForRoom(job.playlistId, outcome.size);
      } else if (outcome.kind === 'stopped') {
        disown(job);
      } else {
        await afterFailure(job, outcome.kind);
      }
    } finally {
      disown(job);
    }
  }

  /**
   * Stops the playlist's downloads under way, deletes its folder and then unregisters its worker
   * and drops its waiting jobs. Its waiting songs take no freed place meanwhile; when the folder
   * cannot be removed they stay queued and go on.
   */
  async function removePlaylist(id: string): Promise<void> {
    const release = queue.hold(workerName(id));
    try {
      await stop((job) => job.playlistId === id && job.ended !== undefined);
      forget(id, inPlaylist(id));
      activity.dropPlaylist(id);
      try {
        await files.remove(pathForPlaylist(id));
      } catch {
        return;
      }
      queue.removeWorker(workerName(id)).forEach(disown);
    } finally {
      release();
    }
  }

  const operations = {
    pathForSong,

    /**
     * Queues the songs of one playlist; `onComplete` hears of each file that has arrived.
     * Identifiers that cannot name a file are left out; a song already queued or downloading
     * for this playlist is not queued again, nor one waiting for its next try or given up
     * (`retry` queues those), nor any song of a playlist stopped for want of room.
     */
    async downloadPlaylist(
      playlistId: Identifier,
      songIds: readonly Identifier[],
      onComplete: DownloadCompletion,
      retrying = false,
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
        for (const songId of songIds)
          if (isSafeIdentifier(songId)) early.delete(pathForSong(id, songId));
        return;
      }
      completions.set(id, onComplete);
      if (activity.get()[id]?.noRoom && !retrying) return;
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
        const now = activity.song(id, String(songId))?.state;
        if (!retrying && (now === 'retrying' || now === 'failed')) continue;
        const job: DownloadJob = {
          songId: String(songId),
          playlistId: id,
          path,
          stop: new AbortController(),
          token: early.get(path),
        };
        early.delete(path);
        owners.set(path, job);
        activity.setSong(id, job.songId, { state: 'queued' });
        jobs.push(job);
      }
      jobs.forEach((job, index) => queue.createJob(name, job, index === jobs.length - 1));
    },

    /**
     * Drops every waiting job and every pending retry of every playlist; downloads under way
     * run on and are reported.
     */
    cancelAllDownloads(): void {
      for (const job of queue.flushQueue()) {
        disown(job);
        activity.setSong(job.playlistId, job.songId, null);
      }
      for (const cancel of retries.values()) cancel();
      retries.clear();
      for (const playlistId of Object.keys(activity.get())) {
        activity.clear(playlistId, (_songId, a) => a.state === 'retrying' || a.state === 'paused');
      }
    },

    /**
     * Tries again at once what waits: songs paused while offline and songs waiting for their
     * next try (their pause is cut short). Called when the connection returns.
     */
    resume(): void {
      for (const [playlistId, { songs }] of Object.entries(activity.get())) {
        const again = Object.entries(songs)
          .filter(([, a]) => a.state === 'paused' || a.state === 'retrying')
          .map(([songId]) => songId);
        for (const songId of again) {
          const path = pathForSong(playlistId, songId);
          retries.get(path)?.();
          retries.delete(path);
        }
        requeue(playlistId, again);
      }
    },

    /** The listener's retry: the playlist's given-up songs and a stop for want of room. */
    retry(playlistId: Identifier, songIds: readonly Identifier[]): void {
      if (!isSafeIdentifier(playlistId)) return;
      const id = String(playlistId);
      activity.setNoRoom(id, undefined);
      const ids = songIds.filter(isSafeIdentifier).map(String);
      forget(id, (path) => ids.some((songId) => path === pathForSong(id, songId)));
      requeue(id, ids);
    },

    /**
     * Runs `run` once the playlist has nothing queued or downloading (at once when it has
     * not): work that can wait, such as fetching pictures, gives the downloads the way.
     */
    afterDownloads(playlistId: Identifier, run: () => void): void {
      const id = String(playlistId);
      const busy = () =>
        Object.values(activity.get()[id]?.songs ?? {}).some(
          (a) => a.state === 'queued' || a.state === 'downloading',
        );
      // The songs of a playlist just turned offline are queued a moment later.
      void lane.then(() => {
        if (!busy()) {
          run();
          return;
        }
        const stopListening = activity.subscribe(() => {
          if (busy()) return;
          stopListening();
          run();
        });
      });
    },

    /** What each playlist's downloads are doing; `subscribe` tells of changes. */
    activity: activity.get,
    subscribe: activity.subscribe,

    /**
     * Stops the playlist's downloads under way and deletes its folder; once that has succeeded,
     * its worker is unregistered and its waiting jobs are dropped.
     */
    cancelDownloads: (playlistId: Identifier): Promise<void> =>
      isSafeIdentifier(playlistId) ? removePlaylist(String(playlistId)) : Promise.resolve(),

    /** Deletes each playlist's folder as `cancelDownloads` does. */
    async deletePlaylists(playlistIds: readonly Identifier[]): Promise<void> {
      await Promise.all(playlistIds.filter(isSafeIdentifier).map(String).map(removePlaylist));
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
      forget(String(playlistId), (path) => paths.includes(path));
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
      for (const id of Object.keys(activity.get())) {
        forget(id, () => true);
        activity.dropPlaylist(id);
      }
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
    downloadPlaylist: (...args: Parameters<typeof operations.downloadPlaylist>) => {
      askEarly(args[0], args[1], args[3] === true);
      return inTurn(() => operations.downloadPlaylist(...args));
    },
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
