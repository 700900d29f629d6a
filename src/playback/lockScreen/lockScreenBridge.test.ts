/*
 * Runs the lock-screen bridge against a fake media session and a store built from the player and
 * queue slices. Commands emitted by the fake go in one side and are checked as player state or
 * started entries; store changes go in the other and are checked in the fake's `shown` list. The
 * fake, `started` and `stop` are shared by the cases, so they are reset before each one and the
 * bridge is stopped after it.
 */
import {
  emitCommand,
  controls,
  resetFakeMediaSession,
  shown,
  mediaSession,
} from '../../platform/mediaSession/fake';
import { PlayerCreators } from '../player/playerSlice';
import type { QueueEntry } from '../queue/types';
import { startLockScreenBridge } from './lockScreenBridge';
import { entry, makePlaybackStore } from './testPlaybackStore';

const songs = [entry(101), entry(102), entry(103)];
const started: QueueEntry[] = [];
/**
 * Notes the entry at the moment the bridge asks for it; the returned command never runs, because
 * the playback store only records functions dispatched to it.
 */
const playSong = (song: QueueEntry) => {
  started.push(song);
  return async () => undefined;
};

/**
 * Set to null once called, so a case that stops its own bridge is not stopped a second time by
 * `afterEach`.
 */
let stop: (() => void) | null = null;
function bridge(queue = songs) {
  const s = makePlaybackStore(queue);
  stop = startLockScreenBridge(s.store, mediaSession, playSong);
  return s;
}

beforeEach(() => {
  resetFakeMediaSession();
  started.length = 0;
});
afterEach(() => {
  stop?.();
  stop = null;
});

describe('lock-screen commands', () => {
  it('play and pause set the player state', () => {
    const s = bridge();
    emitCommand('play');
    expect(s.player().isPlaying).toBe(true);
    emitCommand('pause');
    expect(s.player().isPlaying).toBe(false);
  });

  // With 101, 102 and 103 queued, next from 102 starts 103; at either end there is no neighbour,
  // so nothing starts and the queue does not wrap round.
  it.each([
    ['next from the middle', 102, 'nexttrack', [103]],
    ['previous from the middle', 102, 'previoustrack', [101]],
    ['next at the last entry', 103, 'nexttrack', []],
    ['previous at the first entry', 101, 'previoustrack', []],
  ] as const)('%s starts %j', (_case, selected, command, expected) => {
    const s = bridge();
    s.select(songs.find((song) => song.trackid === selected) ?? null);
    emitCommand(command);
    expect(started.map((song) => song.trackid)).toEqual(expected);
  });

  it('withdraws the controls when stopped', () => {
    bridge();
    expect(controls.enabled).toBe(true);
    stop?.();
    stop = null;
    expect(controls.enabled).toBe(false);
  });
});

describe('what the lock screen shows', () => {
  it('announces each new track once, with the whole-second duration', () => {
    const s = bridge();
    // The duration has to be set before the selection: it is read once, when the track is
    // announced, and 187.6 is cut to 187, not rounded to 188.
    s.act(PlayerCreators.updateDuration(187.6));
    s.select({ ...songs[0], mediaURL: 'https://a.test/1.mp3' });
    s.act(PlayerCreators.updateCurrentTime(1));
    // The text '101' parses to the same track number as 101, so this new selection record brings
    // no second announcement.
    s.select({ ...songs[0], trackid: '101' });
    s.select(songs[1]);
    expect(shown.filter((x) => x.kind === 'nowPlaying')).toEqual([
      {
        kind: 'nowPlaying',
        info: {
          title: 'Track 101',
          artist: 'Ava Theo',
          album: 'Roads',
          artwork: 'https://covers.test/101.jpg',
          duration: 187,
        },
      },
      { kind: 'nowPlaying', info: expect.objectContaining({ title: 'Track 102' }) },
    ]);
  });

  it('follows the time while playing, shows the pause once and sends nothing while paused', () => {
    const s = bridge();
    s.select(songs[0]);
    s.act(PlayerCreators.updateDuration(200));
    s.playing(true);
    s.act(PlayerCreators.updateCurrentTime(0.25));
    s.act(PlayerCreators.updateCurrentTime(0.5));
    s.playing(false);
    // The pause was sent on the change from playing to not playing; here the previous state was
    // already paused, so the new time goes nowhere.
    s.act(PlayerCreators.updateCurrentTime(0.75));
    expect(shown.filter((x) => x.kind !== 'nowPlaying')).toEqual([
      { kind: 'playing', elapsed: 0, duration: 200 },
      { kind: 'playing', elapsed: 0.25, duration: 200 },
      { kind: 'playing', elapsed: 0.5, duration: 200 },
      { kind: 'paused' },
    ]);
  });
});
