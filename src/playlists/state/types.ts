import type { Identifier, Song } from '../../backend/records';

export { sameId, type Identifier, type Song } from '../../backend/records';

/** One playlist, as the service sends it in list pages and as the result of `create`. */
export interface Playlist {
  playlistid: Identifier;
  name: string;
  tracks: number;
  /** Picture of the list row; absent or empty shows the placeholder. */
  thumbnail?: string | null;
  /** The user's default playlist, which cannot be removed. */
  default?: boolean;
  /** Added by the app when the playlist is opened: its songs in playlist order. */
  songs?: Song[];
}

/** The download state of one song of an offline playlist. */
export interface SongDownloadStatus {
  trackid: Identifier;
  /** Queued for download or downloading. */
  inProgress: boolean;
  /** Full path of the downloaded file; null until the download has completed. */
  path: string | null;
  /** Always null. */
  jobId: null;
}

/** The copy of a playlist marked for offline listening, with one entry per marked song. */
export interface OfflinePlaylist extends Playlist {
  songDownloadStatus: SongDownloadStatus[];
}
