import type { LabelJson, ReleaseDetailJson, SongJson } from '@playkorvo/wire';

/** An identifier as the service sends it: a number or a numeric text. */
export type Identifier = string | number;

/** One record label of a release or a track. */
export type LabelEntry = LabelJson;

/**
 * One track, as the service sends it inside a release's details or a playlist's track list.
 * `uuid`, `mediaURL` and `playlistid` are added by the app (play queue, playlists).
 */
export type Song = Partial<Omit<SongJson, 'trackid' | 'releaseid' | 'energy'>> &
  Pick<SongJson, 'title' | 'artist' | 'duration'> & {
    trackid: Identifier;
    releaseid?: Identifier;
    energy?: number | null;
    uuid?: string;
    mediaURL?: string;
    playlistid?: Identifier;
  };

/** One release, as the service sends it in list pages and, with `songs` and `promoinfo`, alone. */
export type Release = Partial<Omit<ReleaseDetailJson, 'releaseid' | 'songs'>> &
  Pick<ReleaseDetailJson, 'title' | 'artist'> & {
    releaseid: Identifier;
    /** Release details only: the track list in play order. */
    songs?: Song[];
    /** The list row shows a larger thumbnail. */
    selected?: boolean;
  };

/** The fields of a track that playback reads: a song of which only the identifier is sure. */
export type QueueSong = Partial<Omit<Song, 'uuid' | 'mediaURL'>> & Pick<Song, 'trackid'>;

/** The tracks of a release, as the queue receives them from its details. */
export interface QueueRelease {
  releaseid: Identifier;
  songs?: QueueSong[];
}

/** A deep copy of a plain record: it never shares a nested list with its source. */
export const copyRecord = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** One identity: identifiers compare by their text (17 and "17" name one record). */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** A JSON object (not an array, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Label helpers shared by releases and songs. */
export class ReleaseUtils {
  /** The first label's name, or the empty text when there is no label. */
  static getPublisher(
    record: { labels?: readonly { name?: unknown }[] | null } | null | undefined,
  ): string {
    const first = record?.labels?.[0];
    return first && typeof first.name === 'string' ? first.name : '';
  }
}

export const getPublisher = ReleaseUtils.getPublisher;
