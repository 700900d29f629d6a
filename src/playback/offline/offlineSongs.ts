import { files } from '../../platform/files';
import type { Identifier } from '../queue/types';
import { pathForSong } from './offlinePaths';

/**
 * What playback needs of the downloaded playlist files: whether a song's file exists, and an
 * address of it that the audio player can open (a file path, or on the web an object URL).
 */
export interface OfflineSongFiles {
  songExists(playlistid: Identifier, trackid: Identifier): Promise<boolean>;
  /** Null when the file is not there (or cannot be opened). */
  songFileUrl(playlistid: Identifier, trackid: Identifier): Promise<string | null>;
}

/** The files the download manager stores, at `pathForSong`. */
export const storedSongFiles: OfflineSongFiles = {
  songExists: async (playlistid, trackid) => files.exists(pathForSong(playlistid, trackid)),
  songFileUrl: async (playlistid, trackid) => files.playableUrl(pathForSong(playlistid, trackid)),
};

let source: OfflineSongFiles = storedSongFiles;

/** Replaces the files that playback reads (tests); null goes back to the stored files. */
export function installOfflineSongFiles(replacement: OfflineSongFiles | null): void {
  source = replacement ?? storedSongFiles;
}

/** A song whose identifiers cannot name a file, or whose file cannot be read, has no file. */
export const offlineSongs: OfflineSongFiles = {
  songExists: (playlistid, trackid) => source.songExists(playlistid, trackid).catch(() => false),
  songFileUrl: (playlistid, trackid) => source.songFileUrl(playlistid, trackid).catch(() => null),
};
