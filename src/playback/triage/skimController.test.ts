/** @jest-environment node */
import { audioEngine, controls, emit, resetFakeAudio } from '../../platform/audio/fake';
import { resetFakeNetwork } from '../../platform/network/fake';
import { resetFakeUuid } from '../../platform/uuid/fake';
import { createAudioController, type AudioController } from '../engine/audioController';
import { PlayerCreators } from '../player/playerSlice';
import { PlayQueueCreators } from '../queue/playQueueSlice';
import { playSong } from '../queue/playSongCommand';
import { makePlaybackStore, song } from '../testing/fixtures';
import { createTokenService, until } from '../testing/tokenService';
import { nextThatMixes } from '../dj/mixNext';
import type { PlayQueueView } from '../queue/playQueueSlice';
import type { QueueEntry } from '../queue/types';
import { createSkimController } from './skimController';
import { createSkimMode } from './skimMode';

const service = createTokenService();
beforeAll(() => service.start());
afterAll(() => service.stop());

const [A, B, C] = [song(1), song(2), song(3)];
/**
 * Teardown functions of the controllers a test has started, run after it so that their listeners
 * don't react to the next test's events.
 */
const stops: (() => void)[] = [];

/** The queue (by default [A, B, C]) with the audio engine's controller and skim running. */
function skimming(
  songs = [A, B, C],
  pickNext?: (queue: PlayQueueView['playQueue']) => QueueEntry | null,
) {
  const store = makePlaybackStore();
  store.dispatch(PlayQueueCreators.addSongs(songs, false, false));
  const audio: AudioController = createAudioController({
    engine: audioEngine,
    store,
    files: { songExists: async () => true, songFileUrl: async () => 'blob:none' },
    isConnected: true,
    watchdogMs: 60_000,
  });
  const mode = createSkimMode();
  stops.push(
    audio.stop,
    createSkimController({
      store,
      mode,
      listen: audioEngine.listen,
      // Puts skim's step behind the handlers of the current event. Run at once, its seek to the
      // third could come before the engine controller's seek to 0 and be undone by it.
      defer: (task) => setTimeout(task, 0),
      pickNext,
    }),
  );
  const selected = () => store.getState().playQueue.selectedSong?.uuid;
  /** The selected song loads with `duration` (and skim's deferred step runs). */
  const load = async (duration: number) => {
    emit('loaded', duration);
    // Skim's own zero timer was queued during the emit above, so this later one fires after it and
    // the seek has been made when load returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { store, mode, selected, load };
}

beforeEach(() => {
  resetFakeAudio();
  resetFakeNetwork();
  resetFakeUuid();
  service.reset();
});
afterEach(() => {
  // Splicing from 0 empties the list as it hands the functions over, so no stop runs again after a
  // later test.
  stops.splice(0).forEach((stop) => stop());
});

describe('skim', () => {
  it('starts each loaded song at a third and moves on 30 s later', async () => {
    const { store, mode, selected, load } = skimming();
    mode.set(true);
    await store.dispatch(playSong(A));
    await load(180);
    // The 0 is the engine controller's seek on load; 60 is skim's, a third of 180 s.
    expect(controls.seeks).toEqual([0, 60]);
    expect(store.getState().player.currentTime).toBe(60);

    // The window runs from 60 to 90 s. Just under it nothing moves, and reaching 90 exactly is
    // enough.
    emit('progress', 89.5);
    expect(selected()).toBe('u1');
    emit('progress', 90);
    // Playing the next song is asynchronous, so the selection is polled for instead of read
    // straight away.
    await until(() => selected() === 'u2');

    await load(90);
    expect(controls.seeks.slice(-1)).toEqual([30]);
    emit('progress', 60);
    await until(() => selected() === 'u3');

    // A song shorter than a third plus 30 s plays to its end, which moves on by itself.
    await load(40);
    // A third of 40 s is about 13.3, and 30 s more is past the end, so no move is planned and even
    // 39.9 s leaves the song playing.
    emit('progress', 39.9);
    expect([selected(), store.getState().player.isPlaying]).toEqual(['u3', true]);
  });

  it('moves on to the next song that mixes, where the listener prefers that', async () => {
    // The second song shares the first one's key but is 20 bpm faster; the third is only 3 bpm
    // faster in a neighbouring key. The pick therefore skips an entry, which the default queue
    // order would not do.
    const mixing = [
      { ...A, bpm: 120, camelot: '8A' },
      { ...B, bpm: 140, camelot: '8A' },
      { ...C, bpm: 123, camelot: '9A' },
    ];
    const { store, mode, selected, load } = skimming(mixing, (queue) =>
      nextThatMixes(queue, (entry) => entry),
    );
    mode.set(true);
    await store.dispatch(playSong(mixing[0]));
    await load(180);
    emit('progress', 90);
    await until(() => selected() === 'u3');
  });

  it('pauses after the last entry’s 30 s', async () => {
    const { store, mode, selected, load } = skimming();
    mode.set(true);
    await store.dispatch(playSong(C));
    await load(120);
    // A 120 s song is skimmed from 40 to 70 s. With no next entry the controller pauses in the
    // same step, so the state can be read without waiting.
    emit('progress', 70);
    expect([selected(), store.getState().player.isPlaying]).toEqual(['u3', false]);
  });

  it('plays 30 s from where the listener seeks', async () => {
    const { store, mode, selected, load } = skimming();
    mode.set(true);
    await store.dispatch(playSong(A));
    await load(180);
    // This seek differs from the 60 skim asked for itself, so it counts as the listener's and
    // shifts the end from 90 to 130 s. Progress at 120 s shows that the old end no longer holds.
    store.dispatch(PlayerCreators.seekTimeRequest(100));
    emit('progress', 120);
    expect(selected()).toBe('u1');
    emit('progress', 130);
    await until(() => selected() === 'u2');
  });

  it('switched on mid-song skims that song; switched off lets the song play on', async () => {
    const { store, mode, selected, load } = skimming();
    await store.dispatch(playSong(A));
    await load(180);
    emit('progress', 10);
    expect(controls.seeks).toEqual([0]);

    // Switching on acts at once, without a new load: 10 s lies before the third, so skim seeks to
    // 60.
    mode.set(true);
    expect(controls.seeks).toEqual([0, 60]);
    mode.set(false);
    // Switching off dropped the window, so passing its former end at 90 s has no effect.
    emit('progress', 95);
    emit('progress', 170);
    expect([selected(), store.getState().player.isPlaying]).toEqual(['u1', true]);

    // Past the third already: 30 s from here.
    store.dispatch(PlayerCreators.seekTimeRequest(100));
    mode.set(true);
    // The 100 is the listener's seek from before skim was on. Skim adds none of its own and counts
    // from the current position, to 130 s.
    expect(controls.seeks).toEqual([0, 60, 100]);
    emit('progress', 129);
    expect(selected()).toBe('u1');
    emit('progress', 130);
    await until(() => selected() === 'u2');
  });

  it('does nothing while off', async () => {
    const { store, selected, load } = skimming();
    await store.dispatch(playSong(A));
    await load(180);
    emit('progress', 120);
    expect(controls.seeks).toEqual([0]);
    expect(selected()).toBe('u1');
  });
});
