import type { PlayQueueState } from './playQueueSlice';
import type { QueueEntry } from './types';

type QueueRecord =
  | (Pick<PlayQueueState, 'songs' | 'selectedSong'> & Partial<Pick<PlayQueueState, 'pendingSong'>>)
  | undefined
  | null;

const entriesOf = (queue: QueueRecord): QueueEntry[] => queue?.songs ?? [];

/**
 * The song the player shows: the selected one, else the one waiting to play (being resolved,
 * not playable just now, or queued while nothing played). Next, previous and "Up Next" go from
 * it, so a song that is still loading or failed to load never strands the queue.
 */
export function shownSongSelector(queue: QueueRecord): QueueEntry | null {
  return queue?.selectedSong ?? queue?.pendingSong ?? null;
}

/** A copy of the queue in play order. */
export function combinedSongsSelector(queue: QueueRecord): QueueEntry[] {
  return [...entriesOf(queue)];
}

/** Position of the shown entry; 0 when nothing is shown or the entry left the queue. */
export function getSelectedSongIndex(queue: QueueRecord): number {
  const selected = shownSongSelector(queue);
  if (!selected) return 0;
  const at = entriesOf(queue).findIndex((entry) => entry.uuid === selected.uuid);
  return at < 0 ? 0 : at;
}

function neighbour(queue: QueueRecord, step: 1 | -1): QueueEntry | null {
  const selected = shownSongSelector(queue);
  if (!selected) return null;
  const songs = entriesOf(queue);
  for (let i = 0; i < songs.length; i += 1) {
    const j = i + step;
    if (songs[i].uuid === selected.uuid && j >= 0 && j < songs.length) return songs[j];
  }
  return null;
}

/** The entry after the selected one; null at the end (no wrap-around). */
export const nextSongSelector = (queue: QueueRecord): QueueEntry | null => neighbour(queue, 1);

/** The entry before the selected one; null at the start. */
export const previousSongSelector = (queue: QueueRecord): QueueEntry | null => neighbour(queue, -1);

/** "Up Next": the entries after the selected one, never the selected entry itself. */
export function getQueuedSongs(queue: QueueRecord): QueueEntry[] {
  const selected = shownSongSelector(queue);
  if (!selected) return [];
  const songs = entriesOf(queue);
  const at = songs.findIndex((entry) => entry.uuid === selected.uuid);
  if (at < 0) return [];
  return songs.slice(at + 1).filter((entry) => entry.uuid !== selected.uuid);
}
