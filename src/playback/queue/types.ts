/**
 * The records the play queue holds. A song comes from a release's details or a playlist's
 * track list; the queue adds its own fields to each entry.
 */
export type Identifier = string | number;

/** The fields of a track that playback reads; the catalogue's record carries more. */
export interface QueueSong {
  trackid: Identifier;
  releaseid?: Identifier;
  title?: string;
  artist?: string;
  album?: string;
  publisher?: string;
  coverart?: string;
  duration?: number;
  labels?: { name: string }[];
  /** Present on songs started from a playlist: the playlist whose files may hold the song. */
  playlistid?: Identifier;
  /** Tempo, key and energy, where the service offers them ("dj" extension). */
  bpm?: number | null;
  key?: string | null;
  camelot?: string | null;
  energy?: number | null;
}

/** One entry of the queue: a song with its own identity in the queue. */
export interface QueueEntry extends QueueSong {
  /** The entry's identity in the queue; two entries of one track differ here. */
  uuid: string;
  /** True for songs the user added through the add-to sheet; stored, read by nothing. */
  manually?: boolean;
  /** The stream address; only on the selected copy, and only when it was streamed. */
  mediaURL?: string;
}

/** The tracks of a release, as the queue helpers receive them from its details. */
export interface QueueRelease {
  releaseid: Identifier;
  songs?: QueueSong[];
}

/** Same track: identifiers compare loosely (17 and "17" are one track). */
export const sameTrack = (a: Identifier | undefined, b: Identifier | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b);
