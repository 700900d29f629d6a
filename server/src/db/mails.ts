import { sql, type Database } from './database';

/** The outbox of the local service: mails are kept here and shown by the developer mailbox. */

export interface MailJson {
  to: string;
  subject: string;
  link: string;
  sentAt: string;
}

export function recordMail(db: Database, to: string, subject: string, link: string): void {
  sql(db, 'INSERT INTO mails (to_address, subject, link, sent_at) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    link,
    Date.now(),
  );
}

/** Newest first. */
export function listMails(db: Database, to?: string): MailJson[] {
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
    link: row.link,
    sentAt: new Date(row.sent_at).toISOString(),
  }));
}

export function clearMails(db: Database): number {
  return sql(db, 'DELETE FROM mails').run().changes;
}

interface MailRow {
  id: number;
  to_address: string;
  subject: string;
  link: string;
  sent_at: number;
}
