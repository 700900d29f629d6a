import type { Command } from '../../base/store/command';
import { PlayQueueCreators, type PlayQueueView } from './playQueueSlice';
import { playSong } from './playSongCommand';
import { screenUpdates } from './screenUpdates';
import { shownSongSelector } from './selectors';
import { sameId, type QueueEntry } from './types';

const samePlace = (a: QueueEntry, b: QueueEntry): boolean =>
  sameId(a.trackid, b.trackid) && String(a.playlistid ?? '') === String(b.playlistid ?? '');

/**
 * The queue entries that already hold `songs`: the shown entry and those after it, when they are
 * the same tracks from the same place in the same order. Null when the list is not queued so.
 */
export function queuedRunOf(view: PlayQueueView, songs: QueueEntry[]): QueueEntry[] | null {
  const queue = view.playQueue;
  const shown = shownSongSelector(queue);
  if (!shown || songs.length === 0) return null;
  const at = queue.songs.findIndex((entry) => entry.uuid === shown.uuid);
  if (at < 0) return null;
  const run = queue.songs.slice(at, at + songs.length);
  if (run.length !== songs.length) return null;
  return run.every((entry, i) => samePlace(entry, songs[i])) ? run : null;
}

/**
 * Puts `songs` after the playing entry and plays the first. A list that the queue already plays
 * from its first song (the same row pressed again) is played from the entry it has, so a
 * repeated press never queues the list a second time.
 */
export const queueAndPlay =
  (songs: QueueEntry[]): Command<Promise<void>, PlayQueueView> =>
  async (dispatch, getState) => {
    if (songs.length === 0) return;
    const queued = queuedRunOf(getState(), songs);
    if (queued) return dispatch(playSong(queued[0]));
    // Queued with the start's other screen updates, after the token request goes out.
    screenUpdates.hold(() => dispatch(PlayQueueCreators.addSongs(songs, false, false)));
    return dispatch(playSong(songs[0]));
  };
