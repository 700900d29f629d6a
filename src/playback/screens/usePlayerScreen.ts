import { useCallback, useEffect } from 'react';

import type { AppNavigation } from '../../base/navigation/useAppNavigation';
import { loadReleaseDetail } from '../../backend/records';
import { ReleasesCreators } from '../../catalogue/releases/releasesSlice';
import type { CommandDispatch } from '../../base/store/command';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { PlayerCreators } from '../player/playerSlice';
import { shownSongSelector } from '../queue/selectors';
import type { QueueEntry } from '../queue/types';

export type PlayerNavigation = AppNavigation;

/**
 * What both full screens share: the mini player hides whenever the screen gets focus, and the
 * add button opens the add-to sheet for the song on show (nothing while none is).
 */
export function usePlayerScreen(navigation: PlayerNavigation) {
  const dispatch = useCommandDispatch();
  // The song on show: also one that is loading or could not be loaded.
  const selectedSong = useAppSelector((s) => shownSongSelector(s.playQueue));

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        dispatch(PlayerCreators.toggleMiniPlayer(false));
      }),
    [navigation, dispatch],
  );

  const onPressAddButton = useCallback(() => {
    if (selectedSong) navigation.navigate('AddRelease', { songs: [selectedSong] });
  }, [navigation, selectedSong]);

  return { dispatch, selectedSong, onPressAddButton };
}

/** Opens the release of `song` once its details have arrived; a failed fetch does nothing. */
export async function openReleaseOf(
  song: QueueEntry | null,
  dispatch: CommandDispatch,
  navigation: PlayerNavigation,
): Promise<void> {
  if (!song || song.releaseid === undefined) return;
  const release = await loadReleaseDetail(song.releaseid);
  if (!release) return;
  dispatch(ReleasesCreators.selectDisplayRelease(release));
  navigation.navigate('ReleaseDetail', { releaseId: song.releaseid });
}
