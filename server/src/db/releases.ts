import { placeholders, sql, type Database } from './database';

/** Release and song reads, always from one user's point of view (what they may see, flag, archive). */

export interface ReleaseRow {
  id: number;
  title: string;
  artist: string;
  genre: string;
  available_at: number;
  has_thumbnail: number;
  restricted: number;
  duration: number;
  labels: string;
  markets: string;
  flagged: number;
  archived: number;
}

export interface ReleaseDetailRow extends ReleaseRow {
  promoinfo: string;
}

export interface SongRow {
  id: number;
  release_id: number;
  position: number;
  title: string;
  artist: string;
  duration: number;
  album: string;
  labels: string;
  has_thumbnail: number;
  restricted: number;
}

/** Published, and open to everyone or granted to the user (bound value: the user id). */
export const VISIBLE_TO_USER = `r.published_at IS NOT NULL AND (r.restricted = 0 OR EXISTS (
  SELECT 1 FROM release_grants rg WHERE rg.release_id = r.id AND rg.user_id = ?))`;

const LABEL_NAMES = `(SELECT json_group_array(name) FROM (
  SELECT l.name FROM release_labels rl JOIN labels l ON l.id = rl.label_id
  WHERE rl.release_id = r.id ORDER BY rl.position))`;

/** Selected columns; binds the user id twice (flagged, archived). */
const RELEASE_COLUMNS = `r.id, r.title, r.artist, g.name AS genre, r.available_at, r.has_thumbnail,
  r.restricted,
  (SELECT COALESCE(SUM(s.duration), 0) FROM songs s WHERE s.release_id = r.id) AS duration,
  ${LABEL_NAMES} AS labels,
  (SELECT json_group_array(name) FROM (
    SELECT m.name FROM release_markets rm JOIN markets m ON m.id = rm.market_id
    WHERE rm.release_id = r.id ORDER BY m.position)) AS markets,
  EXISTS (SELECT 1 FROM flags f WHERE f.release_id = r.id AND f.user_id = ?) AS flagged,
  EXISTS (SELECT 1 FROM archives a WHERE a.release_id = r.id AND a.user_id = ?) AS archived`;

export type ReleaseScope = 'catalogue' | 'flagged' | 'archived';

export interface ReleaseQuery {
  userId: number;
  scope: ReleaseScope;
  /** Genre names; a release matches when its genre is one of them. Empty: any genre. */
  genres: string[];
  /** Market codes or names ("cancon", "Canadian Content"); a release matches any of them. */
  markets: string[];
  /** Free text over artist, title and label names. Empty: no text filter. */
  text: string;
  /** Tempo and key of the tracks (see `TrackFilter`); absent: no such filter, newest first. */
  tracks?: TrackFilter;
  limit: number;
  offset: number;
}

/**
 * A release matches when one of its analysed tracks has a tempo within the range and one of the
 * Camelot codes (each part only when given). With `byTempo`, the releases come slowest first, by
 * the slowest such track; releases without one come last.
 */
export interface TrackFilter {
  bpmMin: number | null;
  bpmMax: number | null;
  camelot: string[] | null;
  byTempo: boolean;
}

/** The condition on a release's analysed tracks, with its bound values. */
function trackCondition(filter: TrackFilter): { text: string; params: unknown[] } {
  const parts = ['ts.release_id = r.id'];
  const params: unknown[] = [];
  if (filter.bpmMin !== null) {
    parts.push('ta.bpm >= ?');
    params.push(filter.bpmMin);
  }
  if (filter.bpmMax !== null) {
    parts.push('ta.bpm <= ?');
    params.push(filter.bpmMax);
  }
  if (filter.camelot !== null) {
    parts.push(`ta.camelot IN (${placeholders(filter.camelot.length)})`);
    params.push(...filter.camelot);
  }
  return {
    text: `FROM songs ts JOIN song_analysis ta ON ta.song_id = ts.id WHERE ${parts.join(' AND ')}`,
    params,
  };
}

const escapeLike = (text: string) => text.replace(/[\\%_]/g, (c) => `\\${c}`);

export function listReleases(
  db: Database,
  query: ReleaseQuery,
): { rows: ReleaseRow[]; total: number } {
  const where: string[] = [VISIBLE_TO_USER];
  const params: unknown[] = [query.userId];
  let join = '';
  let order = 'r.available_at DESC, r.id DESC';
  switch (query.scope) {
    case 'catalogue':
      where.push(
        'NOT EXISTS (SELECT 1 FROM archives x WHERE x.release_id = r.id AND x.user_id = ?)',
      );
      params.push(query.userId);
      break;
    case 'flagged':
      join = 'JOIN flags mine ON mine.release_id = r.id AND mine.user_id = ?';
      order = 'mine.created_at DESC, r.id DESC';
      break;
    case 'archived':
      join = 'JOIN archives mine ON mine.release_id = r.id AND mine.user_id = ?';
      order = 'mine.created_at DESC, r.id DESC';
      break;
  }
  const joinParams = join === '' ? [] : [query.userId];
  if (query.genres.length > 0) {
    where.push(`g.name IN (${placeholders(query.genres.length)})`);
    params.push(...query.genres);
  }
  if (query.markets.length > 0) {
    const list = placeholders(query.markets.length);
    where.push(`EXISTS (SELECT 1 FROM release_markets rm JOIN markets m ON m.id = rm.market_id
      WHERE rm.release_id = r.id AND (m.code IN (${list}) OR m.name IN (${list})))`);
    params.push(...query.markets, ...query.markets);
  }
  if (query.text !== '') {
    const pattern = `%${escapeLike(query.text)}%`;
    where.push(`(r.artist LIKE ? ESCAPE '\\' OR r.title LIKE ? ESCAPE '\\' OR EXISTS (
      SELECT 1 FROM release_labels fl JOIN labels l ON l.id = fl.label_id
      WHERE fl.release_id = r.id AND l.name LIKE ? ESCAPE '\\'))`);
    params.push(pattern, pattern, pattern);
  }
  const orderParams: unknown[] = [];
  if (query.tracks) {
    const tracks = trackCondition(query.tracks);
    const filtered =
      query.tracks.bpmMin !== null || query.tracks.bpmMax !== null || query.tracks.camelot !== null;
    if (filtered) {
      where.push(`EXISTS (SELECT 1 ${tracks.text})`);
      params.push(...tracks.params);
    }
    if (query.tracks.byTempo) {
      const slowest = `(SELECT MIN(ta.bpm) ${tracks.text})`;
      order = `${slowest} IS NULL, ${slowest}, ${order}`;
      orderParams.push(...tracks.params, ...tracks.params);
    }
  }
  const from = `FROM releases r JOIN genres g ON g.id = r.genre_id ${join} WHERE ${where.join(' AND ')}`;
  const { total } = sql<unknown[], { total: number }>(db, `SELECT COUNT(*) AS total ${from}`).get(
    ...joinParams,
    ...params,
  )!;
  const rows = sql<unknown[], ReleaseRow>(
    db,
    `SELECT ${RELEASE_COLUMNS} ${from} ORDER BY ${order} LIMIT ? OFFSET ?`,
  ).all(
    query.userId,
    query.userId,
    ...joinParams,
    ...params,
    ...orderParams,
    query.limit,
    query.offset,
  );
  return { rows, total };
}

export function findVisibleRelease(
  db: Database,
  userId: number,
  releaseId: number,
): ReleaseDetailRow | undefined {
  return sql<unknown[], ReleaseDetailRow>(
    db,
    `SELECT ${RELEASE_COLUMNS}, r.promoinfo FROM releases r JOIN genres g ON g.id = r.genre_id
     WHERE r.id = ? AND ${VISIBLE_TO_USER}`,
  ).get(userId, userId, releaseId, userId);
}

export function isReleaseVisible(db: Database, userId: number, releaseId: number): boolean {
  return (
    sql<unknown[], { id: number }>(
      db,
      `SELECT r.id FROM releases r WHERE r.id = ? AND ${VISIBLE_TO_USER}`,
    ).get(releaseId, userId) !== undefined
  );
}

const SONG_COLUMNS = `s.id, s.release_id, s.position, s.title, s.artist, s.duration,
  r.title AS album, ${LABEL_NAMES} AS labels, r.has_thumbnail, r.restricted`;

export function songsOfRelease(db: Database, releaseId: number): SongRow[] {
  return sql<[number], SongRow>(
    db,
    `SELECT ${SONG_COLUMNS} FROM songs s JOIN releases r ON r.id = s.release_id
     WHERE s.release_id = ? ORDER BY s.position`,
  ).all(releaseId);
}

/** A track the user may play or add: its release must be visible to them. */
export function findVisibleSong(db: Database, userId: number, songId: number): SongRow | undefined {
  return sql<unknown[], SongRow>(
    db,
    `SELECT ${SONG_COLUMNS} FROM songs s JOIN releases r ON r.id = s.release_id
     WHERE s.id = ? AND ${VISIBLE_TO_USER}`,
  ).get(songId, userId);
}

export interface ReleaseStateRow {
  id: number;
  published_at: number | null;
  restricted: number;
  has_thumbnail: number;
}

/** Any release, visible or not (for pictures and the developer pages). */
export function findRelease(db: Database, releaseId: number): ReleaseStateRow | undefined {
  return sql<[number], ReleaseStateRow>(
    db,
    'SELECT id, published_at, restricted, has_thumbnail FROM releases WHERE id = ?',
  ).get(releaseId);
}

export function genreNames(db: Database): string[] {
  return sql<[], { name: string }>(db, 'SELECT name FROM genres ORDER BY name')
    .all()
    .map((row) => row.name);
}

export function marketList(db: Database): { code: string; name: string }[] {
  return sql<[], { code: string; name: string }>(
    db,
    'SELECT code, name FROM markets ORDER BY position',
  ).all();
}

/** Replaces a release's promotional notes; false when there is no such release. */
export function setPromoinfo(db: Database, releaseId: number, html: string): boolean {
  return (
    sql(db, 'UPDATE releases SET promoinfo = ? WHERE id = ?').run(html, releaseId).changes === 1
  );
}
