import type { QueueEntry, QueueSong } from './types';

export type StartedSong = QueueSong | QueueEntry;

/**
 * Starts of the command `playSong`, told to the audio engine so that its load watchdog also
 * covers the time a song spends being resolved (a token request that gets no answer).
 */
export interface SongStartListener {
  /** A song start has cleared the selection and is resolving `song`. */
  started(song: StartedSong): void;
  /** The service refused `song` (an error status): a retry cannot resolve it either. */
  refused(song: StartedSong): void;
  /**
   * `song` is resolved to its stream (`mediaURL`): the engine may open it and play at once,
   * before the store selects it.
   */
  resolved?(song: QueueEntry): void;
}

const listeners = new Set<SongStartListener>();

export function onSongStarts(listener: SongStartListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const songStarts: Required<SongStartListener> = {
  started: (song) => listeners.forEach((l) => l.started(song)),
  refused: (song) => listeners.forEach((l) => l.refused(song)),
  resolved: (song) => listeners.forEach((l) => l.resolved?.(song)),
};
