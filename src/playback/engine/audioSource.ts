import type { Identifier, QueueEntry } from '../queue/types';

/** Where the selected song's audio comes from. */
export type AudioSource =
  | { kind: 'none' }
  | { kind: 'stream'; url: string }
  | { kind: 'file'; playlistid: Identifier; trackid: Identifier };

const NONE: AudioSource = { kind: 'none' };

/**
 * The stream while connected and the song has a stream address; otherwise the downloaded file
 * of a playlist song; otherwise nothing.
 */
export function chooseSource(song: QueueEntry | null, isConnected: boolean): AudioSource {
  if (!song) return NONE;
  if (isConnected && typeof song.mediaURL === 'string' && song.mediaURL !== '') {
    return { kind: 'stream', url: song.mediaURL };
  }
  if (song.playlistid !== undefined && song.playlistid !== null && song.playlistid !== '') {
    return { kind: 'file', playlistid: song.playlistid, trackid: song.trackid };
  }
  return NONE;
}

/** Two choices that name the same audio compare equal by this key. */
export function sourceKey(source: AudioSource): string {
  switch (source.kind) {
    case 'none':
      return 'none';
    case 'stream':
      return `stream:${source.url}`;
    case 'file':
      return `file:${String(source.playlistid)}/${String(source.trackid)}`;
  }
}
