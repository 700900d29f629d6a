/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { apiClientSettings } from '../../backend/http/ApiClient';
import { releasesSlice } from '../../catalogue/releases/releasesSlice';
import { emit, resetFakeNetwork } from '../../platform/network/fake';
import { resetFakeStorage } from '../../platform/storage/fake';
import { uuid } from '../../platform/uuid';
import { resetFakeUuid } from '../../platform/uuid/fake';
import { installOfflineSongFiles } from '../offline/offlineSongs';
import { PLAYER_INITIAL_STATE, playerSlice } from '../player/playerSlice';
import { makePlaybackStore as makeStore, song } from '../testing/fixtures';
import { createTokenService, reached, tokenAnswers, until } from '../testing/tokenService';
import { playQueueSlice } from './playQueueSlice';
import { playRelease, playSong as playSongHelper } from './playbackHelpers';
import { playSong } from './playSongCommand';
import { queueAndPlay } from './queueAndPlay';
import { nextSongSelector, previousSongSelector } from './selectors';
import { onSongStarts } from './songStarts';
import { startRetry } from './startRetry';

const service = createTokenService();
const { held, paths } = service;
let base = '';
beforeAll(async () => {
  await service.start();
  base = service.base;
});
afterAll(() => service.stop());

beforeEach(() => {
  resetFakeStorage();
  resetFakeNetwork();
  resetFakeUuid();
  installOfflineSongFiles(null);
  service.reset();
});

/** Answers held by the service, released by a test in any order. */
const release = (path: string, token: string) => held.get(path)?.({ status: 200, body: { token } });

describe('the command playSong', () => {
  it('online: selects a copy with the stream address of a fresh token, and plays', async () => {
    const store = makeStore();
    await store.dispatch(playSong(song(5)));
    const { playQueue, player } = store.getState();
    expect(paths).toEqual(['/api/audio/5']);
    expect(playQueue.selectedSong).toEqual({
      ...song(5),
      mediaURL: `${base}/api/audio/stream/tok-5.mp3`,
    });
    expect(playQueue.selectedReleaseId).toBe(9);
    expect(player).toEqual({
      ...PLAYER_INITIAL_STATE,
      isPlaying: true,
      isLoading: true,
      shouldShowMiniPlayer: true,
    });
    expect(playQueue.songs).toEqual([]);
  });

  describe('a token request that fails', () => {
    const waits: number[] = [];
    const saved = { ...startRetry };
    beforeEach(() => {
      waits.length = 0;
      startRetry.wait = async (ms) => {
        waits.push(ms);
      };
    });
    afterEach(() => Object.assign(startRetry, saved));

    /** Answers the token requests in turn: a status, `null` for no answer, or a token. */
    function answerInTurn(turns: (number | null)[]) {
      let n = 0;
      service.answerWith((path) => {
        const turn = turns[Math.min(n, turns.length - 1)];
        n += 1;
        if (turn === null) return null;
        return turn === 200 ? tokenAnswers(path) : { status: turn, body: { message: 'fault' } };
      });
    }

    async function startWith(turns: (number | null)[]) {
      answerInTurn(turns);
      const refused: unknown[] = [];
      const stop = onSongStarts({ started: () => undefined, refused: (s) => refused.push(s) });
      const store = makeStore();
      store.dispatch(playQueueSlice.Creators.selectSong(song(1)));
      // Only a try that gets no answer gives up soon; any other waits for its answer, however
      // busy the machine.
      const savedTimeout = apiClientSettings.timeoutMs;
      const timeoutOf = (attempt: number) =>
        turns[Math.min(attempt, turns.length - 1)] === null ? 50 : savedTimeout;
      apiClientSettings.timeoutMs = timeoutOf(0);
      const wait = startRetry.wait;
      startRetry.wait = async (ms, until) => {
        await wait(ms, until);
        apiClientSettings.timeoutMs = timeoutOf(waits.length);
      };
      try {
        await store.dispatch(playSong(song(5)));
      } finally {
        apiClientSettings.timeoutMs = savedTimeout;
        stop();
      }
      return { store, refused };
    }

    it.each<[string, (number | null)[], number]>([
      ['one server fault, then a token', [503, 200], 2],
      ['no answer, then a token', [null, 200], 2],
      ['two faults, then a token', [500, 429, 200], 3],
    ])('is tried again after a passing failure: %s', async (_name, turns, tries) => {
      const { store, refused } = await startWith(turns);
      // A try the client gave up on may reach the service late: it belongs to this test.
      await service.arrived(tries);
      expect(paths).toEqual(Array(tries).fill('/api/audio/5'));
      expect(waits).toEqual(startRetry.delaysMs.slice(0, tries - 1));
      expect(store.getState().playQueue.selectedSong?.mediaURL).toBe(
        `${base}/api/audio/stream/tok-5.mp3`,
      );
      expect(store.getState().player.problem).toBeNull();
      expect(refused).toEqual([]);
    });

    it.each<[string, (number | null)[], number]>([
      ['server faults every time', [503], 3],
      ['no answer every time', [null], 3],
      ['a refusal, at once', [403], 1],
      ['an unknown track, at once', [404], 1],
    ])('leaves the song on show, not loading, that cannot play: %s', async (_n, turns, tries) => {
      const { store, refused } = await startWith(turns);
      await service.arrived(tries);
      expect(paths).toHaveLength(tries);
      expect(waits.length).toBe(tries - 1);
      const { playQueue, player } = store.getState();
      expect(playQueue.selectedSong).toBeNull();
      expect(playQueue.pendingSong).toEqual(song(5));
      expect(player).toMatchObject({ isLoading: false, isPlaying: false, problem: 'cannotPlay' });
      expect(refused).toEqual([song(5)]);
    });

    it('waits longer before each new try', () => {
      expect(startRetry.delaysMs.length).toBeGreaterThan(0);
      startRetry.delaysMs.forEach((ms, i) => {
        expect(ms).toBeGreaterThan(i === 0 ? 0 : startRetry.delaysMs[i - 1]);
      });
    });

    it('stops trying once another song was started', async () => {
      answerInTurn([503, 200]);
      let goOn: () => void = () => undefined;
      startRetry.wait = () => new Promise<void>((resolve) => (goOn = resolve));
      const store = makeStore();
      const first = store.dispatch(playSong(song(1)));
      await until(() => paths.length === 1);
      startRetry.wait = async () => undefined;
      await store.dispatch(playSong(song(2)));
      goOn();
      await first;
      expect(paths).toEqual(['/api/audio/1', '/api/audio/2']);
      expect(store.getState().playQueue.selectedSong?.trackid).toBe(2);
      expect(store.getState().player.problem).toBeNull();
    });

    it('ends the wait of a start that another start overtakes', async () => {
      answerInTurn([503, 200]);
      let overtaken: AbortSignal | undefined;
      startRetry.wait = (_ms, signal) =>
        new Promise<void>((resolve) => {
          overtaken = signal;
          signal?.addEventListener('abort', () => resolve());
        });
      const store = makeStore();
      const first = store.dispatch(playSong(song(1)));
      await until(() => overtaken !== undefined);
      expect(overtaken?.aborted).toBe(false);
      startRetry.wait = async () => undefined;
      await store.dispatch(playSong(song(2)));
      expect(overtaken?.aborted).toBe(true);
      await first;
      expect(store.getState().playQueue.selectedSong?.trackid).toBe(2);
    });
  });

  it('shows the song it resolves while its token is on the way, and plays on from it', async () => {
    service.answerWith(null);
    const store = makeStore();
    store.dispatch(playQueueSlice.Creators.addSongs([song(1), song(2), song(3)], false, false));
    const started = store.dispatch(playSong(song(2)));
    await until(() => held.has('/api/audio/2'));
    await reached(store, (state) => state.playQueue.pendingSong?.uuid === song(2).uuid);
    const { playQueue } = store.getState();
    expect(playQueue.selectedSong).toBeNull();
    expect(playQueue.pendingSong).toEqual(song(2));
    expect(nextSongSelector(playQueue)?.uuid).toBe(song(3).uuid);
    expect(previousSongSelector(playQueue)?.uuid).toBe(song(1).uuid);
    release('/api/audio/2', 'tok-2');
    await started;
    expect(store.getState().playQueue.pendingSong).toBeNull();
  });

  it('of two starts close together, the one started last keeps its song, whatever answers first', async () => {
    service.answerWith(null);
    const store = makeStore();
    const first = store.dispatch(playSong(song(1)));
    await until(() => held.has('/api/audio/1'));
    const second = store.dispatch(playSong(song(2)));
    await until(() => held.has('/api/audio/2'));
    release('/api/audio/2', 'tok-2');
    await second;
    release('/api/audio/1', 'tok-1');
    await first;
    expect(store.getState().playQueue.selectedSong?.trackid).toBe(2);
  });

  describe('offline', () => {
    const files = { songExists: jest.fn(async () => true), songFileUrl: async () => 'blob:x' };
    beforeEach(() => {
      emit(false);
      files.songExists.mockClear();
      installOfflineSongFiles(files);
    });

    it('selects a downloaded playlist song as it is, without a stream address', async () => {
      const store = makeStore();
      const entry = song(5, { playlistid: 3, mediaURL: 'http://old' });
      await store.dispatch(playSong(entry));
      expect(files.songExists).toHaveBeenCalledWith(3, 5);
      const { mediaURL, ...plain } = entry;
      expect(mediaURL).toBeDefined();
      expect(store.getState().playQueue.selectedSong).toEqual(plain);
      expect(store.getState().player.isPlaying).toBe(true);
      expect(paths).toEqual([]);
    });

    it.each([
      ['a playlist song without a file', song(5, { playlistid: 3 }), false],
      ['a song of no playlist', song(5), true],
    ])('changes nothing for %s', async (_name, entry, exists) => {
      files.songExists.mockResolvedValueOnce(exists);
      const store = makeStore();
      const before = store.getState();
      await store.dispatch(playSong(entry));
      expect(store.getState()).toBe(before);
    });
  });
});

describe('the playback helpers', () => {
  const release = {
    releaseid: 9,
    coverart: 'http://covers/9.jpg',
    labels: [{ name: 'Northern Label' }],
    songs: [
      { trackid: 11, title: 'One', publisher: 'x', coverart: 'y' },
      { trackid: 12, title: 'Two' },
    ],
  };
  const detailAnswers = (path: string) =>
    path === '/api/release/9' ? { status: 200, body: release } : tokenAnswers(path);
  const waits: number[] = [];
  const saved = { ...startRetry };
  beforeEach(() => {
    waits.length = 0;
    startRetry.wait = async (ms) => {
      waits.push(ms);
    };
  });
  afterEach(() => Object.assign(startRetry, saved));

  it.each<[string, number | null]>([
    ['a server fault', 503],
    ['no answer', null],
  ])('playSong plays on when the details meet %s once', async (_, fault) => {
    let failed = false;
    service.answerWith((path) => {
      if (path !== '/api/release/9' || failed) return detailAnswers(path);
      failed = true;
      return fault === null ? null : { status: fault, body: { message: 'fault' } };
    });
    const store = makeStore();
    // The details' first try alone gives up soon when it gets no answer.
    const savedTimeout = apiClientSettings.timeoutMs;
    if (fault === null) apiClientSettings.timeoutMs = 50;
    const wait = startRetry.wait;
    startRetry.wait = async (ms, until) => {
      await wait(ms, until);
      apiClientSettings.timeoutMs = savedTimeout;
    };
    try {
      await playSongHelper(store.dispatch, { trackid: 12, releaseid: 9 });
    } finally {
      apiClientSettings.timeoutMs = savedTimeout;
    }
    expect(paths).toEqual(['/api/release/9', '/api/release/9', '/api/audio/12']);
    expect(waits).toEqual(startRetry.delaysMs.slice(0, 1));
    expect(store.getState().playQueue.selectedSong).toMatchObject({
      trackid: 12,
      mediaURL: `${base}/api/audio/stream/tok-12.mp3`,
    });
  });

  it('playRelease queues the songs after the playing entry and plays the first', async () => {
    service.answerWith(detailAnswers);
    const store = makeStore();
    const A = song(1);
    const B = song(2);
    store.dispatch(playQueueSlice.Creators.addSongs([A, B, song(3, { uuid: 'C' })], false, false));
    store.dispatch(playQueueSlice.Creators.selectSong(B));
    const dispatched: string[] = [];
    const onQueued = jest.fn(() =>
      dispatched.push(String(store.getState().playQueue.songs.length)),
    );
    await expect(playRelease(store.dispatch, 9, onQueued)).resolves.toBe(true);
    const { songs, selectedSong } = store.getState().playQueue;
    expect(songs.map((e) => e.trackid)).toEqual([1, 2, 11, 12, 3]);
    expect(songs[2]).toMatchObject({
      releaseid: 9,
      publisher: 'Northern Label',
      coverart: 'http://covers/9.jpg',
      manually: false,
    });
    expect(new Set(songs.map((e) => e.uuid)).size).toBe(5);
    expect(selectedSong).toMatchObject({ trackid: 11, uuid: songs[2].uuid });
    expect(dispatched).toEqual(['5']);
  });

  it('playRelease pressed again while its first song plays keeps the queue; later it queues anew', async () => {
    service.answerWith(detailAnswers);
    const store = makeStore();
    const tracks = () => store.getState().playQueue.songs.map((e) => e.trackid);
    for (let press = 0; press < 3; press += 1) await playRelease(store.dispatch, 9);
    expect(tracks()).toEqual([11, 12]);
    const first = store.getState().playQueue.songs[0];
    expect(store.getState().playQueue.selectedSong).toMatchObject({ uuid: first.uuid });
    expect(paths.filter((p) => p === '/api/audio/11')).toHaveLength(3);

    const next = nextSongSelector(store.getState().playQueue);
    await store.dispatch(playSong(next!));
    await playRelease(store.dispatch, 9);
    expect(tracks()).toEqual([11, 12, 11, 12]);
  });

  it('playSong twice gives two entries of one track with their own identities', async () => {
    service.answerWith(detailAnswers);
    const store = makeStore();
    await playSongHelper(store.dispatch, { trackid: 12, releaseid: 9 });
    await playSongHelper(store.dispatch, { trackid: 12, releaseid: 9 });
    const { songs, selectedSong } = store.getState().playQueue;
    expect(songs.map((e) => e.uuid)).toEqual(['uuid-1', 'uuid-2']);
    expect(selectedSong?.uuid).toBe('uuid-2');
  });

  it('playRelease puts the release on display and queues only the entries of its list that are songs', async () => {
    const listed = { ...release, songs: [{ trackid: 11, title: 'One' }, null, 'not a song'] };
    service.answerWith((path) =>
      path === '/api/release/9' ? { status: 200, body: listed } : tokenAnswers(path),
    );
    const store = configureStore({
      reducer: {
        playQueue: playQueueSlice.reducer,
        player: playerSlice.reducer,
        releases: releasesSlice.reducer,
      },
    });
    await playRelease(store.dispatch, 9);
    expect(store.getState().playQueue.songs.map((e) => e.trackid)).toStrictEqual([11]);
    const shown = store.getState().releases.selectedRelease;
    expect(shown?.songs?.map((s) => s.trackid)).toStrictEqual([11]);
    expect(shown).toMatchObject({ releaseid: 9, labels: [{ name: 'Northern Label' }] });
  });

  it('playSong plays the song all the same when its release cannot be fetched', async () => {
    service.answerWith((path) =>
      path === '/api/release/9' ? { status: 500, body: {} } : tokenAnswers(path),
    );
    const store = makeStore();
    await playSongHelper(store.dispatch, { trackid: 12, releaseid: 9 });
    expect(paths.filter((p) => p === '/api/release/9')).toHaveLength(
      startRetry.delaysMs.length + 1,
    );
    expect(store.getState().playQueue.selectedSong).toMatchObject({
      trackid: 12,
      mediaURL: `${base}/api/audio/stream/tok-12.mp3`,
    });
  });

  it.each<[string, { status: number; body: unknown }]>([
    ['cannot be fetched after its tries', { status: 500, body: {} }],
    ['holds no song', { status: 200, body: { ...release, songs: [] } }],
  ])('a release that %s changes nothing, and says it did not play', async (_, answer) => {
    service.answerWith((path) => (path === '/api/release/9' ? answer : tokenAnswers(path)));
    const store = configureStore({
      reducer: {
        playQueue: playQueueSlice.reducer,
        player: playerSlice.reducer,
        releases: releasesSlice.reducer,
      },
    });
    const before = store.getState();
    const onQueued = jest.fn();
    await expect(playRelease(store.dispatch, 9, onQueued)).resolves.toBe(false);
    expect(store.getState()).toBe(before);
    expect(onQueued).not.toHaveBeenCalled();
  });
});

describe('queueAndPlay', () => {
  type Press = [playlistid: number, trackids: number[]];
  const entries = ([playlistid, trackids]: Press) =>
    trackids.map((t) => song(t, { uuid: uuid.v4(), playlistid }));

  it.each<[string, Press[], number[]]>([
    [
      'the same row pressed three times queues it once',
      [
        [7, [1, 2, 3]],
        [7, [1, 2, 3]],
        [7, [1, 2, 3]],
      ],
      [1, 2, 3],
    ],
    [
      'a later row of the same list goes after the playing song',
      [
        [7, [1, 2, 3]],
        [7, [2, 3]],
      ],
      [1, 2, 3, 2, 3],
    ],
    [
      'the same tracks from another playlist are queued',
      [
        [7, [1, 2, 3]],
        [8, [1, 2, 3]],
      ],
      [1, 1, 2, 3, 2, 3],
    ],
    [
      'a list that grew since is queued',
      [
        [7, [1, 2]],
        [7, [1, 2, 3]],
      ],
      [1, 1, 2, 3, 2],
    ],
  ])('%s', async (_name, presses, expected) => {
    service.answerWith(tokenAnswers);
    const store = makeStore();
    for (const press of presses) await store.dispatch(queueAndPlay(entries(press)));
    const { songs, selectedSong } = store.getState().playQueue;
    expect(songs.map((e) => e.trackid)).toEqual(expected);
    const [playlistid, trackids] = presses[presses.length - 1];
    expect(selectedSong).toMatchObject({ trackid: trackids[0], playlistid });
    expect(songs.some((e) => e.uuid === selectedSong?.uuid)).toBe(true);
  });
});
