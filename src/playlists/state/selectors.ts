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

/** The entry of one song in the playlist's first offline copy, if any. */
export function songEntrySelector(
  slice: Slice,
  playlistId: Identifier,
  songId: Identifier,
): OfflinePlaylist['songDownloadStatus'][number] | undefined {
  return firstOffline(slice, playlistId)?.songDownloadStatus?.find((entry) =>
    sameId(entry.trackid, songId),
  );
}

/** How many of the offline copy's songs have their file, of how many. */
export function storedCountSelector(
  slice: Slice,
  playlistId: Identifier,
): { stored: number; total: number } {
  const entries = firstOffline(slice, playlistId)?.songDownloadStatus ?? [];
  return { stored: entries.filter((entry) => Boolean(entry.path)).length, total: entries.length };
}

/** True when the playlist is offline and every one of its songs has its file. */
export function isPlaylistStoredSelector(slice: Slice, playlistId: Identifier): boolean {
  const { stored, total } = storedCountSelector(slice, playlistId);
  return total > 0 && stored === total;
}

/**
 * What can be played with no network: each offline copy with only the songs whose files are
 * stored (and their count); copies with none are left out.
 */
export function storedOfflinePlaylistsSelector(slice: Slice): OfflinePlaylist[] {
  return offlineOf(slice).flatMap((offline) => {
    const stored = new Set(
      (offline.songDownloadStatus ?? [])
        .filter((entry) => Boolean(entry.path))
        .map((entry) => String(entry.trackid)),
    );
    if (stored.size === 0) return [];
    const songs = (offline.songs ?? []).filter((song) => stored.has(String(song.trackid)));
    return [{ ...offline, songs, tracks: stored.size }];
  });
}
