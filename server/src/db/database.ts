import fs from 'node:fs';
import path from 'node:path';

import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';

import { migrate } from './migrations';

export type { Database };

export const DATABASE_FILE = 'korvo.sqlite';

/**
 * Opens (creating when needed) the service's database in the data folder and brings its schema
 * up to date. The file is readable by its owner only (it holds password hashes and the mailbox);
 * SQLite gives its -wal and -shm files the same mode.
 */
export function openDatabase(dataDir: string): Database {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DATABASE_FILE);
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
  }
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

const cache = new WeakMap<Database, Map<string, Statement>>();

/** A prepared statement for fixed SQL text, prepared once per database. Values are always bound. */
export function sql<P extends unknown[] = unknown[], R = unknown>(
  db: Database,
  text: string,
): Statement<P, R> {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement as Statement<P, R>;
}

/** `?, ?, ?` for a list of bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
