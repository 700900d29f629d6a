import { useSelector } from 'react-redux';

import type { PlayListState } from '../state/playListSlice';
import { PLAY_LIST_INITIAL_STATE } from '../state/playListSlice';

/** The `playList` slice (its initial value in stores built without it). */
export const usePlayList = (): PlayListState =>
  useSelector((state: { playList?: PlayListState }) => state.playList ?? PLAY_LIST_INITIAL_STATE);

/** Whether the mini player shows (false in stores without a player). */
export const useMiniPlayerShown = (): boolean =>
  useSelector(
    (state: { player?: { shouldShowMiniPlayer?: boolean } }) =>
      state.player?.shouldShowMiniPlayer ?? false,
  );
