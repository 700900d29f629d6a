import type { AppContext } from '../context';
import { sql } from '../db/database';
import { findUserById, type UserRow } from '../db/users';
import { digest, looksLikeOpaqueToken, newOpaqueToken } from './opaqueTokens';

/** What a sign-in answers with (the field names are the app's). */
export interface TokenPair {
  'access-token': string;
  'refresh-token': string;
}

export async function issueTokenPair(
  context: AppContext,
  user: Pick<UserRow, 'id' | 'email'>,
): Promise<TokenPair> {
  const now = Date.now();
  const refresh = newOpaqueToken();
  sql(
    context.db,
    'INSERT INTO refresh_tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(user.id, digest(refresh), now, now + context.settings.refreshTokenTtlSeconds * 1000);
  return {
    'access-token': await context.accessTokens.issue({ userId: user.id, email: user.email }),
    'refresh-token': refresh,
  };
}

/**
 * Spends a refresh token: an unused, unexpired one is marked used (in one conditional update, so
 * two concurrent refreshes cannot both win) and answered with a new pair; anything else gets null.
 */
export async function rotateRefreshToken(
  context: AppContext,
  token: string,
): Promise<TokenPair | null> {
  if (!looksLikeOpaqueToken(token)) return null;
  const now = Date.now();
  const row = sql<[string], { id: number; user_id: number }>(
    context.db,
    'SELECT id, user_id FROM refresh_tokens WHERE token_hash = ?',
  ).get(digest(token));
  if (!row) return null;
  const spent = sql(
    context.db,
    'UPDATE refresh_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
  ).run(now, row.id, now);
  if (spent.changes !== 1) return null;
  const user = findUserById(context.db, row.user_id);
  return user ? issueTokenPair(context, user) : null;
}

export function createLoginLinkToken(context: AppContext, userId: number): string {
  const now = Date.now();
  const token = newOpaqueToken();
  sql(
    context.db,
    'INSERT INTO login_links (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(userId, digest(token), now, now + context.settings.loginLinkTtlSeconds * 1000);
  return token;
}

/** Uses up a login link token; the user it signs in, or null when unknown, used or expired. */
export function consumeLoginLinkToken(context: AppContext, token: string): UserRow | null {
  if (!looksLikeOpaqueToken(token)) return null;
  const now = Date.now();
  const row = sql<[string], { id: number; user_id: number }>(
    context.db,
    'SELECT id, user_id FROM login_links WHERE token_hash = ?',
  ).get(digest(token));
  if (!row) return null;
  const used = sql(
    context.db,
    'UPDATE login_links SET used_at = ? WHERE id = ? AND used_at IS NULL AND expires_at > ?',
  ).run(now, row.id, now);
  if (used.changes !== 1) return null;
  return findUserById(context.db, row.user_id) ?? null;
}

/** Drops spent and expired tokens now and then, so the tables do not grow without end. */
export function pruneExpiredTokens(context: AppContext): void {
  const now = Date.now();
  const dayAgo = now - 24 * 3600 * 1000;
  sql(context.db, 'DELETE FROM refresh_tokens WHERE expires_at < ? OR used_at < ?').run(
    now,
    dayAgo,
  );
  sql(context.db, 'DELETE FROM login_links WHERE expires_at < ?').run(dayAgo);
  sql(context.db, 'DELETE FROM audio_tokens WHERE expires_at < ?').run(now);
}
