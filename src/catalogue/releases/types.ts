import type { Identifier } from '../../backend/identifier';

export type { Identifier };

/** One record label of a release or a track. */
export interface LabelEntry {
  name: string;
}

/**
 * One track, as the service sends it inside a release's details or a playlist's track list.
 * `uuid`, `mediaURL` and `playlistid` are added by the app (play queue, playlists).
 */
export interface Song {
  trackid: Identifier;
  title: string;
  artist: string;
  album?: string;
  /** Seconds. */
  duration: number;
  coverart?: string;
  labels?: LabelEntry[];
  releaseid?: Identifier;
  publisher?: string;
  uuid?: string;
  mediaURL?: string;
  playlistid?: Identifier;
  /** Tempo, key and energy, where the service offers them ("dj" extension). */
  bpm?: number | null;
  key?: string | null;
  camelot?: string | null;
  energy?: number | null;
}

/** One release, as the service sends it in list pages and, with `songs` and `promoinfo`, alone. */
export interface Release {
  releaseid: Identifier;
  title: string;
  artist: string;
  /** Full-size cover address. */
  coverart?: string;
  /** Small cover address; null or empty means there is no picture. */
  thumbnail?: string | null;
  labels?: LabelEntry[];
  /** Milliseconds since the Unix epoch (UTC). */
  available?: number;
  flagged?: boolean;
  archived?: boolean;
  /** Seconds. */
  duration?: number;
  /** The list row shows a larger thumbnail. */
  selected?: boolean;
  /** Release details only: the track list in play order. */
  songs?: Song[];
  /** Release details only: the promotional notes (HTML). */
  promoinfo?: string;
}
