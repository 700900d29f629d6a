import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { SongCell } from '../../kit/cells/SongCell';
import { PlaybackHelpers } from '../../playback/queue/playbackHelpers';
import { useCommandDispatch } from '../../shell/store/command';
import { useAppSelector } from '../../shell/store/hooks';
import { openAddRelease } from '../cellActions/openAddRelease';
import type { Song } from '../releases/types';

/** The release's songs in the order delivered; a tap plays one, "Add" offers it to a list. */
export function TrackListScreen() {
  const dispatch = useCommandDispatch();
  const songs = useAppSelector((s) => s.releases.selectedRelease?.songs);
  const play = useCallback(
    (song: Song) => void PlaybackHelpers.playSong(dispatch, song),
    [dispatch],
  );
  const add = useCallback((song: Song) => dispatch(openAddRelease([song])), [dispatch]);
  if (!songs) return null;
  return (
    <ScrollView accessibilityLabel="Tracklist">
      {songs.map((song, index) => (
        <SongCell
          key={`${String(song.trackid)}-${index}`}
          item={song}
          onCellPressed={play}
          showAddBtn
          onPressAddSong={add}
        />
      ))}
    </ScrollView>
  );
}
