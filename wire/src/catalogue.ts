/** One record label of a release or a track. */
export interface LabelJson {
  name: string;
}

/** One release as list pages carry it. */
export interface ReleaseJson {
  releaseid: number;
  title: string;
  artist: string;
  /** Full-size cover address. */
  coverart: string;
  /** Small cover address; null when the release has no picture. */
  thumbnail: string | null;
  labels: LabelJson[];
  /** Milliseconds since the Unix epoch (UTC). */
  available: number;
  flagged: boolean;
  archived: boolean;
  /** Seconds. */
  duration: number;
  genre: string;
  markets: string[];
}

/** One track of a release or a playlist. */
export interface SongJson {
  trackid: number;
  title: string;
  artist: string;
  album: string;
  /** Seconds. */
  duration: number;
  coverart: string;
  thumbnail: string | null;
  labels: LabelJson[];
  releaseid: number;
  publisher: string;
  /** Place in the release's track list, from 1. */
  position: number;
  /**
   * Tempo, key and energy found in the track's audio (the "dj" extension): present when the
   * environment offers it and the track has been analysed.
   */
  bpm?: number | null;
  key?: string | null;
  camelot?: string | null;
  energy?: number;
}

/** `GET /api/audio/{trackid}/dj` (the "dj" extension). */
export interface TrackDjJson {
  trackid: number;
  /** Beats per minute, one decimal; null when the audio has no steady pulse. */
  bpm: number | null;
  /** "A minor"; null with `camelot` when no key is heard. */
  key: string | null;
  /** The key's place on the Camelot wheel: "8A". */
  camelot: string | null;
  /** 1 (calm) to 10 (driving), from loudness and onset density. */
  energy: number;
}

/** One release alone: its track list in play order and its promotional notes (HTML). */
export interface ReleaseDetailJson extends ReleaseJson {
  songs: SongJson[];
  promoinfo: string;
}

/** A page of a list; `total` counts every record of the whole list. */
export interface PageJson<T> {
  items: T[];
  total: number;
}

/** The answer to flagging or archiving a release, and to taking the mark off again. */
export type MarkJson =
  { releaseid: number; flagged: boolean } | { releaseid: number; archived: boolean };

/** The answer to clearing every flag (`cleared`) or restoring every archived release (`restored`). */
export type ClearAllJson = { cleared: number } | { restored: number };
