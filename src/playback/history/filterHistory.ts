import { getPublisher } from '../../backend/records';
import type { QueueSong } from '../queue/types';

/**
 * The songs of the history that match a search text, in history order: all of them for an
 * empty text, otherwise those whose artist, title or publisher (the first label of the song's
 * own labels) contains the text, case included.
 */
export function filterHistory<T extends QueueSong>(songs: readonly T[], text: string): T[] {
  if (text === '') return [...songs];
  return songs.filter(
    (song) =>
      (song.artist ?? '').includes(text) ||
      (song.title ?? '').includes(text) ||
      getPublisher(song).includes(text),
  );
}
