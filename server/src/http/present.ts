import type { ReleaseDetailRow, ReleaseRow, SongRow } from '../db/releases';

/** The JSON records the app reads, built from rows; `origin` makes picture addresses absolute. */

export interface LabelJson {
  name: string;
}

export interface ReleaseJson {
  releaseid: number;
  title: string;
  artist: string;
  coverart: string;
  thumbnail: string | null;
  labels: LabelJson[];
  available: number;
  flagged: boolean;
  archived: boolean;
  duration: number;
  genre: string;
  markets: string[];
}

export interface SongJson {
  trackid: number;
  title: string;
  artist: string;
  album: string;
  duration: number;
  coverart: string;
  thumbnail: string | null;
  labels: LabelJson[];
  releaseid: number;
  publisher: string;
  position: number;
}

export interface ReleaseDetailJson extends ReleaseJson {
  songs: SongJson[];
  promoinfo: string;
}

const names = (json: string): string[] =>
  (JSON.parse(json) as (string | null)[]).filter((n): n is string => n !== null);

export const coverUrl = (origin: string, releaseId: number) =>
  `${origin}/media/cover/${releaseId}.png`;
export const thumbnailUrl = (origin: string, releaseId: number) =>
  `${origin}/media/thumb/${releaseId}.png`;

export function releaseJson(row: ReleaseRow, origin: string): ReleaseJson {
  return {
    releaseid: row.id,
    title: row.title,
    artist: row.artist,
    coverart: coverUrl(origin, row.id),
    thumbnail: row.has_thumbnail ? thumbnailUrl(origin, row.id) : null,
    labels: names(row.labels).map((name) => ({ name })),
    available: row.available_at,
    flagged: row.flagged === 1,
    archived: row.archived === 1,
    duration: row.duration,
    genre: row.genre,
    markets: names(row.markets),
  };
}

export function songJson(row: SongRow, origin: string): SongJson {
  const labels = names(row.labels);
  return {
    trackid: row.id,
    title: row.title,
    artist: row.artist,
    album: row.album,
    duration: row.duration,
    coverart: coverUrl(origin, row.release_id),
    thumbnail: row.has_thumbnail ? thumbnailUrl(origin, row.release_id) : null,
    labels: labels.map((name) => ({ name })),
    releaseid: row.release_id,
    publisher: labels[0] ?? '',
    position: row.position,
  };
}

export function releaseDetailJson(
  row: ReleaseDetailRow,
  songs: SongRow[],
  origin: string,
): ReleaseDetailJson {
  return {
    ...releaseJson(row, origin),
    songs: songs.map((song) => songJson(song, origin)),
    promoinfo: row.promoinfo,
  };
}

export interface PageJson<T> {
  items: T[];
  total: number;
}
