import { useCallback } from 'react';
import { ScrollView } from 'react-native';

import { SongCell } from '../../kit/cells/SongCell';
import { useKnownTrackDj } from '../../playback/dj/djSource';
import { PlaybackHelpers } from '../../playback/queue/playbackHelpers';
import { useCommandDispatch } from '../../base/store/command';
import { useAppSelector } from '../../base/store/hooks';
import { openAddRelease } from '../cellActions/openAddRelease';
import type { Song } from '../../backend/records';

/** Whether a song's field says what its release's does (blank counts as the same). */
const sameText = (own: string | null | undefined, releases: string | null | undefined) =>
  !own?.trim() || own.trim() === (releases ?? '').trim();

/**
 * The release's songs in the order delivered, numbered, each with its artist and cover only
 * where they are not the release's; a tap plays one, "Add" offers it to a list.
 */
export function TrackListScreen() {
  const dispatch = useCommandDispatch();
  const release = useAppSelector((s) => s.releases.selectedRelease);
  const songs = release?.songs;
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
            trackNumber={index + 1}
            showArtist={!sameText(song.artist, release?.artist)}
            showCover={!sameText(song.coverart, release?.coverart)}
          />
        );
      })}
    </ScrollView>
  );
}
