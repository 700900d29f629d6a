import { configureStore, Tuple } from '@reduxjs/toolkit';

import { controls, files, putFile, resetFakeFiles, storedFiles } from '../platform/files/fake';
import { emit, network, resetFakeNetwork } from '../platform/network/fake';
import { settingSlice } from '../base/store/settingSlice';
import { createDownloadManager } from './downloads/downloadManager';
import { startOfflineKeeper } from './offlineKeeper';
import { playListSlice, PLAY_LIST_INITIAL_STATE } from './state/playListSlice';
import type { OfflinePlaylist, SongDownloadStatus } from './state/types';

const settle = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
};

const entry = (trackid: number, path: string | null = null): SongDownloadStatus => ({
  trackid,
  inProgress: path === null,
  path,
  jobId: null,
});

const copy = (entries: SongDownloadStatus[]): OfflinePlaylist => ({
  playlistid: 7,
  name: 'Road',
  tracks: entries.length,
  songs: entries.map((e) => ({ trackid: e.trackid }) as never),
  songDownloadStatus: entries,
});

function setUp(
  entries: SongDownloadStatus[],
  wifiOnly = false,
  soon: (run: () => void) => void = (run) => void setTimeout(run, 0),
) {
  const store = configureStore({
    reducer: { playList: playListSlice.reducer, setting: settingSlice.reducer },
    preloadedState: {
      playList: { ...PLAY_LIST_INITIAL_STATE, offlinePlaylists: [copy(entries)] },
      setting: { ...settingSlice.reducer(undefined, { type: 'none' }), wifiOnly },
    },
    middleware: () => new Tuple(),
  });
  const manager = createDownloadManager({
    files,
    getToken: async (songId) => `t${songId}`,
    streamUrl: (token) => `https://api.test/audio/stream/${token}.mp3`,
    accessToken: async () => 'access',
    log: () => undefined,
    isOnline: async () => (await network.fetchState()).isConnected,
    later: () => () => undefined,
    nextFrame: (run) => run(),
  });
  const stop = startOfflineKeeper(store, {
    network,
    files,
    manager,
    soon,
    log: () => undefined,
  });
  const paths = () =>
    store.getState().playList.offlinePlaylists[0].songDownloadStatus.map((e) => e.path);
  return { store, stop, paths };
}

beforeEach(() => {
  resetFakeFiles();
  resetFakeNetwork();
});

describe('offline keeper', () => {
  it('records files that land while others download together, and the last one at once', async () => {
    const later: (() => void)[] = [];
    controls.answers.set('https://api.test/audio/stream/t3.mp3', { hold: true });
    const { store, paths, stop } = setUp([entry(1), entry(2), entry(3)], false, (run) =>
      later.push(run),
    );
    const changes: unknown[] = [];
    store.subscribe(() => changes.push(store.getState().playList.offlinePlaylists));
    await settle();
    // Songs 1 and 2 are stored while song 3 downloads: they wait for the batch.
    expect(Object.keys(storedFiles())).toHaveLength(2);
    expect(paths()).toEqual([null, null, null]);
    controls.held[0].release({ status: 200 });
    await settle();
    expect(paths()).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/7/2.mp3',
      'fake-documents/playlist/7/3.mp3',
    ]);
    expect(new Set(changes).size).toBe(1);
    later.forEach((run) => run());
    expect(new Set(changes).size).toBe(1);
    stop();
  });

  it('downloads waiting songs with no screen open, and only those without a file', async () => {
    const { paths, stop } = setUp([
      entry(1),
      entry(2, 'fake-documents/playlist/7/2.mp3'),
      entry(3),
    ]);
    putFile('fake-documents/playlist/7/2.mp3', 'kept');
    await settle();
    expect(paths()).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/7/2.mp3',
      'fake-documents/playlist/7/3.mp3',
    ]);
    expect(controls.downloads.map((d) => d.path)).toEqual([
      'fake-documents/playlist/7/1.mp3',
      'fake-documents/playlist/7/3.mp3',
    ]);
    stop();
  });

  it.each([
    ['on Wi-Fi', 'wifi', true],
    ['on a mobile network', 'cellular', false],
    ['where the type is not reported', 'unknown', false],
  ])(
    'with Wi-Fi only on, waits for the connection type and downloads only %s',
    async (_n, type, downloads) => {
      emit(true, type);
      const { paths, stop } = setUp([entry(1)], true);
      await settle();
      expect(paths()[0] !== null).toBe(downloads);
      stop();
    },
  );

  it('goes on by itself when the connection returns, and on Wi-Fi when Wi-Fi only holds it', async () => {
    emit(false);
    const { paths, stop, store } = setUp([entry(1)], true);
    await settle();
    expect(controls.downloads).toEqual([]);
    emit(true, 'cellular');
    await settle();
    expect(controls.downloads).toEqual([]);
    emit(true, 'wifi');
    await settle();
    expect(paths()).toEqual(['fake-documents/playlist/7/1.mp3']);
    // A song added later follows while the keeper runs.
    store.dispatch(
      playListSlice.Creators.followPlaylist({
        ...copy([entry(1), entry(2)]),
        songs: [1, 2].map((trackid) => ({ trackid }) as never),
      }),
    );
    await settle();
    expect(paths()).toEqual(['fake-documents/playlist/7/1.mp3', 'fake-documents/playlist/7/2.mp3']);
    stop();
  });

  it('removes cut-off temporary files and fetches again the songs whose files are gone', async () => {
    putFile('fake-documents/playlist/7/1.mp3', 'kept');
    putFile('fake-documents/playlist/7/2.mp3.part', 'half');
    emit(false);
    const { paths, stop } = setUp([
      entry(1, 'fake-documents/playlist/7/1.mp3'),
      entry(2, 'fake-documents/playlist/7/2.mp3'),
    ]);
    await settle();
    expect(Object.keys(storedFiles())).toEqual(['fake-documents/playlist/7/1.mp3']);
    expect(paths()).toEqual(['fake-documents/playlist/7/1.mp3', null]);
    emit(true);
    await settle();
    expect(paths()).toEqual(['fake-documents/playlist/7/1.mp3', 'fake-documents/playlist/7/2.mp3']);
    stop();
  });
});
