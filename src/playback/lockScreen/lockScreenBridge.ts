import type { UnknownAction } from '@reduxjs/toolkit';

import type { MediaCommand, MediaSession } from '../../platform/mediaSession';
import type { Command } from '../../base/store/command';
import { PlayerCreators, type PlayerState } from '../player/playerSlice';
import type { PlayQueueState } from '../queue/playQueueSlice';
import { nextSongSelector, previousSongSelector } from '../queue/selectors';
import type { QueueEntry } from '../queue/types';

/** The slices the playback bridges follow. */
export interface PlaybackView {
  player: PlayerState;
  playQueue: PlayQueueState;
}

/** The store as the bridges use it. */
export interface BridgeStore {
  getState(): PlaybackView;
  dispatch(action: UnknownAction | Command<unknown>): unknown;
  subscribe(listener: () => void): () => void;
}

/** Calls `onChange(next, previous)` whenever the player or the queue record changes. */
export function followPlayback(
  store: BridgeStore,
  onChange: (next: PlaybackView, previous: PlaybackView) => void,
): () => void {
  let previous = store.getState();
  return store.subscribe(() => {
    const next = store.getState();
    if (next.player === previous.player && next.playQueue === previous.playQueue) return;
    const before = previous;
    previous = next;
    onChange(next, before);
  });
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The whole-number track identifier that the lock screen announces by. */
const trackNumber = (entry: QueueEntry): number => Number.parseInt(String(entry.trackid), 10);

/**
 * The lock-screen bridge: the lock screen's play and pause set the player state, next and
 * previous start the neighbouring queue entry; each newly selected track is announced once, and
 * while playing the elapsed time and duration follow the player. When playback pauses the
 * lock screen is told so (its position stays), so its play/pause control and the keyboard's
 * media key offer play again. Returns the function that stops the bridge.
 */
export function startLockScreenBridge(
  store: BridgeStore,
  session: MediaSession,
  playSong: (entry: QueueEntry) => Command<Promise<void>>,
): () => void {
  const start = (entry: QueueEntry | null) => {
    if (!entry) return;
    const running = store.dispatch(playSong(entry));
    if (running instanceof Promise) running.catch(() => undefined);
  };
  const onCommand = (command: MediaCommand) => {
    const { playQueue } = store.getState();
    switch (command) {
      case 'play':
        store.dispatch(PlayerCreators.updatePlayerState(true));
        break;
      case 'pause':
        store.dispatch(PlayerCreators.updatePlayerState(false));
        break;
      case 'nexttrack':
        start(nextSongSelector(playQueue));
        break;
      case 'previoustrack':
        start(previousSongSelector(playQueue));
        break;
    }
  };
  const withdraw = session.enable(onCommand);

  let announced: number | null = null;
  const update = (state: PlaybackView, previous: PlaybackView | null) => {
    const { duration, currentTime, isPlaying } = state.player;
    const d = duration ? Math.trunc(duration) : 0;
    const e = currentTime ? Number(currentTime) : 0;
    const selected = state.playQueue.selectedSong;
    if (selected) {
      const track = trackNumber(selected);
      if (announced === null || !Object.is(track, announced)) {
        announced = track;
        session.setNowPlaying({
          title: text(selected.title),
          artwork: text(selected.coverart),
          artist: text(selected.artist),
          album: text(selected.album),
          duration: d,
        });
      }
    }
    if (isPlaying) session.showPlaying(e, d);
    else if (previous?.player.isPlaying) session.showPaused();
  };

  update(store.getState(), null);
  const unfollow = followPlayback(store, update);
  return () => {
    unfollow();
    withdraw();
  };
}
