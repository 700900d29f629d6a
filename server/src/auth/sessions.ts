import type { TokenPairJson } from '@playkorvo/wire';

import type { AppContext } from '../context';
import { sql } from '../db/database';
import { findUserById, type UserRow } from '../db/users';
import { digest, looksLikeOpaqueToken, newOpaqueToken } from './opaqueTokens';

/** What a sign-in answers with. */
export type TokenPair = TokenPairJson;

/** A new pair; `familyId` continues a sign-in's family of refresh tokens (a new sign-in starts one). */
export async function issueTokenPair(
  context: AppContext,
  user: Pick<UserRow, 'id' | 'email'>,
  familyId: number | null = null,
): Promise<TokenPair> {
  const now = Date.now();
  const refresh = newOpaqueToken();
  const inserted = sql(
    context.db,
    'INSERT INTO refresh_tokens (user_id, token_hash, created_at, expires_at, family_id) VALUES (?, ?, ?, ?, ?)',
  ).run(
    user.id,
    digest(refresh),
    now,
    now + context.settings.refreshTokenTtlSeconds * 1000,
    familyId,
  );
  const sessionId = familyId ?? Number(inserted.lastInsertRowid);
  const access = await context.accessTokens.issue({
    userId: user.id,
    email: user.email,
    sessionId,
  });
  sql(
    context.db,
    'UPDATE refresh_tokens SET family_id = ?, access_expires_at = ? WHERE id = ?',
  ).run(sessionId, access.expiresAt, inserted.lastInsertRowid);
  return { 'access-token': access.token, 'refresh-token': refresh };
}

interface RefreshRow {
  id: number;
  user_id: number;
  family_id: number;
  expires_at: number;
  used_at: number | null;
  revoked_at: number | null;
}

function findRefreshToken(context: AppContext, token: string): RefreshRow | undefined {
  if (!looksLikeOpaqueToken(token)) return undefined;
  return sql<[string], RefreshRow>(
    context.db,
    'SELECT id, user_id, family_id, expires_at, used_at, revoked_at FROM refresh_tokens WHERE token_hash = ?',
  ).get(digest(token));
}

/**
 * Ends a sign-in: its refresh tokens stop working, and so do the access tokens issued with them,
 * which are listed as refused until the last of them would have run out anyway.
 */
function revokeFamily(context: AppContext, familyId: number): void {
  const now = Date.now();
  context.db.transaction(() => {
    sql(
      context.db,
      'UPDATE refresh_tokens SET revoked_at = ? WHERE family_id = ? AND revoked_at IS NULL',
    ).run(now, familyId);
    sql(
      context.db,
      `INSERT INTO revoked_sessions (family_id, until)
       SELECT ?, MAX(COALESCE(MAX(access_expires_at), 0), ?) FROM refresh_tokens WHERE family_id = ?
       ON CONFLICT (family_id) DO UPDATE SET until = MAX(until, excluded.until)`,
    ).run(familyId, now, familyId);
  })();
}

/** True while the access tokens of a sign-in are refused (it was signed out or revoked). */
export function isSessionRevoked(context: AppContext, sessionId: number): boolean {
  return (
    sql<[number, number], { found: number }>(
      context.db,
      'SELECT 1 AS found FROM revoked_sessions WHERE family_id = ? AND until >= ?',
    ).get(sessionId, Date.now()) !== undefined
  );
}

/**
 * Spends a refresh token: an unused, unexpired, unrevoked one is marked used (in one conditional
 * update, so two concurrent refreshes cannot both spend it) and answered with a new pair of the
 * same family. A token that was already spent is either presented again by a client that never
 * got the answer (the connection dropped, the page was reloaded while the request ran), which is
 * answered with another pair of the family while the grace period lasts and nothing issued from
 * it has been spent; or it is being replayed (stolen): the whole family is revoked, its live
 * successors too. Anything else gets null.
 */
export async function rotateRefreshToken(
  context: AppContext,
  token: string,
): Promise<TokenPair | null> {
  const row = findRefreshToken(context, token);
  if (!row) return null;
  const now = Date.now();
  const spent = sql(
    context.db,
    `UPDATE refresh_tokens SET used_at = ?
     WHERE id = ? AND used_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
  ).run(now, row.id, now);
  if (spent.changes !== 1) {
    // The read and the update above run without a pause, so `used_at` is current.
    if (row.used_at === null) return null;
    if (!answerLost(context, row, row.used_at, now)) {
      revokeFamily(context, row.family_id);
      return null;
    }
  }
  const user = findUserById(context.db, row.user_id);
  return user ? issueTokenPair(context, user, row.family_id) : null;
}

/**
 * A spent token presented again is taken for a lost answer only shortly after it was spent, while
 * it is still valid and is the last token of its family to have been spent: once a successor has
 * been used, the holder of the old token cannot be the client that carries the sign-in on.
 */
function answerLost(context: AppContext, row: RefreshRow, usedAt: number, now: number): boolean {
  if (row.revoked_at !== null || row.expires_at <= now) return false;
  if (now - usedAt > context.settings.refreshReuseGraceSeconds * 1000) return false;
  const latest = sql<[number], { latest: number | null }>(
    context.db,
    'SELECT MAX(used_at) AS latest FROM refresh_tokens WHERE family_id = ?',
  ).get(row.family_id);
  return latest?.latest === usedAt;
}

/** Sign-out: the refresh token and its whole family stop working. Unknown tokens are ignored. */
export function revokeRefreshToken(context: AppContext, token: string): void {
  const row = findRefreshToken(context, token);
  if (row) revokeFamily(context, row.family_id);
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
