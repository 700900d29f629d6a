/** @jest-environment node */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { waitFor } from '@testing-library/react-native';

import { startTestServer, type TestServer } from '../../backend/testing/testServer';
import { controls, files, resetFakeFiles, storedFiles } from '../../platform/files/fake';
import { prefetched, resetFakeImages } from '../../platform/images/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import type { Command } from '../../base/store/command';
import {
  addTracks,
  create,
  deleteAllOfflineFiles,
  deleteAllSongs,
  deleteItem,
  deleteSong,
  renameDisplayPlaylist,
  startDownloadingSongs,
  updateTracks,
} from './playListCommands';
import { PlayListCreators, playListSlice, type PlayListState } from './playListSlice';
import type { Playlist, Song } from './types';

/**
 * One server serves all the tests; its recorded requests and queued answers are emptied before
 * each.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.answers.length = 0;
  resetFakeStorage();
  resetFakeFiles();
  resetFakeImages();
  // The address ends in `/api`, which is why the expected request paths below begin with it.
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('accessToken', 'access-token');
});

/**
 * Builds a fresh store with only the `playList` slice and a log of the action types that pass
 * through it.
 */
function makeStore() {
  const types: string[] = [];
  // Added after the default middleware, which includes thunk: a command that is a function is
  // taken up there, so the log holds the plain actions it dispatches and not the command itself.
  const record: Middleware = () => (next) => (action) => {
    types.push((action as UnknownAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: { playList: playListSlice.reducer },
    middleware: (getDefault) => getDefault().concat(record),
  });
  const run = (command: Command<Promise<void>, unknown>) =>
    store.dispatch(command as never) as Promise<void>;
  // A function rather than a value, so each call reads the state as it is at that moment.
  const slice = () => store.getState().playList as PlayListState;
  return { store, types, run, slice };
}

const list: Playlist = { playlistid: 4, name: 'Road', tracks: 2 };
const song = (trackid: number): Song => ({
  trackid,
  title: `T${trackid}`,
  artist: 'A',
  duration: 60,
});

describe('playlist commands', () => {
  // Columns: name, command built around a callback, expected method and path, then the action
  // types for a 200 and for a 500 answer. The two song deletions log the same pair either way, so
  // for them the callback count is what separates success from failure.
  it.each([
    [
      'deleteItem',
      (cb: () => void) => deleteItem(4, cb),
      'DELETE',
      '/api/playlist/4',
      ['DELETE_PLAYLIST_START', 'DELETE_PLAYLIST_SUCCESS'],
      ['DELETE_PLAYLIST_START', 'DELETE_PLAYLIST_ERROR'],
    ],
    [
      'addTracks',
      (cb: () => void) => addTracks(4, [1, 2], cb),
      'POST',
      '/api/playlist/tracks/4',
      ['ADD_TRACKS_START', 'ADD_TRACKS_SUCCESS'],
      ['ADD_TRACKS_START', 'ADD_TRACKS_FAIL'],
    ],
    [
      'deleteSong',
      (cb: () => void) => deleteSong(list, song(9), cb),
      'DELETE',
      '/api/playlist/tracks/4/9',
      ['UPDATE_LOADING', 'UPDATE_LOADING'],
      ['UPDATE_LOADING', 'UPDATE_LOADING'],
    ],
    [
      'deleteAllSongs',
      (cb: () => void) => deleteAllSongs(list, cb),
      'DELETE',
      '/api/playlist/tracks/4',
      ['UPDATE_LOADING', 'UPDATE_LOADING'],
      ['UPDATE_LOADING', 'UPDATE_LOADING'],
    ],
  ])(
    '%s: calls back only on success and always lowers loading',
    async (_name, command, method, url, okTypes, failTypes) => {
      // Both outcomes run inside one test, each with a store and callback of its own.
      for (const [status, types, called] of [
        [200, okTypes, 1],
        [500, failTypes, 0],
      ] as const) {
        const { run, types: seen, slice } = makeStore();
        // The `beforeEach` does not run between the two rounds, so the log is emptied here to keep
        // `requests[0]` the current request.
        server.requests.length = 0;
        server.answers.push({ status, body: { tracks: 3 } });
        const callback = jest.fn();
        await run(command(callback));
        expect(server.requests[0]).toMatchObject({ method, url });
        expect(seen).toEqual(types);
        expect(callback).toHaveBeenCalledTimes(called);
        // Checked after the failure as well, since a flag left raised would keep the screen in its
        // loading state.
        expect(slice().loading).toBe(false);
      }
    },
  );

  it('creates with the typed name and ignores a failure', async () => {
    const { run, slice } = makeStore();
    // The name of two spaces must reach the server untrimmed.
    server.answers.push({ status: 201, body: { playlistid: 5, name: '  ', tracks: 0 } });
    await run(create({ name: '  ' }));
    expect(server.requests[0].body).toEqual({ name: '  ' });
    expect(slice().playLists).toHaveLength(1);
    server.answers.push({ status: 500 });
    // The command must resolve despite the 500, as a rejection would fail the test at this await;
    // the list then still holds just the first playlist.
    await run(create({ name: 'x' }));
    expect(slice().playLists).toHaveLength(1);
  });

  it('sends the new order and renames only when the server agrees', async () => {
    const { run, slice, store } = makeStore();
    await run(updateTracks(list, [song(2), song(1)]));
    expect(server.requests[0]).toMatchObject({ method: 'PUT', url: '/api/playlist/tracks/4' });
    // The body carries bare track ids in the order given: songs 2 and 1 are sent as [2, 1].
    expect((server.requests[0].body as { tracks: number[] }).tracks).toEqual([2, 1]);

    // Creates the offline copy whose name shows whether a rename was applied.
    store.dispatch(PlayListCreators.addSongsToOfflinePlaylist(list, [1]));
    server.answers.push({ status: 500 });
    // The queued 500 is used up here, so the copy keeps "Road"; the same command below meets no
    // queued answer and goes through.
    await run(renameDisplayPlaylist('New', list));
    expect(slice().offlinePlaylists[0].name).toBe('Road');
    await run(renameDisplayPlaylist('New', list));
    // Index 2, because the reorder and the refused rename came before it.
    expect(server.requests[2].body).toMatchObject({ playlistid: 4, name: 'New' });
    expect(slice().offlinePlaylists[0].name).toBe('New');
    expect(slice().displayPlaylist?.name).toBe('New');
  });

  it('records each downloaded song and prefetches the pictures that are given', async () => {
    const { run, slice, store } = makeStore();
    // Answers the requests that have no queued answer. The token is built from the last part of
    // the path, so a request ending in `/1` gets `tok1`, and the stream addresses checked below
    // show that each song used its own token.
    server.fallback = (request) =>
      request.url.startsWith('/api/audio/')
        ? { status: 200, body: { token: `tok${request.url.split('/').pop()}` } }
        : { status: 200 };
    // The entries for songs 1 and 2 are made first; the finished downloads then fill in their
    // paths.
    store.dispatch(PlayListCreators.addSongsToOfflinePlaylist(list, [1, 2]));
    // Of the three pictures, the empty string and the null must be skipped, which leaves one to
    // prefetch.
    await run(startDownloadingSongs(list, [1, 2], ['https://img/a.jpg', '', null]));
    // The downloads land on their own after the command returns.
    await waitFor(() =>
      expect(slice().offlinePlaylists[0].songDownloadStatus.map((e) => e.path)).toEqual([
        'fake-documents/playlist/4/1.mp3',
        'fake-documents/playlist/4/2.mp3',
      ]),
    );
    // Sorted because the downloads may start in either order.
    expect(controls.downloads.map((d) => d.url).sort()).toEqual([
      expect.stringMatching(/audio\/stream\/tok1\.mp3$/),
      expect.stringMatching(/audio\/stream\/tok2\.mp3$/),
    ]);
    expect(prefetched).toEqual(['https://img/a.jpg']);

    // A directory outside the playlist files, to show that deleting the offline files removes
    // those and not everything in the documents folder.
    await files.makeDirectory('fake-documents/keep');
    await run(deleteAllOfflineFiles());
    expect(slice().offlinePlaylists).toEqual([]);
    expect(storedFiles()).toEqual({});
    expect(await files.exists('fake-documents/keep')).toBe(true);
  });
});
