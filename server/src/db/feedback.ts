import type {
  FeedbackEntryJson,
  FeedbackJson,
  FeedbackNoteJson,
  SupportLevel,
} from '@playkorvo/wire';

import type { Database } from './database';

/** A listener's feedback on a release, as stored; `updatedAt` in milliseconds since the epoch. */
export interface FeedbackRecord {
  rating: number | null;
  support: SupportLevel | null;
  favouriteTrackId: number | null;
  comment: string;
  notes: FeedbackNoteJson[];
  updatedAt: number;
}

interface FeedbackRow {
  release_id: number;
  rating: number | null;
  support: SupportLevel | null;
  favourite_track_id: number | null;
  comment: string;
  notes: string;
  updated_at: number;
}

const toJson = (row: FeedbackRow): FeedbackJson => ({
  releaseid: row.release_id,
  rating: row.rating,
  support: row.support,
  favouriteTrackId: row.favourite_track_id,
  comment: row.comment,
  notes: JSON.parse(row.notes) as FeedbackNoteJson[],
  updatedAt: new Date(row.updated_at).toISOString(),
});

/** What a listener who has given no feedback on a release is answered. */
export const noFeedback = (releaseId: number): FeedbackJson => ({
  releaseid: releaseId,
  rating: null,
  support: null,
  favouriteTrackId: null,
  comment: '',
  notes: [],
  updatedAt: null,
});

const COLUMNS = `f.release_id, f.rating, f.support, f.favourite_track_id, f.comment, f.notes, f.updated_at`;

export function findFeedback(db: Database, userId: number, releaseId: number): FeedbackJson {
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM feedback f WHERE f.user_id = ? AND f.release_id = ?`)
    .get(userId, releaseId) as FeedbackRow | undefined;
  return row ? toJson(row) : noFeedback(releaseId);
}

/**
 * Stores the feedback unless the stored one is newer (the later `updatedAt` wins), and answers
 * what is stored afterwards.
 */
export function saveFeedback(
  db: Database,
  userId: number,
  releaseId: number,
  feedback: FeedbackRecord,
): FeedbackJson {
  db.prepare(
    `INSERT INTO feedback (user_id, release_id, rating, support, favourite_track_id, comment, notes, updated_at)
     VALUES (@userId, @releaseId, @rating, @support, @favouriteTrackId, @comment, @notes, @updatedAt)
     ON CONFLICT (user_id, release_id) DO UPDATE SET
       rating = excluded.rating, support = excluded.support,
       favourite_track_id = excluded.favourite_track_id, comment = excluded.comment,
       notes = excluded.notes, updated_at = excluded.updated_at
     WHERE excluded.updated_at >= feedback.updated_at`,
  ).run({ userId, releaseId, ...feedback, notes: JSON.stringify(feedback.notes) });
  return findFeedback(db, userId, releaseId);
}

/** Every listener's feedback, newest first: the label's view. */
export function allFeedback(db: Database, limit = 500): FeedbackEntryJson[] {
  const rows = db
    .prepare(
      `SELECT ${COLUMNS}, u.email, r.title, r.artist FROM feedback f
       JOIN users u ON u.id = f.user_id JOIN releases r ON r.id = f.release_id
       ORDER BY f.updated_at DESC, f.release_id DESC LIMIT ?`,
    )
    .all(limit) as (FeedbackRow & { email: string; title: string; artist: string })[];
  return rows.map((row) => ({
    ...toJson(row),
    email: row.email,
    title: row.title,
    artist: row.artist,
  }));
}
