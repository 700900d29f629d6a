import type { Identifier } from '../queue/types';

/**
 * What playback needs of the downloaded playlist files: whether a song's file exists, and an
 * address of it that the audio player can open (a file path, or on the web an object URL).
 */
export interface OfflineSongFiles {
  songExists(playlistid: Identifier, trackid: Identifier): Promise<boolean>;
  /** Null when the file is not there (or cannot be opened). */
  songFileUrl(playlistid: Identifier, trackid: Identifier): Promise<string | null>;
}

/** Until the download manager plugs its files in, no song has a downloaded file. */
const noFiles: OfflineSongFiles = {
  songExists: async () => false,
  songFileUrl: async () => null,
};

let files: OfflineSongFiles = noFiles;

/** Called once by the composition root with the download manager's files. */
export function installOfflineSongFiles(source: OfflineSongFiles | null): void {
  files = source ?? noFiles;
}

export const offlineSongs: OfflineSongFiles = {
  songExists: (playlistid, trackid) => files.songExists(playlistid, trackid).catch(() => false),
  songFileUrl: (playlistid, trackid) => files.songFileUrl(playlistid, trackid).catch(() => null),
};
