import { sql, type Database } from './database';

/** Per-user marks on releases: flagged (to come back to) and archived (dealt with). */

export type Collection = 'flags' | 'archives';

const TABLES: Record<Collection, string> = { flags: 'flags', archives: 'archives' };

export function mark(
  db: Database,
  collection: Collection,
  userId: number,
  releaseId: number,
): void {
  sql(
    db,
    `INSERT OR IGNORE INTO ${TABLES[collection]} (user_id, release_id, created_at) VALUES (?, ?, ?)`,
  ).run(userId, releaseId, Date.now());
}

export function unmark(
  db: Database,
  collection: Collection,
  userId: number,
  releaseId: number,
): void {
  sql(db, `DELETE FROM ${TABLES[collection]} WHERE user_id = ? AND release_id = ?`).run(
    userId,
    releaseId,
  );
}

export function clearAll(db: Database, collection: Collection, userId: number): number {
  return sql(db, `DELETE FROM ${TABLES[collection]} WHERE user_id = ?`).run(userId).changes;
}
