import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { PlayerCreators, playerSlice } from '../player/playerSlice';
import { PlayQueueCreators, playQueueSlice } from '../queue/playQueueSlice';
import type { QueueEntry } from '../queue/types';
import type { BridgeStore, PlaybackView } from './lockScreenBridge';

/** A queue entry of track `trackid` (the release is its id divided by 100). */
export const entry = (trackid: number, extra: Partial<QueueEntry> = {}): QueueEntry => ({
  uuid: `u-${trackid}`,
  trackid,
  releaseid: Math.floor(trackid / 100),
  title: `Track ${trackid}`,
  artist: 'Ava Theo',
  album: 'Roads',
  publisher: 'Korvo Records',
  coverart: `https://covers.test/${trackid}.jpg`,
  ...extra,
});

/**
 * A store with the player and queue slices holding `songs`, recording every dispatched plain
 * action; commands are recorded by name (`command`) without running.
 */
export function makePlaybackStore(songs: QueueEntry[] = []) {
  const dispatched: (UnknownAction | { command: unknown })[] = [];
  const store = configureStore({
    reducer: { player: playerSlice.reducer, playQueue: playQueueSlice.reducer },
  });
  store.dispatch(PlayQueueCreators.addSongs(songs, false, false));
  const bridgeStore: BridgeStore = {
    getState: () => store.getState() as PlaybackView,
    subscribe: (listener) => store.subscribe(listener),
    dispatch(action) {
      if (typeof action === 'function') {
        dispatched.push({ command: action });
        return Promise.resolve();
      }
      dispatched.push(action);
      return store.dispatch(action);
    },
  };
  const act = (action: UnknownAction) => store.dispatch(action);
  return {
    store: bridgeStore,
    dispatched,
    act,
    select: (song: QueueEntry | null) => act(PlayQueueCreators.selectSong(song)),
    playing: (isPlaying: boolean) => act(PlayerCreators.updatePlayerState(isPlaying)),
    player: () => (store.getState() as PlaybackView).player,
  };
}
