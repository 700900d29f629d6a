import { placeholders, sql, type Database } from './database';

/** Tempo, key and energy of the tracks whose audio has been analysed. */

export interface AnalysisRow {
  song_id: number;
  bpm: number | null;
  key: string | null;
  camelot: string | null;
  energy: number;
}

export function saveAnalysis(db: Database, row: AnalysisRow): void {
  sql(
    db,
    `INSERT INTO song_analysis (song_id, bpm, key, camelot, energy) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (song_id) DO UPDATE SET bpm = excluded.bpm, key = excluded.key,
       camelot = excluded.camelot, energy = excluded.energy`,
  ).run(row.song_id, row.bpm, row.key, row.camelot, row.energy);
}

/** The analyses held for some tracks, by track id (tracks not yet analysed are missing). */
export function analysesOf(db: Database, songIds: readonly number[]): Map<number, AnalysisRow> {
  if (songIds.length === 0) return new Map();
  const rows = sql<number[], AnalysisRow>(
    db,
    `SELECT song_id, bpm, key, camelot, energy FROM song_analysis
     WHERE song_id IN (${placeholders(songIds.length)})`,
  ).all(...songIds);
  return new Map(rows.map((row) => [row.song_id, row]));
}

/** Tracks not yet analysed, in catalogue order, with their length in seconds. */
export function songsWithoutAnalysis(
  db: Database,
  limit: number,
): { id: number; duration: number }[] {
  return sql<[number], { id: number; duration: number }>(
    db,
    `SELECT s.id, s.duration FROM songs s
     WHERE NOT EXISTS (SELECT 1 FROM song_analysis a WHERE a.song_id = s.id)
     ORDER BY s.release_id, s.position LIMIT ?`,
  ).all(limit);
}
