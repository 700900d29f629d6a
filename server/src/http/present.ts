import type { ReleaseDetailJson, ReleaseJson, SongJson } from '@playkorvo/wire';

import type { AnalysisRow } from '../db/analysis';
import type { ReleaseDetailRow, ReleaseRow, SongRow } from '../db/releases';
import type { PictureLinks } from '../media/pictureGrants';

export type {
  LabelJson,
  PageJson,
  ReleaseDetailJson,
  ReleaseJson,
  SongJson,
} from '@playkorvo/wire';

/** The JSON records the app reads (their types are shared with the app), built from rows. */

const names = (json: string): string[] =>
  (JSON.parse(json) as (string | null)[]).filter((n): n is string => n !== null);

export function releaseJson(row: ReleaseRow, links: PictureLinks): ReleaseJson {
  const restricted = row.restricted === 1;
  return {
    releaseid: row.id,
    title: row.title,
    artist: row.artist,
    coverart: links('cover', row.id, restricted),
    thumbnail: row.has_thumbnail ? links('thumb', row.id, restricted) : null,
    labels: names(row.labels).map((name) => ({ name })),
    available: row.available_at,
    flagged: row.flagged === 1,
    archived: row.archived === 1,
    duration: row.duration,
    genre: row.genre,
    markets: names(row.markets),
  };
}

export function songJson(row: SongRow, links: PictureLinks): SongJson {
  const labels = names(row.labels);
  const restricted = row.restricted === 1;
  return {
    trackid: row.id,
    title: row.title,
    artist: row.artist,
    album: row.album,
    duration: row.duration,
    coverart: links('cover', row.release_id, restricted),
    thumbnail: row.has_thumbnail ? links('thumb', row.release_id, restricted) : null,
    labels: labels.map((name) => ({ name })),
    releaseid: row.release_id,
    publisher: labels[0] ?? '',
    position: row.position,
  };
}

/** A track's tempo, key and energy as its record carries them (nothing when not analysed). */
function analysisFields(analysis: AnalysisRow | undefined): Partial<SongJson> {
  if (!analysis) return {};
  const { bpm, key, camelot, energy } = analysis;
  return { bpm, key, camelot, energy };
}

/** With `analyses`, the songs that have been analysed carry their tempo, key and energy. */
export function releaseDetailJson(
  row: ReleaseDetailRow,
  songs: SongRow[],
  links: PictureLinks,
  analyses?: ReadonlyMap<number, AnalysisRow>,
): ReleaseDetailJson {
  return {
    ...releaseJson(row, links),
    songs: songs.map((song) => ({
      ...songJson(song, links),
      ...analysisFields(analyses?.get(song.id)),
    })),
    promoinfo: row.promoinfo,
  };
}
