import type { Reducer, UnknownAction } from '@reduxjs/toolkit';

import { archivedSlice } from '../../catalogue/archived/archivedSlice';
import { flaggedSlice } from '../../catalogue/flagged/flaggedSlice';
import { pagedListReducers } from '../../catalogue/paging/managers';
import { releasesSlice } from '../../catalogue/releases/releasesSlice';
import { searchSlice } from '../../catalogue/search/searchSlice';
import { playHistorySlice } from '../../playback/history/playHistorySlice';
import { playerSlice } from '../../playback/player/playerSlice';
import { playQueueSlice } from '../../playback/queue/playQueueSlice';
import { playListSlice } from '../../playlists/state/playListSlice';
import { authSlice } from '../../session/auth/authSlice';
import { settingSlice } from '../../base/store/settingSlice';
import type { SliceAction } from '../../base/store/defineSlice';
import { globalSlice } from '../../base/store/globalSlice';
import { navSlice } from './navSlice';
import { RESTORE_SNAPSHOT, type RestoreSnapshotAction } from './restoreSnapshot';

export const RESET_APP = 'RESET_APP';
export const resetApp = (): UnknownAction => ({ type: RESET_APP });

/** The slices of the store, in the order of the app's state record. */
const sliceReducers = {
  auth: authSlice.reducer,
  nav: navSlice.reducer,
  global: globalSlice.reducer,
  setting: settingSlice.reducer,
  releases: releasesSlice.reducer,
  playQueue: playQueueSlice.reducer,
  player: playerSlice.reducer,
  playList: playListSlice.reducer,
  search: searchSlice.reducer,
  flagged: flaggedSlice.reducer,
  archived: archivedSlice.reducer,
  playHistory: playHistorySlice.reducer,
  ...pagedListReducers,
};

type SliceReducers = typeof sliceReducers;
export type RootStateShape = { [K in keyof SliceReducers]: ReturnType<SliceReducers[K]> };

// The store's state record is these slices.
declare module '../../base/store/types' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slices are its members
  interface RootState extends RootStateShape {}
}

/**
 * Calls every slice reducer with its record and the action. "RESET_APP" calls each without a
 * record, so every slice returns to its initial value. When no slice changed, the previous
 * state record itself is returned. "RESTORE_SNAPSHOT" replaces each persisted slice that the
 * snapshot holds, as a whole, with its stored value.
 */
export const rootReducer: Reducer<
  RootStateShape,
  UnknownAction,
  Partial<RootStateShape> | undefined
> = (state, action) => {
  const reset = action.type === RESET_APP;
  const previous = (state ?? {}) as Partial<RootStateShape>;
  const next = {} as Record<string, unknown>;
  let changed = state === undefined;
  for (const key of Object.keys(sliceReducers) as (keyof SliceReducers)[]) {
    const reducer = sliceReducers[key] as (s: unknown, a: SliceAction) => unknown;
    const before = reset ? undefined : previous[key];
    const stored =
      action.type === RESTORE_SNAPSHOT
        ? (action as RestoreSnapshotAction).snapshot[key]
        : undefined;
    const after = stored !== undefined ? stored : reducer(before, action as SliceAction);
    next[key] = after;
    if (after !== previous[key]) changed = true;
  }
  return changed ? (next as RootStateShape) : (state as RootStateShape);
};
