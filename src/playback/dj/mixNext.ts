import type { DjFields } from '../../kit/djBadgeText';
import type { PlayQueueState } from '../queue/playQueueSlice';
import { getQueuedSongs, nextSongSelector } from '../queue/selectors';
import type { QueueEntry } from '../queue/types';
import { mixesWell } from './mixing';

type Queue = Pick<PlayQueueState, 'songs' | 'selectedSong'>;

/**
 * The entry to move on to when the listener prefers songs that mix: the first of "Up Next" whose
 * tempo and key mix well with the selected song, else simply the next entry (null at the end).
 */
export function nextThatMixes(
  queue: Queue,
  known: (entry: QueueEntry) => DjFields,
): QueueEntry | null {
  const selected = queue.selectedSong;
  if (!selected) return null;
  const current = known(selected);
  return (
    getQueuedSongs(queue).find((entry) => mixesWell(current, known(entry))) ??
    nextSongSelector(queue)
  );
}

/** How many of "Up Next" have their tempo and key asked for ahead of the move. */
const LOOK_AHEAD = 10;

/** Asks the service for the tempo and key of the next entries that carry none. */
export function lookAhead(queue: Queue, load: (entry: QueueEntry) => void): void {
  getQueuedSongs(queue)
    .slice(0, LOOK_AHEAD)
    .filter((entry) => entry.camelot == null)
    .forEach(load);
}
