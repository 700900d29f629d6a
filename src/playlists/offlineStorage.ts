import { files } from '../platform/files';
import { offlineRoot } from '../playback/offline/offlinePaths';
import type { PlayListState } from './state/playListSlice';

/** What offline music takes on the device, and how much room is left. */
export interface OfflineStorage {
  songs: number;
  bytes: number;
  /** null where the platform does not say. */
  free: number | null;
}

/** Counts the stored songs of the offline playlists and measures their folder. */
export async function measureOfflineStorage(
  slice: Pick<PlayListState, 'offlinePlaylists'>,
): Promise<OfflineStorage> {
  const songs = slice.offlinePlaylists.reduce(
    (sum, offline) => sum + (offline.songDownloadStatus ?? []).filter((entry) => entry.path).length,
    0,
  );
  const [bytes, space] = await Promise.all([
    files.sizeOf(offlineRoot()).catch(() => 0),
    files.space().catch(() => ({ free: null })),
  ]);
  return { songs, bytes, free: space.free };
}
