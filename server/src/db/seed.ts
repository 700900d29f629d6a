/*
 * Fills an empty database with a demo catalogue and keeps two demo accounts usable. The catalogue
 * goes in first, because the personal data of the accounts refers to its releases and tracks by
 * id. It is inserted only while there are no releases, whereas the accounts are checked on every
 * run: an existing one at most gets a new password hash, and a new one is created together with
 * its flags, archives, grants and playlists.
 */
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { DemoAccount, ServerSettings } from '../settings';
import {
  buildCatalogue,
  GENRES,
  LABELS,
  MARKETS,
  RESTRICTED_IDS,
  trackIdOf,
  type SeedRelease,
} from './catalogue';
import { sql, type Database } from './database';
import { createUser, findUserByEmail } from './users';

/**
 * Inserts genres, markets and labels first and remembers their generated ids by name or code,
 * since the release rows need them. Every genre, label and market a release mentions must
 * therefore appear in those lists. Releases and songs bring their own ids, which the personal
 * seeds count on.
 */
function seedCatalogue(db: Database, releases: SeedRelease[]): void {
  const genreIds = new Map<string, number>();
  for (const name of GENRES) {
    genreIds.set(
      name,
      Number(sql(db, 'INSERT INTO genres (name) VALUES (?)').run(name).lastInsertRowid),
    );
  }
  const marketIds = new Map<string, number>();
  MARKETS.forEach((market, position) => {
    const result = sql(db, 'INSERT INTO markets (code, name, position) VALUES (?, ?, ?)').run(
      market.code,
      market.name,
      position,
    );
    marketIds.set(market.code, Number(result.lastInsertRowid));
  });
  const labelIds = new Map<string, number>();
  for (const name of LABELS) {
    labelIds.set(
      name,
      Number(sql(db, 'INSERT INTO labels (name) VALUES (?)').run(name).lastInsertRowid),
    );
  }
  // One timestamp serves all releases. A published release gets the earlier of now and its
  // availability, so one available next week counts as published now, and one from last month as
  // published last month. An unpublished release gets null, which hides it from every user,
  // granted or not.
  const now = Date.now();
  for (const release of releases) {
    sql(
      db,
      `INSERT INTO releases (id, title, artist, genre_id, available_at, has_thumbnail, promoinfo, restricted, published_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      release.id,
      release.title,
      release.artist,
      genreIds.get(release.genre),
      release.availableAt,
      release.hasThumbnail ? 1 : 0,
      release.promoinfo,
      release.restricted ? 1 : 0,
      release.published ? Math.min(now, release.availableAt) : null,
    );
    release.labels.forEach((label, position) =>
      sql(db, 'INSERT INTO release_labels (release_id, label_id, position) VALUES (?, ?, ?)').run(
        release.id,
        labelIds.get(label),
        position,
      ),
    );
    for (const market of release.markets) {
      sql(db, 'INSERT INTO release_markets (release_id, market_id) VALUES (?, ?)').run(
        release.id,
        marketIds.get(market),
      );
    }
    for (const song of release.songs) {
      sql(
        db,
        'INSERT INTO songs (id, release_id, position, title, artist, duration) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(song.id, release.id, song.position, song.title, song.artist, song.duration);
    }
  }
}

interface PersonalSeed {
  flags: number[];
  archives: number[];
  grants: number[];
  /** Tracks of the default playlist, then further playlists by name. */
  favourites: number[];
  playlists: { name: string; tracks: number[] }[];
}

/**
 * Release ids and track ids here must exist in the built catalogue.
 */
const LISTENER_SEED: PersonalSeed = {
  flags: [3, 9, 14, 22, 31, 45],
  archives: [5, 12, 27, 40],
  grants: [],
  favourites: [trackIdOf(1, 1), trackIdOf(2, 2), trackIdOf(3, 1), trackIdOf(4, 1), trackIdOf(6, 3)],
  playlists: [
    {
      name: 'Road Trip',
      tracks: [
        trackIdOf(8, 1),
        trackIdOf(10, 2),
        trackIdOf(11, 1),
        trackIdOf(13, 3),
        trackIdOf(15, 1),
        trackIdOf(16, 2),
        trackIdOf(18, 1),
        trackIdOf(20, 1),
      ],
    },
    {
      name: 'Late Night',
      tracks: [
        trackIdOf(21, 1),
        trackIdOf(24, 2),
        trackIdOf(25, 1),
        trackIdOf(26, 3),
        trackIdOf(28, 1),
      ],
    },
    { name: 'To Review', tracks: [] },
  ],
};

const REVIEWER_SEED: PersonalSeed = {
  flags: [7, 10],
  archives: [],
  grants: [...RESTRICTED_IDS],
  favourites: [trackIdOf(7, 1), trackIdOf(30, 1), trackIdOf(33, 2)],
  playlists: [],
};

function seedPersonalData(db: Database, userId: number, seed: PersonalSeed): void {
  const now = Date.now();
  for (const releaseId of seed.grants) {
    sql(db, 'INSERT OR IGNORE INTO release_grants (release_id, user_id) VALUES (?, ?)').run(
      releaseId,
      userId,
    );
  }
  // Each entry is stamped one minute before the previous one. Flagged releases are listed newest
  // first, so they appear in array order: 3 at now, 9 a minute earlier, 14 two minutes earlier.
  // The archives below work the same way.
  seed.flags.forEach((releaseId, index) =>
    sql(db, 'INSERT OR IGNORE INTO flags (user_id, release_id, created_at) VALUES (?, ?, ?)').run(
      userId,
      releaseId,
      now - index * 60_000,
    ),
  );
  seed.archives.forEach((releaseId, index) =>
    sql(
      db,
      'INSERT OR IGNORE INTO archives (user_id, release_id, created_at) VALUES (?, ?, ?)',
    ).run(userId, releaseId, now - index * 60_000),
  );
  const fill = (playlistId: number, tracks: number[]) =>
    tracks.forEach((songId, position) =>
      sql(db, 'INSERT INTO playlist_tracks (playlist_id, song_id, position) VALUES (?, ?, ?)').run(
        playlistId,
        songId,
        position,
      ),
    );
  // createUser has already inserted this playlist in the same transaction, so the favourites go
  // into it rather than into a second one.
  const defaultPlaylist = sql<[number], { id: number }>(
    db,
    'SELECT id FROM playlists WHERE user_id = ? AND is_default = 1',
  ).get(userId);
  if (defaultPlaylist) fill(defaultPlaylist.id, seed.favourites);
  seed.playlists.forEach((playlist, index) => {
    // Later entries are newer. With three playlists the first is dated three hours back, the
    // second two and the third one, so a newest-first listing shows them in reverse, after the
    // default playlist.
    const created = now - (seed.playlists.length - index) * 3600_000;
    const result = sql(
      db,
      'INSERT INTO playlists (user_id, name, is_default, created_at, updated_at) VALUES (?, ?, 0, ?, ?)',
    ).run(userId, playlist.name, created, created);
    fill(Number(result.lastInsertRowid), playlist.tracks);
  });
}

/**
 * Makes sure each demo account exists with the password its setting gives. A new account also
 * gets its demo data (flags, archives, playlists, grants); an existing one keeps what it has.
 */
async function syncDemoAccount(
  db: Database,
  account: DemoAccount,
  seed: PersonalSeed,
): Promise<void> {
  const existing = findUserByEmail(db, account.email);
  if (existing) {
    // The hash is replaced only when the configured password no longer matches it, so an unchanged
    // setting causes no write.
    if (!(await verifyPassword(account.password, existing.password_hash))) {
      sql(db, 'UPDATE users SET password_hash = ? WHERE id = ?').run(
        await hashPassword(account.password),
        existing.id,
      );
    }
    return;
  }
  // Hashing is awaited before the transaction opens, because the transaction callback runs
  // synchronously. Account and demo data then commit together; a half-filled account would be
  // taken for an existing one on the next run and never completed.
  const hash = await hashPassword(account.password);
  db.transaction(() => {
    const userId = createUser(db, account.email, account.displayName, hash);
    seedPersonalData(db, userId, seed);
  })();
}

/** Fills a fresh database with the catalogue, then brings the demo accounts in line with the settings. */
export async function seed(db: Database, settings: ServerSettings): Promise<void> {
  const { count } = sql<[], { count: number }>(db, 'SELECT COUNT(*) AS count FROM releases').get()!;
  if (count === 0) {
    const releases = buildCatalogue();
    // A failure rolls everything back and leaves releases empty, so the next run starts the
    // catalogue afresh.
    db.transaction(() => seedCatalogue(db, releases))();
  }
  await syncDemoAccount(db, settings.listener, LISTENER_SEED);
  await syncDemoAccount(db, settings.reviewer, REVIEWER_SEED);
}
