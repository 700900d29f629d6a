import { controls, files, resetFakeFiles, storedFiles } from '../../platform/files/fake';
import { createDownloadManager, DOWNLOAD_CONCURRENCY, workerName } from './downloadManager';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp() {
  const tokens: string[] = [];
  const logged: unknown[][] = [];
  const net = { online: true };
  /** Retries waiting for their pause, with the pause asked for. */
  const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
  const manager = createDownloadManager({
    isOnline: async () => net.online,
    later: (run, ms) => {
      const timer = { ms, run, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
    nextFrame: (run) => run(),
    files,
    getToken: async (songId) => {
      tokens.push(songId);
      return songId === '404' ? null : `t${songId}`;
    },
    streamUrl: (token) => `https://api.test/audio/stream/${token}.mp3`,
    accessToken: async () => 'access-1',
    log: (...parts) => void logged.push(parts),
  });
  const completed: string[] = [];
  const record = (_p: unknown, songId: unknown, path: string) =>
    void completed.push(`${String(songId)}@${path}`);
  /** Runs the retries whose pause has ended (all that are not cancelled). */
  const runTimers = () => {
    const due = timers.splice(0).filter((timer) => !timer.cancelled);
    due.forEach((timer) => timer.run());
    return due.map((timer) => timer.ms);
  };
  return { manager, tokens, completed, record, logged, net, runTimers };
}

const hold = (...songs: string[]) => {
  for (const song of songs) {
    controls.answers.set(`https://api.test/audio/stream/t${song}.mp3`, { hold: true });
  }
};
const releaseHeld = (song: string, answer: { status: number; body?: string } = { status: 200 }) =>
  controls.held.find((h) => h.url.includes(`/t${song}.mp3`))?.release(answer);

beforeEach(resetFakeFiles);

describe('download manager', () => {
  it('names a song file after the documents folder, the playlist and the track', () => {
    expect(setUp().manager.pathForSong(12, 345)).toBe('fake-documents/playlist/12/345.mp3');
  });

  it('downloads with the stored access token, records each whole file and nothing else', async () => {
    const { manager, completed, record } = setUp();
    controls.answers.set('https://api.test/audio/stream/t2.mp3', { status: 500 });
    await manager.downloadPlaylist(7, [1, 2, 3], record);
    await settle();
    expect(completed).toEqual([
      '1@fake-documents/playlist/7/1.mp3',
      '3@fake-documents/playlist/7/3.mp3',
    ]);
    expect(Object.keys(storedFiles())).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/7/3.mp3',
    ]);
    expect(controls.downloads[0].headers).toEqual({ 'X-AuthToken': 'access-1' });
    expect(controls.persisted).toBe(true);
  });

  it('creates the folder and registers the worker for an empty list, and starts nothing', async () => {
    const { manager, record } = setUp();
    await manager.downloadPlaylist(7, [], record);
    expect(await files.exists('fake-documents/playlist/7')).toBe(true);
    expect(manager.queue.hasWorker(workerName(7))).toBe(true);
    expect(controls.downloads).toEqual([]);
  });

  it('queues nothing when the folder cannot be made', async () => {
    const { manager, record } = setUp();
    controls.failMakeDirectory = true;
    await manager.downloadPlaylist(7, [1], record);
    await settle();
    expect(controls.downloads).toEqual([]);
    expect(manager.queue.hasWorker(workerName(7))).toBe(false);
  });

  it('runs at most the bound of downloads of a playlist at once, until each download has ended', async () => {
    const { manager, record, completed, tokens } = setUp();
    const bound = DOWNLOAD_CONCURRENCY;
    const songs = Array.from({ length: bound + 2 }, (_, i) => String(i + 1));
    hold(...songs);
    await manager.downloadPlaylist(7, songs, record);
    await settle();
    // The next songs' tokens are asked for while the first ones download.
    expect([...tokens].sort()).toEqual([...songs].sort());
    expect(controls.held.map((h) => h.path)).toEqual(
      songs.slice(0, bound).map((song) => `fake-documents/playlist/7/${song}.mp3`),
    );
    releaseHeld('2');
    await settle();
    expect(controls.held).toHaveLength(bound);
    expect(completed).toEqual(['2@fake-documents/playlist/7/2.mp3']);
    for (const song of songs.slice(0, bound + 1)) if (song !== '2') releaseHeld(song);
    await settle();
    expect(controls.held.map((h) => h.path)).toEqual([
      `fake-documents/playlist/7/${bound + 2}.mp3`,
    ]);
    releaseHeld(String(bound + 2));
    await settle();
    expect(completed).toHaveLength(bound + 2);
  });

  it('gives a place to the next song while a received song is written, and reports a song only once its file is written', async () => {
    const { manager, record, completed } = setUp();
    const bound = DOWNLOAD_CONCURRENCY;
    const writing = Array.from({ length: bound + 1 }, (_, i) => String(i + 1));
    const next = Array.from({ length: bound }, (_, i) => String(i + 100));
    for (const song of writing) {
      controls.answers.set(`https://api.test/audio/stream/t${song}.mp3`, { holdWrite: true });
    }
    hold(...next);
    await manager.downloadPlaylist(7, [...writing, ...next], record);
    await settle();
    const started = () => controls.downloads.map((d) => d.path.split('/').pop());
    // The first songs are in hand and being written (at most the bound of them): as many
    // others download meanwhile, never more than the bound at once.
    expect(started()).toEqual([...writing, ...next.slice(0, bound - 1)].map((s) => `${s}.mp3`));
    expect(completed).toEqual([]);
    expect(manager.activity()['7'].songs['1']).toMatchObject({ state: 'downloading' });
    releaseHeld('1');
    await settle();
    expect(completed).toEqual(['1@fake-documents/playlist/7/1.mp3']);
    // A song received while the bound of files was being written kept its place until its
    // own file was written.
    expect(started()).toHaveLength(2 * bound);
    releaseHeld('7');
    await settle();
    expect(started()).toEqual([...writing, ...next].map((s) => `${s}.mp3`));
    // Stopping the playlist waits for the files being written, and leaves none of them.
    await manager.cancelDownloads(7);
    expect(controls.held).toEqual([]);
    expect(Object.keys(storedFiles())).toEqual([]);
    expect(completed).toHaveLength(2);
  });

  it('asks for the first tokens before anything else, also when the queue has run before', async () => {
    const { manager, record, tokens } = setUp();
    await manager.downloadPlaylist(7, [1], record);
    await settle();
    tokens.length = 0;
    const songs = Array.from({ length: DOWNLOAD_CONCURRENCY + 1 }, (_, i) => String(i + 10));
    hold(...songs);
    const queued = manager.downloadPlaylist(8, songs, record);
    // Before the folder is made.
    expect(tokens).toEqual(songs);
    await queued;
    await settle();
    expect(controls.held).toHaveLength(DOWNLOAD_CONCURRENCY);
    expect([...tokens].sort()).toEqual([...songs].sort());
  });

  it('downloads a song queued twice for one playlist once, and once per playlist', async () => {
    const { manager, record } = setUp();
    hold('1');
    await manager.downloadPlaylist(7, [1, 1], record);
    await manager.downloadPlaylist(7, ['1'], record);
    await manager.downloadPlaylist(8, [1], record);
    await settle();
    expect(controls.downloads.map((d) => d.path)).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/8/1.mp3',
    ]);
  });

  it.each([
    ['a playlist id with a separator', 'a/b', 1],
    ['a dot-dot playlist id', '..', 1],
    ['a dot-dot track id', 7, '..'],
    ['a track id with a separator', 7, '../../x'],
  ])('keeps %s away from the file system', async (_name, playlistId, songId) => {
    const { manager, record, tokens } = setUp();
    await manager.downloadPlaylist(playlistId, [songId], record);
    await settle();
    expect(tokens).toEqual([]);
    expect(controls.downloads).toEqual([]);
    expect(await manager.songExists(playlistId, songId)).toBe(false);
  });

  it('leaves a refused token without a download or a record', async () => {
    const { manager, record, completed, tokens } = setUp();
    await manager.downloadPlaylist(7, [404], record);
    await settle();
    expect(tokens).toEqual(['404']);
    expect(completed).toEqual([]);
  });

  it('cancelAllDownloads drops waiting jobs and lets downloads under way finish', async () => {
    const { manager, record, completed } = setUp();
    const running = Array.from({ length: DOWNLOAD_CONCURRENCY }, (_, i) => String(i + 1));
    hold(...running);
    await manager.downloadPlaylist(7, [...running, 'last'], record);
    await settle();
    manager.cancelAllDownloads();
    for (const song of running) releaseHeld(song);
    await settle();
    expect(completed).toHaveLength(DOWNLOAD_CONCURRENCY);
    expect(controls.downloads.map((d) => d.path)).not.toContain(
      'fake-documents/playlist/7/last.mp3',
    );
  });

  it('cancelDownloads stops the playlist, deletes its folder only, and unregisters its worker', async () => {
    const { manager, record, completed } = setUp();
    await manager.downloadPlaylist(8, [1], record);
    hold('2', '3', '4', '5');
    await manager.downloadPlaylist(7, [2, 3, 4, 5], record);
    await settle();
    await manager.cancelDownloads(7);
    releaseHeld('2');
    await settle();
    expect(completed).toEqual(['1@fake-documents/playlist/8/1.mp3']);
    expect(Object.keys(storedFiles())).toEqual(['fake-documents/playlist/8/1.mp3']);
    expect(manager.queue.hasWorker(workerName(7))).toBe(false);
    expect(manager.queue.waitingJobs()).toEqual([]);
  });

  describe.each([
    ['turning it off', (m: ReturnType<typeof setUp>['manager']) => m.cancelDownloads(7)],
    ['deleting it', (m: ReturnType<typeof setUp>['manager']) => m.deletePlaylists([7])],
  ])('%s while the bound of its songs download', (_name, stopPlaylist) => {
    it.each([
      ['answer at once', false],
      ['be held', true],
    ])(
      'starts none of its waiting songs (theirs would %s), leaves no file and reports nothing',
      async (_answer, holdWaiting) => {
        const { manager, record, completed, logged } = setUp();
        const songs = Array.from({ length: DOWNLOAD_CONCURRENCY + 4 }, (_, i) => String(i + 1));
        const running = songs.slice(0, DOWNLOAD_CONCURRENCY);
        hold(...(holdWaiting ? songs : running));
        await manager.downloadPlaylist(7, songs, record);
        await settle();
        expect(controls.held.map((h) => h.path)).toEqual(
          running.map((song) => `fake-documents/playlist/7/${song}.mp3`),
        );
        await stopPlaylist(manager);
        for (const song of songs) releaseHeld(song);
        await settle();
        expect(controls.downloads.map((d) => d.path)).toEqual(
          running.map((song) => `fake-documents/playlist/7/${song}.mp3`),
        );
        expect(completed).toEqual([]);
        expect(storedFiles()).toEqual({});
        expect(await files.exists('fake-documents/playlist/7')).toBe(false);
        expect(manager.activity()).toEqual({});
        expect(logged).toEqual([]);
        expect(manager.queue.hasWorker(workerName(7))).toBe(false);
        expect(manager.queue.waitingJobs()).toEqual([]);
      },
    );
  });

  it('goes on with the waiting songs of a playlist whose folder cannot be removed', async () => {
    const { manager, record, completed } = setUp();
    const songs = Array.from({ length: DOWNLOAD_CONCURRENCY + 2 }, (_, i) => String(i + 1));
    hold(...songs.slice(0, DOWNLOAD_CONCURRENCY));
    await manager.downloadPlaylist(7, songs, record);
    await settle();
    controls.failRemove = true;
    await manager.cancelDownloads(7);
    await settle();
    expect(manager.queue.hasWorker(workerName(7))).toBe(true);
    expect(completed).toEqual(
      songs.slice(DOWNLOAD_CONCURRENCY).map((s) => `${s}@fake-documents/playlist/7/${s}.mp3`),
    );
  });

  it('turning a playlist off and at once on again downloads it into a folder that stays', async () => {
    const { manager, record, completed } = setUp();
    await manager.downloadPlaylist(7, [1], record);
    await settle();
    const off = manager.cancelDownloads(7);
    const on = manager.downloadPlaylist(7, [1, 2], record);
    await Promise.all([off, on]);
    await settle();
    expect(Object.keys(storedFiles())).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/7/2.mp3',
    ]);
    expect(completed).toHaveLength(3);
  });

  it('cancelDownloads for a playlist without a folder leaves its worker registered', async () => {
    const { manager, record } = setUp();
    await manager.downloadPlaylist(7, [], record);
    await files.remove('fake-documents/playlist/7');
    await manager.cancelDownloads(7);
    expect(manager.queue.hasWorker(workerName(7))).toBe(true);
  });

  it('deletes single songs (stopping their download) and can queue them again', async () => {
    const { manager, record, completed } = setUp();
    await manager.downloadPlaylist(7, [1], record);
    hold('2');
    await manager.downloadPlaylist(7, [2], record);
    await settle();
    await manager.deleteSongsForPlaylist(7, [1, 2]);
    releaseHeld('2');
    await settle();
    expect(storedFiles()).toEqual({});
    expect(completed).toEqual(['1@fake-documents/playlist/7/1.mp3']);
    controls.answers.clear();
    await manager.downloadPlaylist(7, [2], record);
    await settle();
    expect(await manager.songExists(7, 2)).toBe(true);
  });

  it('deleteAllOfflineFiles removes every playlist folder and nothing else', async () => {
    const { manager, record, completed } = setUp();
    await files.makeDirectory('fake-documents/other');
    await manager.downloadPlaylist(7, [1], record);
    hold('2', '3', '4', '5');
    await manager.downloadPlaylist(9, [2, 3, 4, 5], record);
    await settle();
    await manager.deleteAllOfflineFiles();
    for (const song of ['2', '3', '4', '5']) releaseHeld(song);
    await settle();
    expect(await files.exists('fake-documents/playlist')).toBe(false);
    expect(await files.exists('fake-documents/other')).toBe(true);
    expect(completed).toEqual(['1@fake-documents/playlist/7/1.mp3']);
    expect(manager.queue.workerNames()).toEqual([]);
  });

  describe('when a download fails', () => {
    const url = (song: string) => `https://api.test/audio/stream/t${song}.mp3`;
    const stateOf = (manager: ReturnType<typeof setUp>['manager'], song: string) =>
      manager.activity()['7']?.songs[song]?.state;

    it('tries again with a pause that doubles each time, and records the file once it lands', async () => {
      const { manager, record, completed, runTimers } = setUp();
      controls.answers.set(url('1'), { status: 503 });
      await manager.downloadPlaylist(7, [1], record);
      await settle();
      expect(stateOf(manager, '1')).toBe('retrying');
      // The song waits for its pause: queuing it again does not cut the pause short.
      await manager.downloadPlaylist(7, [1], record);
      await settle();
      expect(controls.downloads).toHaveLength(1);
      const pauses = [runTimers()];
      await settle();
      controls.answers.set(url('1'), { failure: 'stalled' });
      pauses.push(runTimers());
      await settle();
      controls.answers.delete(url('1'));
      pauses.push(runTimers());
      await settle();
      expect(pauses).toEqual([[2000], [4000], [8000]]);
      expect(completed).toEqual(['1@fake-documents/playlist/7/1.mp3']);
      expect(manager.activity()).toEqual({});
    });

    it.each([
      ['a track that is gone (404)', { status: 404 }, 1],
      ['a refused stream token', null, 1],
      ['a server that keeps failing', { status: 500 }, 5],
    ])('gives up on %s and waits for the retry', async (_name, answer, attempts) => {
      const { manager, record, completed, runTimers, tokens } = setUp();
      const song = answer === null ? '404' : '1';
      if (answer) controls.answers.set(url(song), answer);
      await manager.downloadPlaylist(7, [song], record);
      await settle();
      for (let i = 0; i < 6; i += 1) {
        runTimers();
        await settle();
      }
      expect(manager.activity()['7'].songs[song]).toEqual({ state: 'failed', attempts });
      expect(tokens).toHaveLength(attempts);
      controls.answers.clear();
      if (answer === null) return;
      manager.retry(7, [song]);
      await settle();
      expect(completed).toEqual([`${song}@fake-documents/playlist/7/${song}.mp3`]);
    });

    it('waits for the connection when offline, and goes on by itself on `resume`', async () => {
      const { manager, record, completed, net, runTimers } = setUp();
      net.online = false;
      controls.answers.set(url('1'), { error: 'offline' });
      controls.answers.set(url('2'), { status: 500 });
      await manager.downloadPlaylist(7, [1], record);
      await settle();
      net.online = true;
      await manager.downloadPlaylist(7, [2], record);
      await settle();
      expect(stateOf(manager, '1')).toBe('paused');
      expect(stateOf(manager, '2')).toBe('retrying');
      controls.answers.clear();
      manager.resume();
      await settle();
      expect(completed.sort()).toEqual([
        '1@fake-documents/playlist/7/1.mp3',
        '2@fake-documents/playlist/7/2.mp3',
      ]);
      expect(runTimers()).toEqual([]);
    });

    it('gives the place of a stalled download to the next song', async () => {
      const { manager, record } = setUp();
      const running = Array.from({ length: DOWNLOAD_CONCURRENCY }, (_, i) => String(i + 1));
      hold(...running);
      await manager.downloadPlaylist(7, [...running, 'next'], record);
      await settle();
      expect(controls.held).toHaveLength(DOWNLOAD_CONCURRENCY);
      controls.held[0].release({ failure: 'stalled' });
      await settle();
      expect(controls.downloads.map((d) => d.path)).toContain('fake-documents/playlist/7/next.mp3');
      expect(stateOf(manager, '1')).toBe('retrying');
    });

    it('stops the playlist when the device is full, keeps what landed, and says how much room is left', async () => {
      const { manager, record, completed } = setUp();
      controls.free = 3_000_000;
      const songs = Array.from({ length: DOWNLOAD_CONCURRENCY + 3 }, (_, i) => String(i + 1));
      const waiting = songs.slice(DOWNLOAD_CONCURRENCY);
      hold('3');
      controls.answers.set(url('2'), { failure: 'quota', size: 8_000_000 });
      await manager.downloadPlaylist(7, songs, record);
      await manager.downloadPlaylist(8, [9], record);
      await settle();
      // A download under way when the disk filled goes on, and is kept when it fits.
      releaseHeld('3');
      await settle();
      const landed = songs.slice(0, DOWNLOAD_CONCURRENCY).filter((s) => s !== '2');
      expect(completed.sort()).toEqual(
        [
          ...landed.map((s) => `${s}@fake-documents/playlist/7/${s}.mp3`),
          '9@fake-documents/playlist/8/9.mp3',
        ].sort(),
      );
      expect(manager.activity()['7']).toEqual({
        songs: {},
        noRoom: { songSize: 8_000_000, free: 3_000_000 },
      });
      expect(Object.keys(storedFiles()).sort()).toEqual(
        [
          ...landed.map((s) => `fake-documents/playlist/7/${s}.mp3`),
          'fake-documents/playlist/8/9.mp3',
        ].sort(),
      );
      // Nothing more is tried until the listener retries.
      await manager.downloadPlaylist(7, ['2', ...waiting], record);
      await settle();
      const paths = controls.downloads.map((d) => d.path);
      for (const song of waiting)
        expect(paths).not.toContain(`fake-documents/playlist/7/${song}.mp3`);
      controls.answers.clear();
      manager.retry(7, ['2', ...waiting]);
      await settle();
      expect(completed).toHaveLength(songs.length + 1);
      expect(manager.activity()).toEqual({});
    });
  });
});
