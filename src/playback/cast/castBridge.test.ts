/*
 * Drives the cast bridge with a fake cast sender, a fake log and a playback store, then checks the
 * calls the sender recorded and the mute actions the store received. Loading a song takes two
 * kinds of waiting: the selection delay runs on fake timers, and the load itself follows a
 * promise. Tests therefore advance the clock first and call `flush` afterwards, before they look
 * at the loads.
 */
import * as castFake from '../../platform/cast/fake';
import { lines, resetFakeLog } from '../../platform/log/fake';
import { log } from '../../platform/log';
import { PlayerCreators } from '../player/playerSlice';
import { entry, makePlaybackStore } from '../lockScreen/testPlaybackStore';
import { CAST_DELAY_MS, startCastBridge } from './castBridge';

const streamed = (trackid: number) => entry(trackid, { mediaURL: `https://a.test/${trackid}.mp3` });
const songs = [entry(101), entry(102)];

let stop: (() => void) | null = null;
/**
 * Keeps the stop function in `stop`, so that `afterEach` can end the bridge even when a test fails
 * halfway.
 */
function bridge() {
  const s = makePlaybackStore(songs);
  stop = startCastBridge(s.store, castFake.castSender, log);
  return s;
}

/**
 * Fake timers do not run promise callbacks. The bridge loads media only after `getCastState`
 * resolves, so a few microtask turns must pass before the load is recorded.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};
const loads = () => castFake.calls.filter((c) => c.kind === 'load');
const mutes = (s: ReturnType<typeof makePlaybackStore>) =>
  s.dispatched
    .filter((a) => 'type' in a && a.type === 'UPDATE_MUTE_STATE')
    .map((a) => (a as unknown as { isMuted: boolean }).isMuted);

beforeEach(() => {
  jest.useFakeTimers();
  castFake.resetFakeCast();
  resetFakeLog();
});
afterEach(() => {
  stop?.();
  stop = null;
  jest.useRealTimers();
});

describe('cast sessions', () => {
  it('a session started while a streamed song plays loads it at the phone position and mutes', async () => {
    const s = bridge();
    s.select(streamed(101));
    s.act(PlayerCreators.updateDuration(200));
    s.act(PlayerCreators.updateCurrentTime(42.5));
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    // The selection has already caused a load of its own after the delay; emptying the record
    // leaves only what the session event brings about.
    castFake.calls.length = 0;

    castFake.emitSessionEvent('started');
    await flush();
    expect(castFake.calls).toEqual([
      { kind: 'castState' },
      {
        kind: 'load',
        media: {
          mediaUrl: 'https://a.test/101.mp3',
          imageUrl: 'https://covers.test/101.jpg',
          title: 'Track 101',
          subtitle: ' ',
          studio: 'Korvo Records',
          streamDuration: 200,
          contentType: 'audio/mpeg',
          startTime: 42.5,
        },
      },
    ]);
    expect(s.player().isMuted).toBe(true);
  });

  it('a session started while a downloaded song plays casts nothing but mutes', async () => {
    const s = bridge();
    s.select(entry(101));
    castFake.emitSessionEvent('started');
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    expect(loads()).toEqual([]);
    expect(s.player().isMuted).toBe(true);
  });

  it('mute follows the session events', () => {
    const s = bridge();
    for (const event of [
      'started',
      'suspended',
      'resuming',
      'resumed',
      'ending',
      'ended',
    ] as const) {
      castFake.emitSessionEvent(event);
    }
    castFake.emitSessionEvent('startFailed', 'no route');
    // Seven events give six values, because `resuming` maps to undefined and dispatches nothing.
    expect(mutes(s)).toEqual([true, false, true, false, false, false]);
    expect(lines.filter((l) => l.level === 'error').map((l) => l.parts)).toEqual([
      ['The cast session could not start', 'no route'],
    ]);
  });

  it('fills blanks for a song without title or publisher', async () => {
    const s = bridge();
    s.select(streamed(101));
    // This selection comes within the delay and replaces the first one, so a single load is
    // expected, with blanks for the empty title and the undefined publisher.
    s.select({ ...streamed(102), title: '', publisher: undefined });
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    expect(loads()).toEqual([
      { kind: 'load', media: expect.objectContaining({ title: ' ', studio: ' ' }) },
    ]);
  });

  it('leaves the player alone where the receiver plays the page audio itself', async () => {
    castFake.controls.mirrorsLocalPlayer = true;
    const s = bridge();
    s.select(streamed(101));
    castFake.emitSessionEvent('started');
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    expect([loads(), mutes(s)]).toEqual([[], []]);
  });
});

describe('following the player', () => {
  it('mirrors play and pause to the receiver', () => {
    const s = bridge();
    s.playing(true);
    // The repeated `true` must not reach the receiver again: the bridge calls it only when
    // `isPlaying` differs from the previous state.
    s.playing(true);
    s.playing(false);
    expect(castFake.calls).toEqual([{ kind: 'play' }, { kind: 'pause' }]);
  });

  it('casts a new song 500 ms after its selection, with the duration the player has then', async () => {
    const s = bridge();
    s.select(streamed(101));
    s.act(PlayerCreators.updateDuration(200));
    s.select(streamed(102));
    // The second selection restarted the 500 ms timer, so nothing is loaded at 499 ms and only
    // song 102 at 500 ms. The duration is read when the timer fires, hence the 200 set earlier.
    jest.advanceTimersByTime(CAST_DELAY_MS - 1);
    await flush();
    expect(loads()).toEqual([]);
    jest.advanceTimersByTime(1);
    await flush();
    expect(loads()).toEqual([
      {
        kind: 'load',
        media: expect.objectContaining({ mediaUrl: 'https://a.test/102.mp3', streamDuration: 200 }),
      },
    ]);
  });

  it('casts before any track has loaded with the initial duration', async () => {
    const s = bridge();
    s.select(streamed(101));
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    expect(loads()).toEqual([
      { kind: 'load', media: expect.objectContaining({ streamDuration: 1000000, startTime: 0 }) },
    ]);
  });

  // Songs are compared by `trackid`, so another `uuid` alone casts nothing new. A null selection
  // in between leaves no earlier track to compare with, and the same song is loaded twice.
  it.each([
    ['the same track selected again', [streamed(101), { ...streamed(101), uuid: 'other' }], 1],
    ['the same track after a start cleared it', [streamed(101), null, streamed(101)], 2],
  ])('%s casts %s times', async (_case, selections, expected) => {
    const s = bridge();
    for (const song of selections) {
      s.select(song);
      jest.advanceTimersByTime(CAST_DELAY_MS);
      await flush();
    }
    expect(loads()).toHaveLength(expected);
  });

  it('casts nothing once stopped', async () => {
    const s = bridge();
    s.select(streamed(101));
    stop?.();
    // Cleared so that `afterEach` does not stop the bridge a second time.
    stop = null;
    jest.advanceTimersByTime(CAST_DELAY_MS);
    await flush();
    expect([loads(), castFake.listenerCount()]).toEqual([[], 0]);
  });
});
