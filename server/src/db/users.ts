/*
 * Creates accounts and looks them up by e-mail or id. Addresses are normalised both when stored
 * and when searched, so the plain equality in the query is enough to match them.
 */
import { sql, type Database } from './database';

export interface UserRow {
  id: number;
  email: string;
  display_name: string;
  /**
   * Travels with every row, so callers should pass on selected fields only, as authenticate does
   * with id and email.
   */
  password_hash: string;
}

export const DEFAULT_PLAYLIST_NAME = 'Favourites';

/** E-mail addresses are compared without surrounding blanks and without regard to letter case. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return sql<[string], UserRow>(
    db,
    'SELECT id, email, display_name, password_hash FROM users WHERE email = ?',
  ).get(normaliseEmail(email));
}

export function findUserById(db: Database, id: number): UserRow | undefined {
  return sql<[number], UserRow>(
    db,
    'SELECT id, email, display_name, password_hash FROM users WHERE id = ?',
  ).get(id);
}

/** A new account with its default playlist. */
export function createUser(
  db: Database,
  email: string,
  displayName: string,
  passwordHash: string,
): number {
  const now = Date.now();
  return db.transaction(() => {
    const userId = Number(
      sql(
        db,
        'INSERT INTO users (email, display_name, password_hash, created_at) VALUES (?, ?, ?, ?)',
      ).run(normaliseEmail(email), displayName, passwordHash, now).lastInsertRowid,
    );
    // Inserted in the same transaction as the user, so no account exists without its default
    // playlist. The flag 1 is what deletePlaylist checks to spare it.
    sql(
      db,
      'INSERT INTO playlists (user_id, name, is_default, created_at, updated_at) VALUES (?, ?, 1, ?, ?)',
    ).run(userId, DEFAULT_PLAYLIST_NAME, now, now);
    return userId;
  })();
}
