/** @jest-environment node */
import { audioEngine, controls, emit, resetFakeAudio } from '../../platform/audio/fake';
import { resetFakeNetwork } from '../../platform/network/fake';
import { resetFakeUuid } from '../../platform/uuid/fake';
import type { OfflineSongFiles } from '../offline/offlineSongs';
import { PlayerCreators } from '../player/playerSlice';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { SettingCreators } from '../../base/store/settingSlice';
import { HOLD_MS, screenUpdates } from '../queue/screenUpdates';
import { onSongStarts } from '../queue/songStarts';
import { makeListeningStore, makePlaybackStore as makeStore, song } from '../testing/fixtures';
import {
  createTokenService,
  reached,
  recordStarts,
  settlePromises,
  until,
} from '../testing/tokenService';
import { togglePlay } from '../screens/playerCommands';
import { createAudioController, WATCHDOG_RESTARTS, type AudioController } from './audioController';

const service = createTokenService();
beforeAll(() => service.start());
afterAll(() => service.stop());

const [A, B, C] = [song(1), song(2), song(3)];
const stream = (trackid: number) => `${service.base}/api/audio/stream/tok-${trackid}.mp3`;

const files: OfflineSongFiles = {
  songExists: async () => true,
  songFileUrl: async (playlistid, trackid) => `blob:file-${playlistid}-${trackid}`,
};

type TestStore = ReturnType<typeof makeStore>;

let controller: AudioController | null = null;
const start = (store: TestStore, options: { isConnected?: boolean; watchdogMs?: number } = {}) => {
  controller = createAudioController({
    engine: audioEngine,
    store,
    files,
    isConnected: options.isConnected ?? true,
    watchdogMs: options.watchdogMs ?? 60_000,
  });
  return controller;
};

/** A store whose queue is [A, B, C], with a controller running. */
const queued = (options?: Parameters<typeof start>[1]) => {
  const store = makeStore();
  store.dispatch(PlayQueueCreators.addSongs([A, B, C], false, false));
  start(store, options);
  return store;
};

beforeEach(() => {
  resetFakeAudio();
  resetFakeNetwork();
  resetFakeUuid();
  service.reset();
});
afterEach(() => {
  controller?.stop();
  controller = null;
  jest.useRealTimers();
});

describe('the audio engine', () => {
  it('has the stream and is playing before the store hears of the start', async () => {
    // However slow the token is here, the hold that would show the pending song never ends.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const store = queued();
    // What the engine and the service had seen at each store update of the start.
    const seen: [string | null, boolean, string[]][] = [];
    const stop = store.subscribe(() =>
      seen.push([controls.source, controls.playing, [...service.paths]]),
    );
    const opened = controls.opened.length;
    await store.dispatch(playSong(A));
    stop();
    // Opened once: the updates on the way to the selection (none selected) did not close it.
    expect(controls.opened.slice(opened)).toEqual([stream(1)]);
    expect(seen.length).toBeGreaterThan(0);
    expect(seen[0]).toEqual([stream(1), true, ['/api/audio/1']]);
    const { playQueue, player } = store.getState();
    expect(playQueue).toMatchObject({ selectedSong: { uuid: A.uuid, mediaURL: stream(1) } });
    expect(player).toMatchObject({ isPlaying: true, isLoading: true });
  });

  it('opens the selected song, follows play, pause and mute, and closes with no selection', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    expect(controls.source).toBe(stream(1));
    expect(controls.playing).toBe(true);
    store.dispatch(PlayerCreators.updatePlayerState(false));
    store.dispatch(PlayerCreators.updateMuteState(true));
    expect([controls.playing, controls.muted]).toEqual([false, true]);
    store.dispatch(PlayQueueCreators.selectSong(null));
    expect(controls.source).toBeNull();
  });

  it('keeps the volume the listener set across songs', async () => {
    const store = makeListeningStore();
    store.dispatch(PlayQueueCreators.addSongs([A, B, C], false, false));
    store.dispatch(SettingCreators.setVolume(0.4));
    start(store);
    expect(controls.volume).toBe(0.4);
    await store.dispatch(playSong(A));
    store.dispatch(SettingCreators.setVolume(0.7));
    await store.dispatch(playSong(B));
    expect([controls.source, controls.volume]).toEqual([stream(2), 0.7]);
  });

  // [the listener's mute, the cast's mute, then the changes made, muted at the end]
  it.each<[string, [boolean | null, boolean | null][], boolean]>([
    ['the listener mutes', [[true, null]], true],
    [
      'and unmutes',
      [
        [true, null],
        [false, null],
      ],
      false,
    ],
    [
      'a cast that ends leaves the listener muted',
      [
        [true, true],
        [null, false],
      ],
      true,
    ],
    [
      'unmuting during a cast leaves it muted',
      [
        [true, true],
        [false, null],
      ],
      true,
    ],
    [
      'both end',
      [
        [true, true],
        [false, false],
      ],
      false,
    ],
  ])('mute: %s', (_name, changes, muted) => {
    const store = makeListeningStore();
    start(store);
    for (const [listener, cast] of changes) {
      if (listener !== null) store.dispatch(SettingCreators.setVolumeMuted(listener));
      if (cast !== null) store.dispatch(PlayerCreators.updateMuteState(cast));
    }
    expect(controls.muted).toBe(muted);
  });

  it('on load: sets the length, ends loading and starts the track from 0', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    emit('loaded', 31);
    expect(store.getState().player).toMatchObject({
      duration: 31,
      isLoading: false,
      seekTime: null,
      currentTime: 0,
    });
    expect(controls.seeks).toEqual([0]);
  });

  it('takes the position only while playing, and not while the dot is dragged', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    emit('progress', 1.5);
    expect(store.getState().player.currentTime).toBe(1.5);
    store.dispatch(PlayerCreators.updateDraggingProgressBar(true));
    emit('progress', 2);
    expect(store.getState().player.currentTime).toBe(1.5);
    store.dispatch(PlayerCreators.updateDraggingProgressBar(false));
    store.dispatch(PlayerCreators.updatePlayerState(false));
    emit('progress', 3);
    expect(store.getState().player.currentTime).toBe(1.5);
  });

  it('seeks on a request and clears the drag when the seek is done; with no source it just finishes', async () => {
    const store = queued();
    store.dispatch(PlayerCreators.updateDraggingProgressBar(true));
    store.dispatch(PlayerCreators.seekTimeRequest(12));
    expect(controls.seeks).toEqual([]);
    expect(store.getState().player).toMatchObject({ seekTime: null, isDraggingProgressBar: false });

    await store.dispatch(playSong(A));
    store.dispatch(PlayerCreators.updateDraggingProgressBar(true));
    store.dispatch(PlayerCreators.seekTimeRequest(12));
    expect(controls.seeks).toEqual([12]);
    expect(store.getState().player).toMatchObject({ seekTime: null, isDraggingProgressBar: true });
    emit('seekDone');
    expect(store.getState().player.isDraggingProgressBar).toBe(false);
  });

  it('plays the next entry at the end of a track, and nothing after the last', async () => {
    const store = queued();
    await store.dispatch(playSong(B));
    const starts = recordStarts();
    emit('ended');
    await reached(store, (state) => state.playQueue.selectedSong?.uuid === 'u3');
    expect(controls.source).toBe(stream(3));
    const plays = controls.playCalls;
    emit('ended');
    await settlePromises();
    starts.stop();
    expect(starts.tracks).toEqual([3]);
    expect(service.paths).toEqual(['/api/audio/2', '/api/audio/3']);
    expect(store.getState().player.isPlaying).toBe(true);
    // Later updates (the mini player hiding, a position report) do not start it over.
    store.dispatch(PlayerCreators.toggleMiniPlayer(false));
    emit('progress', 30);
    expect(controls.playCalls).toBe(plays);
  });

  it('offline: a playlist song plays from its file, a song of no playlist has no source', async () => {
    const store = makeStore();
    start(store, { isConnected: false });
    store.dispatch(PlayQueueCreators.selectSong(song(5, { playlistid: 3 })));
    await until(() => controls.source !== null);
    expect(controls.source).toBe('blob:file-3-5');
    store.dispatch(PlayQueueCreators.selectSong(song(6, { mediaURL: 'http://x/6.mp3' })));
    expect(controls.source).toBeNull();
  });

  it('switches a streamed playlist song to its file when the connection goes, and back when it returns', async () => {
    const store = makeStore();
    const running = start(store);
    const entry = song(5, { playlistid: 3, mediaURL: 'http://x/5.mp3' });
    store.dispatch(PlayQueueCreators.selectSong(entry));
    expect(controls.source).toBe('http://x/5.mp3');
    running.setConnected(false);
    await until(() => controls.source === 'blob:file-3-5');
    running.setConnected(true);
    expect(controls.opened).toEqual(['http://x/5.mp3', 'blob:file-3-5', 'http://x/5.mp3']);
  });

  it('a file that arrives after the selection moved on is not opened', async () => {
    const store = makeStore();
    start(store, { isConnected: false });
    store.dispatch(PlayQueueCreators.selectSong(song(5, { playlistid: 3 })));
    store.dispatch(PlayQueueCreators.selectSong(null));
    await settlePromises();
    expect(controls.source).toBeNull();
  });

  it('stopping closes the player and hears nothing more', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    controller?.stop();
    controller = null;
    expect([controls.source, controls.playing]).toEqual([null, false]);
    emit('loaded', 30);
    expect(store.getState().player.isLoading).toBe(true);
  });
});

describe('a drag of the progress dot', () => {
  it('that is under way when the song loads ends where the finger ends', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    store.dispatch(PlayerCreators.updateDraggingProgressBar(true));
    emit('loaded', 31);
    expect(store.getState().player).toMatchObject({ duration: 31, isDraggingProgressBar: true });
    expect(controls.seeks).toEqual([]);
    store.dispatch(PlayerCreators.seekTimeRequest(20));
    emit('seekDone');
    expect(controls.seeks).toEqual([20]);
    expect(store.getState().player).toMatchObject({
      currentTime: 20,
      isDraggingProgressBar: false,
    });
  });
});

describe('a stream that breaks off', () => {
  /** A store playing A at 12 s of 31, loaded. */
  async function playingAt12() {
    const store = queued();
    await store.dispatch(playSong(A));
    emit('loaded', 31);
    emit('progress', 12);
    return store;
  }

  it.each<
    [string, (c: AudioController, s: TestStore) => void, (c: AudioController, s: TestStore) => void]
  >([
    [
      'the connection goes and comes back',
      (c) => c.setConnected(false),
      (c) => c.setConnected(true),
    ],
    [
      'the stream fails, then play is pressed',
      () => emit('error', 'network'),
      (_c, s) => s.dispatch(PlayerCreators.updatePlayerState(true)),
    ],
  ])(
    'pauses to wait for the connection, then carries on where it stopped: %s',
    async (_n, lose, regain) => {
      const store = await playingAt12();
      const running = controller as AudioController;
      lose(running, store);
      expect(store.getState().player).toMatchObject({
        isPlaying: false,
        problem: 'waitingForConnection',
        currentTime: 12,
      });
      expect(controls.playing).toBe(false);

      // The start again shows the song it replaces until it selects its own copy.
      const was = store.getState().playQueue.selectedSong;
      const [seeksBefore, openedBefore] = [controls.seeks.length, controls.opened.length];
      // The service hands out a fresh token, as a real one does.
      const fresh = `${service.base}/api/audio/stream/fresh.mp3`;
      service.answerWith(() => ({ status: 200, body: { token: 'fresh' } }));
      regain(running, store);
      await until(
        () =>
          service.paths.length === 2 &&
          ![null, was].includes(store.getState().playQueue.selectedSong),
      );
      expect(store.getState().playQueue.selectedSong?.uuid).toBe(A.uuid);
      // The fresh stream is opened once and kept open while the store catches up with the start.
      expect(controls.opened.slice(openedBefore)).toEqual([fresh]);
      // The new source starts where the song stopped, before any of it sounds.
      expect(controls.seeks.slice(seeksBefore)[0]).toBe(12);
      emit('loaded', 31);
      expect(controls.seeks.at(-1)).toBe(12);
      expect(store.getState().player).toMatchObject({
        isPlaying: true,
        problem: null,
        currentTime: 12,
      });
      expect(controls.playing).toBe(true);
    },
  );

  it('that was paused stays paused when the connection returns, and plays from there', async () => {
    const store = await playingAt12();
    const running = controller as AudioController;
    store.dispatch(PlayerCreators.updatePlayerState(false));
    running.setConnected(false);
    expect(store.getState().player.problem).toBe('waitingForConnection');
    running.setConnected(true);
    expect(store.getState().player).toMatchObject({ isPlaying: false, problem: null });
    expect(service.paths).toHaveLength(1);
    const was = store.getState().playQueue.selectedSong;
    store.dispatch(PlayerCreators.updatePlayerState(true));
    await until(
      () =>
        service.paths.length === 2 &&
        ![null, was].includes(store.getState().playQueue.selectedSong),
    );
    emit('loaded', 31);
    expect(controls.seeks.at(-1)).toBe(12);
    expect(store.getState().player).toMatchObject({ isPlaying: true, currentTime: 12 });
  });

  it('that stops for data says it waits for the connection while it does', async () => {
    const store = await playingAt12();
    emit('buffering', true);
    expect(store.getState().player).toMatchObject({
      isPlaying: true,
      problem: 'waitingForConnection',
    });
    emit('buffering', false);
    expect(store.getState().player.problem).toBeNull();
  });

  it('that stopped by itself (its sound output went) shows paused, and play carries on there', async () => {
    const store = await playingAt12();
    const [plays, seeks, requests] = [controls.playCalls, [...controls.seeks], [...service.paths]];
    emit('interrupted');
    expect(store.getState().player).toMatchObject({ isPlaying: false, problem: null });
    expect(controls.playing).toBe(false);
    await store.dispatch(togglePlay());
    expect(store.getState().player.isPlaying).toBe(true);
    // The same source plays on from where it stopped: no new token, no seek.
    expect([controls.playCalls, controls.source, controls.seeks, service.paths]).toEqual([
      plays + 1,
      stream(1),
      seeks,
      requests,
    ]);
    expect(store.getState().player.currentTime).toBe(12);
  });

  it('an error before the song loaded is left to the watchdog', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    emit('error', 'network');
    expect(store.getState().player).toMatchObject({ isPlaying: true, problem: null });
  });

  it.each([
    ['while paused: play starts it again', false],
    ['after play was pressed: at once', true],
  ])(
    'a restored song whose stream fails before it loads takes a fresh token, %s',
    async (_name, playFirst) => {
      const store = makeStore();
      store.dispatch(PlayQueueCreators.addSongs([A, B, C], false, false));
      const stale = `${service.base}/api/audio/stream/stale.mp3`;
      store.dispatch(PlayQueueCreators.selectSong({ ...A, mediaURL: stale }));
      start(store);
      expect(controls.source).toBe(stale);
      if (playFirst) store.dispatch(togglePlay());
      emit('error', 'unsupported source');
      await settlePromises();
      if (!playFirst) {
        expect(service.paths).toEqual([]);
        store.dispatch(togglePlay());
      }
      await reached(store, (state) => state.playQueue.selectedSong?.mediaURL === stream(1));
      expect(service.paths).toEqual(['/api/audio/1']);
      // The fresh stream is opened once and kept while the store catches up with the start.
      expect(controls.opened).toEqual([stale, stream(1)]);
      emit('loaded', 30);
      expect(store.getState().player).toMatchObject({ isPlaying: true, isLoading: false });
      expect(controls.playing).toBe(true);
    },
  );
});

describe('the mini player', () => {
  it.each<[string, (s: TestStore) => void]>([
    [
      'a selection restored before the engine starts',
      (s) => s.dispatch(PlayQueueCreators.selectSong(A)),
    ],
    ['a selection restored after it started', () => undefined],
  ])('is asked for when a song comes on show from none: %s', (name, before) => {
    const store = makeStore();
    before(store);
    start(store);
    if (name.includes('after')) store.dispatch(PlayQueueCreators.selectSong(A));
    expect(store.getState().player.shouldShowMiniPlayer).toBe(true);
    expect(controls.source).toBeNull();
  });

  it('is asked for when songs are queued while nothing is on show, with the first ready', () => {
    const store = makeStore();
    start(store);
    store.dispatch(PlayQueueCreators.addSongs([B, C], true, false));
    expect(store.getState().player).toMatchObject({ shouldShowMiniPlayer: true, isPlaying: false });
    expect(store.getState().playQueue.pendingSong?.uuid).toBe(B.uuid);
  });
});

describe('the load watchdog', () => {
  // The watchdog's time passes only when a test moves the clock on; requests stay real.
  beforeEach(() => {
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
      ],
    });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  /**
   * Waits, each time it is called, for a song selected anew: a start shows the song it
   * replaces until its own sound is on the way.
   */
  const selections = (store: TestStore) => {
    let last = store.getState().playQueue.selectedSong;
    return async () => {
      await reached(store, ({ playQueue }) => ![null, last].includes(playQueue.selectedSong));
      last = store.getState().playQueue.selectedSong;
    };
  };

  it('starts a song again with a fresh token when it has not loaded in time, and stops once it loads', async () => {
    const starts = recordStarts();
    const store = queued({ watchdogMs: 60 });
    await store.dispatch(playSong(A));
    const selected = selections(store);
    jest.advanceTimersByTime(59);
    await settlePromises();
    expect(starts.tracks).toEqual([1]);
    for (const count of [2, 3]) {
      jest.advanceTimersByTime(1);
      await starts.count(count);
      await service.arrived(count);
      await selected();
      jest.advanceTimersByTime(59);
    }
    expect(service.paths).toEqual(['/api/audio/1', '/api/audio/1', '/api/audio/1']);
    emit('loaded', 30);
    jest.advanceTimersByTime(600);
    await settlePromises();
    starts.stop();
    expect(starts.tracks).toEqual([1, 1, 1]);
    expect(store.getState().playQueue.selectedSong?.uuid).toBe('u1');
  });

  it('retries a token request that gets no answer, and the retry plays', async () => {
    service.answerWith((path) =>
      service.held.size === 0 ? null : { status: 200, body: { token: `tok-${path.slice(11)}` } },
    );
    const store = queued({ watchdogMs: 60 });
    const selected = selections(store);
    const first = store.dispatch(playSong(B));
    await service.arrived(1);
    jest.advanceTimersByTime(60);
    await service.arrived(2);
    await selected();
    expect(service.paths).toEqual(['/api/audio/2', '/api/audio/2']);
    expect(store.getState().playQueue.selectedSong?.mediaURL).toBe(stream(2));
    service.held.get('/api/audio/2')?.({ status: 200, body: { token: 'late' } });
    await first;
    expect(store.getState().playQueue.selectedSong?.mediaURL).toBe(stream(2));
    emit('loaded', 30);
  });

  it('says a song cannot play once it was started again a few times without loading; play tries again', async () => {
    const starts = recordStarts();
    const store = queued({ watchdogMs: 30 });
    await store.dispatch(playSong(A));
    const selected = selections(store);
    for (let count = 2; count <= 1 + WATCHDOG_RESTARTS; count += 1) {
      jest.advanceTimersByTime(30);
      await starts.count(count);
      await service.arrived(count);
      await selected();
    }
    jest.advanceTimersByTime(30);
    await reached(store, (state) => state.player.problem === 'cannotPlay');
    starts.stop();
    expect(service.paths).toHaveLength(1 + WATCHDOG_RESTARTS);
    expect(store.getState().player).toMatchObject({ isLoading: false, isPlaying: false });
    expect(store.getState().playQueue.selectedSong?.uuid).toBe(A.uuid);

    store.dispatch(togglePlay());
    await service.arrived(2 + WATCHDOG_RESTARTS);
    await selected();
    expect(store.getState().player).toMatchObject({ isLoading: true, problem: null });
    emit('loaded', 30);
    expect(store.getState().player).toMatchObject({ isLoading: false, isPlaying: true });
  });

  it('gives up on a song whose token is refused', async () => {
    service.answerWith(() => ({ status: 403, body: { message: 'no access' } }));
    const starts = recordStarts();
    const store = queued({ watchdogMs: 40 });
    await store.dispatch(playSong(A));
    jest.advanceTimersByTime(400);
    await settlePromises();
    starts.stop();
    expect(starts.tracks).toEqual([1]);
    expect(service.paths).toEqual(['/api/audio/1']);
  });
});

describe('where the screens wait for the sound (the browser)', () => {
  beforeEach(() => {
    screenUpdates.waitForSound(true);
    // Only the hold's time is the test's to move on; requests stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    screenUpdates.waitForSound(false);
  });

  /** Resolves once a start has handed its stream to the engine (told after the engine). */
  const handedOver = () =>
    new Promise<void>((resolve) => {
      const stop = onSongStarts({
        started: () => undefined,
        refused: () => undefined,
        resolved: () => {
          stop();
          resolve();
        },
      });
    });

  it('a start redraws the screens once its sound has loaded', async () => {
    const store = queued();
    const before = store.getState();
    const handed = handedOver();
    const started = store.dispatch(playSong(A));
    await handed;
    expect(controls.source).toBe(stream(1));
    expect(controls.playing).toBe(true);
    // The store has heard nothing of the start yet.
    expect(store.getState()).toBe(before);
    emit('loaded', 30);
    await started;
    expect(store.getState()).toMatchObject({
      playQueue: { selectedSong: { uuid: A.uuid, mediaURL: stream(1) } },
      player: { isLoading: false, isPlaying: true, duration: 30, shouldShowMiniPlayer: true },
    });
  });

  it('a start whose sound is slow to load redraws them after a short hold', async () => {
    const store = queued();
    const before = store.getState();
    const handed = handedOver();
    const started = store.dispatch(playSong(A));
    await handed;
    expect(controls.source).toBe(stream(1));
    jest.advanceTimersByTime(HOLD_MS - 1);
    // The store has heard nothing of the start yet.
    expect(store.getState()).toBe(before);
    jest.advanceTimersByTime(1);
    await started;
    expect(store.getState()).toMatchObject({
      playQueue: { selectedSong: { uuid: A.uuid } },
      player: { isLoading: true, isPlaying: true },
    });
  });
});

describe('position updates', () => {
  it('leave the persisted queue record untouched, so the snapshot is not written again', async () => {
    const store = queued();
    await store.dispatch(playSong(A));
    const queue = store.getState().playQueue;
    for (let t = 0.25; t < 5; t += 0.25) emit('progress', t);
    expect(store.getState().player.currentTime).toBe(4.75);
    expect(store.getState().playQueue).toBe(queue);
  });
});
