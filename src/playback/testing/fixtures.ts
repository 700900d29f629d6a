import { configureStore } from '@reduxjs/toolkit';

import { settingSlice } from '../../base/store/settingSlice';
import { playerSlice } from '../player/playerSlice';
import { playQueueSlice } from '../queue/playQueueSlice';
import type { QueueEntry } from '../queue/types';

/** A queue entry of track `trackid` of release 9, with its own identifier "u<trackid>". */
export const song = (trackid: number, extra: Partial<QueueEntry> = {}): QueueEntry => ({
  uuid: `u${trackid}`,
  trackid,
  releaseid: 9,
  title: `Track ${trackid}`,
  ...extra,
});

/** A store with the two playback slices. */
export const makePlaybackStore = () =>
  configureStore({ reducer: { playQueue: playQueueSlice.reducer, player: playerSlice.reducer } });

/** A store with the two playback slices and the settings, which hold the volume. */
export const makeListeningStore = () =>
  configureStore({
    reducer: {
      playQueue: playQueueSlice.reducer,
      player: playerSlice.reducer,
      setting: settingSlice.reducer,
    },
  });
