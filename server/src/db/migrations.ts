import type { Database } from 'better-sqlite3';

/**
 * Schema changes in order. Each runs once, inside a transaction, and bumps `user_version`;
 * append new steps at the end and never edit one that has shipped.
 */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    display_name TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE genres (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE
  );

  CREATE TABLE markets (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL UNIQUE COLLATE NOCASE,
    position INTEGER NOT NULL
  );

  CREATE TABLE labels (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE
  );

  -- A release is visible to a user when it is published and either open to every user or
  -- granted to that user (restricted = 1).
  CREATE TABLE releases (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    artist TEXT NOT NULL,
    genre_id INTEGER NOT NULL REFERENCES genres(id),
    available_at INTEGER NOT NULL,
    has_thumbnail INTEGER NOT NULL DEFAULT 1,
    promoinfo TEXT NOT NULL DEFAULT '',
    restricted INTEGER NOT NULL DEFAULT 0,
    published_at INTEGER
  );
  CREATE INDEX releases_listing ON releases (available_at DESC, id DESC);

  CREATE TABLE release_labels (
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    label_id INTEGER NOT NULL REFERENCES labels(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (release_id, label_id)
  );

  CREATE TABLE release_markets (
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    market_id INTEGER NOT NULL REFERENCES markets(id),
    PRIMARY KEY (release_id, market_id)
  );

  CREATE TABLE release_grants (
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    PRIMARY KEY (release_id, user_id)
  );

  CREATE TABLE songs (
    id INTEGER PRIMARY KEY,
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    artist TEXT NOT NULL,
    duration INTEGER NOT NULL
  );
  CREATE INDEX songs_by_release ON songs (release_id, position);

  CREATE TABLE flags (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, release_id)
  );

  CREATE TABLE archives (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, release_id)
  );

  CREATE TABLE playlists (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX playlists_by_user ON playlists (user_id);
  CREATE UNIQUE INDEX one_default_playlist ON playlists (user_id) WHERE is_default = 1;

  CREATE TABLE playlist_tracks (
    playlist_id INTEGER NOT NULL REFERENCES playlists(id) ON DELETE CASCADE,
    song_id INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    PRIMARY KEY (playlist_id, song_id)
  );

  -- Opaque tokens are stored as SHA-256 digests only.
  CREATE TABLE refresh_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE login_links (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );

  CREATE TABLE audio_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    song_id INTEGER NOT NULL REFERENCES songs(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX audio_tokens_expiry ON audio_tokens (expires_at);

  CREATE TABLE mails (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    link TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    os TEXT NOT NULL,
    os_version TEXT NOT NULL,
    app_version TEXT NOT NULL,
    notifications_token TEXT NOT NULL,
    timezone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (user_id, device_id)
  );
  CREATE INDEX devices_by_token ON devices (notifications_token);

  -- Push tokens handed out by the server-sent-events stream of the web build.
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );

  CREATE TABLE notification_preferences (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    notification_ref TEXT NOT NULL,
    enabled INTEGER NOT NULL,
    delivery_frequency TEXT NOT NULL,
    browser_type INTEGER NOT NULL,
    mobile_type INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, notification_ref)
  );

  -- Sent push messages. Like a push provider, the service keeps a message for a device whose
  -- stream is not connected and hands it over when the device connects again.
  CREATE TABLE pushes (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    push_token TEXT NOT NULL,
    kind TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    data TEXT NOT NULL,
    delivered INTEGER NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX pushes_waiting ON pushes (push_token) WHERE delivered = 0;

  -- Announcements held back for users who asked for a daily or weekly summary.
  CREATE TABLE digest_queue (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    frequency TEXT NOT NULL,
    queued_at INTEGER NOT NULL,
    sent_at INTEGER
  );
  `,
  `
  -- Refresh tokens of one sign-in share a family: reusing a spent one revokes them all.
  ALTER TABLE refresh_tokens ADD COLUMN family_id INTEGER;
  ALTER TABLE refresh_tokens ADD COLUMN revoked_at INTEGER;
  UPDATE refresh_tokens SET family_id = id;
  CREATE INDEX refresh_tokens_family ON refresh_tokens (family_id);
  `,
  `
  -- A listener's feedback on a release: stars, support, favourite track, review and notes.
  CREATE TABLE feedback (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    release_id INTEGER NOT NULL REFERENCES releases(id) ON DELETE CASCADE,
    rating INTEGER,
    support TEXT,
    favourite_track_id INTEGER,
    comment TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '[]',
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, release_id)
  );
  CREATE INDEX feedback_newest ON feedback (updated_at DESC);
  `,
  `
  -- When the access token last issued with a refresh token runs out, and the sessions whose
  -- access tokens are refused until then (signed out, or their family revoked).
  ALTER TABLE refresh_tokens ADD COLUMN access_expires_at INTEGER;
  CREATE TABLE revoked_sessions (
    family_id INTEGER PRIMARY KEY,
    until INTEGER NOT NULL
  );
  `,
  `
  -- Tempo, key and energy found in each track's audio (bpm and key are null when not found).
  CREATE TABLE song_analysis (
    song_id INTEGER PRIMARY KEY REFERENCES songs(id) ON DELETE CASCADE,
    bpm REAL,
    key TEXT,
    camelot TEXT,
    energy INTEGER NOT NULL
  );
  CREATE INDEX song_analysis_by_bpm ON song_analysis (bpm);
  `,
];

export function migrate(db: Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database schema (version ${current}) is newer than this service knows (${MIGRATIONS.length})`,
    );
  }
  for (let version = current; version < MIGRATIONS.length; version += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}
