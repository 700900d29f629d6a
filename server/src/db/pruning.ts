import { sql, type Database } from './database';
import { pruneMails } from './mails';

const DAY_MS = 24 * 3600 * 1000;

export interface Pruned {
  refreshTokens: number;
  loginLinks: number;
  audioTokens: number;
  mails: number;
  pushTokens: number;
}

/**
 * Drops what no longer serves anyone, so the tables do not grow without end: expired refresh
 * tokens (and spent or revoked ones after a day, long enough to spot a replay), expired login
 * links and audio tokens, old mails, and push-stream tokens that no device registered and no
 * stream has used for a day (`isConnected` keeps those whose stream is open).
 */
export function pruneStale(
  db: Database,
  isConnected: (pushToken: string) => boolean,
  now = Date.now(),
): Pruned {
  const dayAgo = now - DAY_MS;
  return db.transaction(() => {
    const refreshTokens = sql(
      db,
      'DELETE FROM refresh_tokens WHERE expires_at < ? OR used_at < ? OR revoked_at < ?',
    ).run(now, dayAgo, dayAgo).changes;
    const loginLinks = sql(db, 'DELETE FROM login_links WHERE expires_at < ?').run(now).changes;
    // A signed-out session's access tokens have all run out by then.
    sql(db, 'DELETE FROM revoked_sessions WHERE until < ?').run(now);
    const audioTokens = sql(db, 'DELETE FROM audio_tokens WHERE expires_at < ?').run(now).changes;
    const mails = pruneMails(db, now);
    const idle = sql<[number], { token: string }>(
      db,
      `SELECT token FROM push_tokens WHERE last_seen_at < ?
       AND NOT EXISTS (SELECT 1 FROM devices d WHERE d.notifications_token = push_tokens.token)`,
    )
      .all(dayAgo)
      .filter(({ token }) => !isConnected(token));
    for (const { token } of idle) sql(db, 'DELETE FROM push_tokens WHERE token = ?').run(token);
    return { refreshTokens, loginLinks, audioTokens, mails, pushTokens: idle.length };
  })();
}
