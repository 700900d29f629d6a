import type { SealedBox } from '../auth/sealedBox';
import { sql, type Database } from './database';

/**
 * The outbox of the local service: mails are kept here and shown by the developer mailbox.
 * A login link holds a token that signs its owner in, so the stored link is sealed with a key
 * that exists only in the running process: the database never holds the token, and after a
 * restart the old links (long expired by then, as a rule) are no longer shown.
 */

export interface MailJson {
  to: string;
  subject: string;
  /** null when the link was sealed by an earlier run of the service. */
  link: string | null;
  sentAt: string;
}

/** Mails older than this are pruned. */
export const MAIL_KEEP_MS = 7 * 24 * 3600 * 1000;
/** At most this many mails are kept. */
export const MAIL_KEEP_COUNT = 500;

export function recordMail(
  db: Database,
  box: SealedBox,
  mail: { to: string; subject: string; link: string },
): void {
  sql(db, 'INSERT INTO mails (to_address, subject, link, sent_at) VALUES (?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    box.seal(mail.link),
    Date.now(),
  );
}

/** Newest first. */
export function listMails(db: Database, box: SealedBox, to?: string): MailJson[] {
  const rows =
    to === undefined
      ? sql<[], MailRow>(db, 'SELECT * FROM mails ORDER BY sent_at DESC, id DESC LIMIT 500').all()
      : sql<[string], MailRow>(
          db,
          'SELECT * FROM mails WHERE to_address = ? COLLATE NOCASE ORDER BY sent_at DESC, id DESC LIMIT 500',
        ).all(to);
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    link: box.open(row.link),
    sentAt: new Date(row.sent_at).toISOString(),
  }));
}

export function clearMails(db: Database): number {
  return sql(db, 'DELETE FROM mails').run().changes;
}

/** Drops mails older than a week, and all but the newest MAIL_KEEP_COUNT. */
export function pruneMails(db: Database, now = Date.now()): number {
  const old = sql(db, 'DELETE FROM mails WHERE sent_at < ?').run(now - MAIL_KEEP_MS).changes;
  const surplus = sql(
    db,
    'DELETE FROM mails WHERE id NOT IN (SELECT id FROM mails ORDER BY sent_at DESC, id DESC LIMIT ?)',
  ).run(MAIL_KEEP_COUNT).changes;
  return old + surplus;
}

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  link: string;
  sent_at: number;
}
