/*
 * Reads and writes a user's playlists and their ordered tracks. The listing and the single lookup
 * share one column list and one join, so both return rows of the same shape. A change to the
 * tracks is a full rewrite: the ids are read in order, the array is altered and all rows are
 * written back with fresh positions. Renaming, deleting and rewriting go by playlist id alone, so
 * ownership has to be settled beforehand, for instance with findPlaylist.
 */
import { sql, type Database } from './database';
import { VISIBLE_TO_USER, type SongRow } from './releases';

/** Playlists of one user. A playlist holds a track at most once; positions run 0, 1, 2, ... */

export interface PlaylistRow {
  id: number;
  name: string;
  is_default: number;
  created_at: number;
  updated_at: number;
  tracks: number;
  /**
   * Null, like the other two cover columns, when the playlist has no track the user may see.
   */
  cover_release_id: number | null;
  cover_has_thumbnail: number | null;
  cover_restricted: number | null;
}

export const MAX_PLAYLISTS = 200;
export const MAX_TRACKS = 1000;

/** Binds the user id twice (track count and picture only count tracks the user may see). */
const PLAYLIST_COLUMNS = `p.id, p.name, p.is_default, p.created_at, p.updated_at,
  (SELECT COUNT(*) FROM playlist_tracks pt JOIN songs s ON s.id = pt.song_id
     JOIN releases r ON r.id = s.release_id
     WHERE pt.playlist_id = p.id AND ${VISIBLE_TO_USER}) AS tracks,
  first.release_id AS cover_release_id, first.has_thumbnail AS cover_has_thumbnail,
  first.restricted AS cover_restricted`;

/**
 * Hidden tracks are filtered out before the rows are numbered, so n = 1 is the first track this
 * user may see. With position 0 hidden and position 1 visible, the picture comes from position 1.
 * The LEFT JOIN keeps playlists that have no such track.
 */
const FIRST_TRACK = `LEFT JOIN (
  SELECT pt.playlist_id, s.release_id, r.has_thumbnail, r.restricted,
    ROW_NUMBER() OVER (PARTITION BY pt.playlist_id ORDER BY pt.position) AS n
  FROM playlist_tracks pt JOIN songs s ON s.id = pt.song_id JOIN releases r ON r.id = s.release_id
  WHERE ${VISIBLE_TO_USER}) first ON first.playlist_id = p.id AND first.n = 1`;

export function listPlaylists(
  db: Database,
  userId: number,
  limit: number,
  offset: number,
): { rows: PlaylistRow[]; total: number } {
  const { total } = sql<[number], { total: number }>(
    db,
    'SELECT COUNT(*) AS total FROM playlists WHERE user_id = ?',
  ).get(userId)!;
  // The first three user ids fill, in text order, the track count, the first-track join and the
  // owner condition. The id as last sort key keeps pages stable when two playlists share a
  // creation time.
  const rows = sql<unknown[], PlaylistRow>(
    db,
    `SELECT ${PLAYLIST_COLUMNS} FROM playlists p ${FIRST_TRACK}
     WHERE p.user_id = ? ORDER BY p.is_default DESC, p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
  ).all(userId, userId, userId, limit, offset);
  return { rows, total };
}

export function findPlaylist(
  db: Database,
  userId: number,
  playlistId: number,
): PlaylistRow | undefined {
  return sql<unknown[], PlaylistRow>(
    db,
    `SELECT ${PLAYLIST_COLUMNS} FROM playlists p ${FIRST_TRACK} WHERE p.id = ? AND p.user_id = ?`,
  ).get(userId, userId, playlistId, userId);
}

export function countPlaylists(db: Database, userId: number): number {
  return sql<[number], { n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM playlists WHERE user_id = ?',
  ).get(userId)!.n;
}

export function createPlaylist(db: Database, userId: number, name: string): number {
  const now = Date.now();
  return Number(
    sql(
      db,
      'INSERT INTO playlists (user_id, name, is_default, created_at, updated_at) VALUES (?, ?, 0, ?, ?)',
    ).run(userId, name, now, now).lastInsertRowid,
  );
}

export function renamePlaylist(db: Database, playlistId: number, name: string): void {
  sql(db, 'UPDATE playlists SET name = ?, updated_at = ? WHERE id = ?').run(
    name,
    Date.now(),
    playlistId,
  );
}

export function deletePlaylist(db: Database, playlistId: number): void {
  // The default playlist matches no row here, so a call for it changes nothing and raises no
  // error.
  sql(db, 'DELETE FROM playlists WHERE id = ? AND is_default = 0').run(playlistId);
}

export function playlistSongs(db: Database, userId: number, playlistId: number): SongRow[] {
  // Tracks the user may not see are left out, so the returned rows can be fewer than the ids from
  // trackIds.
  return sql<unknown[], SongRow>(
    db,
    `SELECT s.id, s.release_id, s.position, s.title, s.artist, s.duration, r.title AS album,
       (SELECT json_group_array(name) FROM (SELECT l.name FROM release_labels rl
         JOIN labels l ON l.id = rl.label_id WHERE rl.release_id = r.id ORDER BY rl.position)) AS labels,
       r.has_thumbnail, r.restricted
     FROM playlist_tracks pt JOIN songs s ON s.id = pt.song_id JOIN releases r ON r.id = s.release_id
     WHERE pt.playlist_id = ? AND ${VISIBLE_TO_USER} ORDER BY pt.position`,
  ).all(playlistId, userId);
}

/** Every track id of the playlist in order (including any the user can no longer see). */
export function trackIds(db: Database, playlistId: number): number[] {
  return sql<[number], { song_id: number }>(
    db,
    'SELECT song_id FROM playlist_tracks WHERE playlist_id = ? ORDER BY position',
  )
    .all(playlistId)
    .map((row) => row.song_id);
}

/** Replaces the playlist's tracks by `ids`, in that order. Runs inside the caller's transaction. */
export function writeTracks(db: Database, playlistId: number, ids: number[]): void {
  sql(db, 'DELETE FROM playlist_tracks WHERE playlist_id = ?').run(playlistId);
  ids.forEach((songId, position) =>
    sql(db, 'INSERT INTO playlist_tracks (playlist_id, song_id, position) VALUES (?, ?, ?)').run(
      playlistId,
      songId,
      position,
    ),
  );
  sql(db, 'UPDATE playlists SET updated_at = ? WHERE id = ?').run(Date.now(), playlistId);
}

export function removeTrack(db: Database, playlistId: number, songId: number): boolean {
  return db.transaction(() => {
    // Starts from the complete id list, hidden tracks included, because writeTracks deletes
    // whatever is not handed back. Removing 9 from [7, 9, 4] writes 7 at position 0 and 4 at
    // position 1, which closes the gap.
    const ids = trackIds(db, playlistId);
    // Leaves before any write, so updated_at stays as it was.
    if (!ids.includes(songId)) return false;
    writeTracks(
      db,
      playlistId,
      ids.filter((id) => id !== songId),
    );
    return true;
  })();
}
