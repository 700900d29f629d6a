import { files } from '../../platform/files';
import type { Identifier } from '../queue/types';

/** Playlist and track identifiers that may name a folder or file: decimal text or a plain token. */
const SAFE_TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

export class UnsafeIdentifierError extends Error {
  constructor() {
    super('This identifier cannot name a downloaded file');
    this.name = 'UnsafeIdentifierError';
  }
}

/**
 * An identifier as the text that names its folder or file: a whole number as its decimal
 * text, a text only when it is a plain token (letters, digits, "-", "_"). Anything else (a
 * separator, "..", an empty text) is refused before it can reach the file system.
 */
export function identifierText(id: Identifier | null | undefined): string {
  if (typeof id === 'number') {
    if (Number.isSafeInteger(id) && id >= 0) return String(id);
    throw new UnsafeIdentifierError();
  }
  if (typeof id === 'string' && SAFE_TOKEN.test(id)) return id;
  throw new UnsafeIdentifierError();
}

export const isSafeIdentifier = (id: Identifier | null | undefined): boolean => {
  try {
    identifierText(id);
    return true;
  } catch {
    return false;
  }
};

/** The folder that holds every playlist's downloads. */
export const offlineRoot = (): string => `${files.documentsPath}/playlist`;

/** The documents folder, "/playlist/" and the playlist's identifier. */
export const pathForPlaylist = (playlistId: Identifier): string =>
  `${offlineRoot()}/${identifierText(playlistId)}`;

/** The playlist's folder, "/", the song's identifier and ".mp3". */
export const pathForSong = (playlistId: Identifier, songId: Identifier): string =>
  `${pathForPlaylist(playlistId)}/${identifierText(songId)}.mp3`;
