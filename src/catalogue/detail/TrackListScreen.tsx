import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { SongCell } from '../../kit/cells/SongCell';
import { useKnownTrackDj } from '../../playback/dj/djSource';
import { PlaybackHelpers } from '../../playback/queue/playbackHelpers';
import { useCommandDispatch } from '../../shell/store/command';
import { useAppSelector } from '../../shell/store/hooks';
import { openAddRelease } from '../cellActions/openAddRelease';
import type { Song } from '../../backend/records';

/** The release's songs in the order delivered; a tap plays one, "Add" offers it to a list. */
export function TrackListScreen() {
  const dispatch = useCommandDispatch();
  const songs = useAppSelector((s) => s.releases.selectedRelease?.songs);
  const play = useCallback(
    (song: Song) => void PlaybackHelpers.playSong(dispatch, song),
    [dispatch],
  );
  const add = useCallback((song: Song) => dispatch(openAddRelease([song])), [dispatch]);
  // Tempo and key found since the release was loaded (the player asks for the playing song's).
  const known = useKnownTrackDj();
  if (!songs) return null;
  return (
    <ScrollView accessibilityLabel="Tracklist">
      {songs.map((song, index) => {
        const dj = known(song.trackid, song);
        return (
          <SongCell
            key={`${String(song.trackid)}-${index}`}
            item={dj === song ? song : { ...song, ...dj }}
            onCellPressed={play}
            showAddBtn
            onPressAddSong={add}
          />
        );
      })}
    </ScrollView>
  );
}
