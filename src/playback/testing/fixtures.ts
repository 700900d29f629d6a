import { configureStore } from '@reduxjs/toolkit';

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
