/*
 * Drives the expo-audio engine with a hand-made player instead of the real module. `setup` catches
 * the status listener that the engine registers, so `report` can play the part of the device, and
 * holds each seek open until the test settles it. `logEvents` records what the engine tells its
 * listeners, in order.
 */
import { logEvents } from './eventLog';
import { createExpoAudioEngine, type ExpoPlayer, type PlayerStatus } from './expoAudio';

/**
 * An idle, unloaded status; each test names just the fields that matter to it.
 */
const status = (fields: Partial<PlayerStatus>): PlayerStatus => ({
  isLoaded: false,
  duration: 0,
  currentTime: 0,
  playing: false,
  didJustFinish: false,
  playbackState: 'idle',
  ...fields,
});

const setup = () => {
  let onStatus: (s: PlayerStatus) => void = () => undefined;
  // One entry per `seekTo` call, in order: calling it with true resolves that seek, with false
  // rejects it.
  const seeks: ((ok: boolean) => void)[] = [];
  const player = {
    muted: false,
    volume: 1,
    play: jest.fn(),
    pause: jest.fn(),
    replace: jest.fn(),
    seekTo: jest.fn(
      () => new Promise<void>((resolve, reject) => seeks.push((ok) => (ok ? resolve() : reject()))),
    ),
    addListener: jest.fn((_event: string, listener: (s: PlayerStatus) => void) => {
      // Stays a no-op until the engine makes its player, so a status reported before that goes
      // nowhere.
      onStatus = listener;
      return { remove: jest.fn() };
    }),
  };
  const expo = {
    createAudioPlayer: jest.fn(() => player as ExpoPlayer),
    setAudioModeAsync: jest.fn(async () => undefined),
  };
  const engine = createExpoAudioEngine(expo);
  const events = logEvents(engine);
  return { player, expo, engine, events, report: (s: PlayerStatus) => onStatus(s), seeks };
};

describe('the expo-audio engine', () => {
  it('makes one player with 250 ms updates, playing in the background and in silent mode', () => {
    const { engine, expo } = setup();
    engine.open('file:///documents/playlist/3/5.mp3');
    engine.open('https://api/audio/stream/t.mp3');
    expect(expo.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(expo.createAudioPlayer).toHaveBeenCalledWith(null, { updateInterval: 250 });
    expect(expo.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ playsInSilentMode: true, shouldPlayInBackground: true }),
    );
  });

  it('turns status updates into load (once), progress while playing, end and one error', () => {
    const { engine, events, report } = setup();
    engine.open('https://api/audio/stream/t.mp3');
    // Traced through: the first update gives `loaded` 30, the second gives `progress` 0.25 without
    // a second `loaded`, the third gives `ended` but no progress because `playing` is false, and
    // the two failures give one `error`.
    report(status({ isLoaded: true, duration: 30 }));
    report(status({ isLoaded: true, duration: 30, playing: true, currentTime: 0.25 }));
    report(status({ isLoaded: true, duration: 30, didJustFinish: true, currentTime: 30 }));
    report(status({ playbackState: 'failed' }));
    report(status({ playbackState: 'failed' }));
    expect(events).toEqual([['loaded', 30], ['progress', 0.25], ['ended'], ['error']]);
  });

  it('plays a new source when playing was asked for, and closes with a null source', () => {
    const { engine, player } = setup();
    // Without a source, `play` just records the wish; opening a source then starts it.
    engine.play();
    expect(player.play).not.toHaveBeenCalled();
    engine.open('https://api/audio/stream/t.mp3');
    expect(player.replace).toHaveBeenLastCalledWith({ uri: 'https://api/audio/stream/t.mp3' });
    expect(player.play).toHaveBeenCalledTimes(1);
    engine.open(null);
    expect(player.replace).toHaveBeenLastCalledWith(null);
    expect(engine.source).toBeNull();
  });

  it('reports a seek done when it completes or fails, and at once without a source', async () => {
    const { engine, events, seeks } = setup();
    // With nothing open there is no seek to wait for, so the event comes before `seek` returns.
    engine.seek(5);
    expect(events).toEqual([['seekDone']]);
    engine.open('https://api/audio/stream/t.mp3');
    engine.seek(10);
    engine.seek(12);
    seeks[0](true);
    seeks[1](false);
    // Promise callbacks run after the current code, so the test waits one timer turn before
    // reading the events.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([['seekDone'], ['seekDone'], ['seekDone']]);
  });

  // Levels outside 0 to 1 are held to the nearest end: 2 becomes 1 and -1 becomes 0.
  it.each<[number, number]>([
    [0.4, 0.4],
    [2, 1],
    [-1, 0],
  ])('set to %p, the player plays at %p, made for it when there is none yet', (level, held) => {
    const { engine, player, expo } = setup();
    // Setting the volume makes the player, and `open` must reuse it, or the level would be lost.
    engine.setVolume(level);
    engine.open('https://api/audio/stream/t.mp3');
    expect(expo.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect([player.volume, engine.volume]).toEqual([held, held]);
  });
});
