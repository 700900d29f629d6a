import type { PlayListState } from './playListSlice';
import { sameId, type Identifier, type OfflinePlaylist } from './types';

type Slice = Pick<PlayListState, 'offlinePlaylists'> | null | undefined;

const offlineOf = (slice: Slice): OfflinePlaylist[] => slice?.offlinePlaylists ?? [];

const firstOffline = (slice: Slice, playlistId: Identifier) =>
  offlineOf(slice).find((offline) => sameId(offline.playlistid, playlistId));

/** True when the playlist has an offline copy, whatever the state of its songs. */
export const isPlaylistDownloadedSelector = (slice: Slice, playlistId: Identifier): boolean =>
  firstOffline(slice, playlistId) !== undefined;

/** Songs of the playlist's first offline copy that are waiting or stopped, in entry order. */
export function songsIdsForPendingSongsSelector(
  slice: Slice,
  playlistId: Identifier,
): Identifier[] {
  const offline = firstOffline(slice, playlistId);
  if (!offline) return [];
  return (offline.songDownloadStatus ?? [])
    .filter((entry) => entry.inProgress || !entry.path)
    .map((entry) => entry.trackid);
}

/** Walks every entry of every offline playlist; the last entry of the song decides. */
function lastEntryValue(
  slice: Slice,
  songId: Identifier,
  value: (entry: OfflinePlaylist['songDownloadStatus'][number]) => boolean,
): boolean {
  let result = false;
  for (const offline of offlineOf(slice)) {
    for (const entry of offline.songDownloadStatus ?? []) {
      if (sameId(entry.trackid, songId)) result = value(entry);
    }
  }
  return result;
}

export const isSongInProgressSelector = (slice: Slice, songId: Identifier): boolean =>
  lastEntryValue(slice, songId, (entry) => entry.inProgress);

export const isSongDownloadedSelector = (slice: Slice, songId: Identifier): boolean =>
  lastEntryValue(slice, songId, (entry) => Boolean(entry.path));

/**
 * The given songs, in their order, less those that the playlist's offline copies hold as
 * downloaded (the last matching entry counts). All of them when the playlist is not offline.
 */
export function missingSongIdsForOfflinePlaylistSelector(
  slice: Slice,
  playlistId: Identifier,
  songIds: readonly Identifier[],
): Identifier[] {
  const copies = offlineOf(slice).filter((offline) => sameId(offline.playlistid, playlistId));
  if (copies.length === 0) return [...songIds];
  return songIds.filter((songId) => {
    let downloaded = false;
    for (const offline of copies) {
      for (const entry of offline.songDownloadStatus ?? []) {
        if (sameId(entry.trackid, songId)) downloaded = !entry.inProgress && Boolean(entry.path);
      }
    }
    return !downloaded;
  });
}
