/**
 * The records the play queue holds. A song comes from a release's details or a playlist's
 * track list; the queue adds its own fields to each entry.
 */
import type { QueueSong } from '../../backend/records';

export { sameId, type Identifier, type QueueRelease, type QueueSong } from '../../backend/records';

/** One entry of the queue: a song with its own identity in the queue. */
export interface QueueEntry extends QueueSong {
  /** The entry's identity in the queue; two entries of one track differ here. */
  uuid: string;
  /** True for songs the user added through the add-to sheet; stored, read by nothing. */
  manually?: boolean;
  /** The stream address; only on the selected copy, and only when it was streamed. */
  mediaURL?: string;
}
