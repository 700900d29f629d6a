import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { SealedBox } from '../src/auth/sealedBox';
import { HttpError } from '../src/http/errors';
import { MediaStore } from '../src/media/mediaStore';
import { WorkerPool } from '../src/media/workerPool';
import { openDatabase, sql, type Database } from '../src/db/database';
import { MAIL_KEEP_COUNT } from '../src/db/mails';
import { pruneStale } from '../src/db/pruning';
import { createUser } from '../src/db/users';
import { EventStreamClient } from './eventStream';
import { LISTENER, startTestService, type TestService } from './harness';

const DAY = 24 * 3600 * 1000;

describe('pruning', () => {
  let folder: string;
  let db: Database;
  const now = Date.UTC(2026, 0, 10);

  before(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-prune-'));
    db = openDatabase(folder);
  });
  after(() => {
    db.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('drops old mails, expired links and idle push tokens, and keeps what still serves', () => {
    const user = createUser(db, 'prune@playkorvo.test', 'Prune', 'x');
    const insertMail = sql(
      db,
      "INSERT INTO mails (to_address, subject, link, sent_at) VALUES ('a@b.c', 's', 'sealed', ?)",
    );
    insertMail.run(now - 8 * DAY);
    for (let i = 0; i < MAIL_KEEP_COUNT + 5; i += 1) insertMail.run(now - i);
    const link = sql(
      db,
      'INSERT INTO login_links (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    link.run(user, 'expired', now - 2000, now - 1000);
    link.run(user, 'live', now, now + 1000);
    const push = sql(
      db,
      'INSERT INTO push_tokens (token, created_at, last_seen_at) VALUES (?, ?, ?)',
    );
    push.run('idle', now - 3 * DAY, now - 2 * DAY);
    push.run('registered', now - 3 * DAY, now - 2 * DAY);
    push.run('connected', now - 3 * DAY, now - 2 * DAY);
    push.run('recent', now, now);
    sql(
      db,
      `INSERT INTO devices (user_id, device_id, os, os_version, app_version, notifications_token, timezone, created_at, updated_at)
       VALUES (?, 'd', 'web', '1', '1', 'registered', 'UTC', ?, ?)`,
    ).run(user, now, now);

    const pruned = pruneStale(db, (token) => token === 'connected', now);
    assert.deepEqual(
      { mails: pruned.mails, loginLinks: pruned.loginLinks, pushTokens: pruned.pushTokens },
      { mails: 6, loginLinks: 1, pushTokens: 1 },
    );
    const left = (table: string, column: string) =>
      db
        .prepare(`SELECT ${column} AS v FROM ${table} ORDER BY ${column}`)
        .all()
        .map((row) => (row as { v: unknown }).v);
    assert.deepEqual(left('login_links', 'token_hash'), ['live']);
    assert.deepEqual(left('push_tokens', 'token'), ['connected', 'recent', 'registered']);
    assert.equal(left('mails', 'id').length, MAIL_KEEP_COUNT);
  });
});

describe('mailed links at rest', () => {
  it('are opened only by the process that sealed them', () => {
    const box = new SealedBox();
    const sealed = box.seal('http://127.0.0.1:8080/?token=abc');
    assert.ok(!sealed.includes('abc'));
    assert.equal(box.open(sealed), 'http://127.0.0.1:8080/?token=abc');
    assert.equal(new SealedBox().open(sealed), null, 'after a restart');
    assert.equal(box.open(`${sealed.slice(0, -2)}AA`), null, 'altered');
    assert.equal(box.open('plain text'), null);
  });
});

describe('caps', () => {
  let service: TestService;
  let token: string;
  const streams: EventStreamClient[] = [];

  before(async () => {
    service = await startTestService({ maxDevicesPerUser: 2, pushStreamsPerClient: 2 });
    token = (await service.login(LISTENER))['access-token'];
  });
  after(async () => {
    await Promise.all(streams.map((stream) => stream.close()));
    await service.close();
  });

  it('keeps no raw login token in the database once the mail is sent', async () => {
    await service.request('POST', '/api/auth/pwdless', {
      body: { publicdevice: false, email: LISTENER.email, dtw: false },
    });
    const mails = await service.request<{ link: string }[]>('GET', '/dev/mailbox.json');
    const linkToken = new URL(mails.body[0].link).searchParams.get('token') ?? '';
    assert.match(linkToken, /^[A-Za-z0-9_-]{43}$/, 'the developer still sees the link');
    const stored = ['korvo.sqlite', 'korvo.sqlite-wal']
      .map((name) => path.join(service.dataDir, name))
      .filter((file) => fs.existsSync(file))
      .map((file) => fs.readFileSync(file).toString('latin1'))
      .join('');
    assert.ok(stored.length > 0);
    assert.ok(!stored.includes(linkToken), 'the token is in the database files');
  });

  it('keep the newest devices of a user only', async () => {
    for (const id of ['first', 'second', 'third']) {
      const answer = await service.request('POST', '/notify/device', {
        token,
        body: {
          device_id: id,
          os: 'web',
          os_version: '1',
          app_version: '1',
          notifications_token: `push-${id}`,
          timezone: 'UTC',
        },
      });
      assert.equal(answer.status, 200);
    }
    const reader = new BetterSqlite3(path.join(service.dataDir, 'korvo.sqlite'), {
      readonly: true,
    });
    try {
      const ids = reader
        .prepare('SELECT device_id FROM devices ORDER BY device_id')
        .all()
        .map((row) => (row as { device_id: string }).device_id);
      assert.deepEqual(ids, ['second', 'third']);
    } finally {
      reader.close();
    }
  });

  it('refuse a client more open notification streams than allowed, with Retry-After', async () => {
    const address = `${service.url}/notify/push/stream`;
    streams.push(await EventStreamClient.open(address), await EventStreamClient.open(address));
    const refused = await fetch(address);
    assert.equal(refused.status, 429);
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    assert.equal(typeof ((await refused.json()) as { error: unknown }).error, 'string');
    await streams.pop()!.close();
    let reopened: EventStreamClient | null = null;
    for (let attempt = 0; attempt < 50 && reopened === null; attempt += 1) {
      reopened = await EventStreamClient.open(address).catch(async () => {
        await new Promise((resolve) => setTimeout(resolve, 20));
        return null;
      });
    }
    assert.ok(reopened, 'a stream can be opened again once one has closed');
    streams.push(reopened);
  });
});

describe('media workers', () => {
  let service: TestService;
  let token: string;

  before(async () => {
    service = await startTestService({ mediaWorkers: 1, mediaQueueLimit: 1 });
    token = (await service.login(LISTENER))['access-token'];
  });
  after(() => service.close());

  it('draw pictures off the event loop: other requests are answered meanwhile', async () => {
    const finished: string[] = [];
    const cover = fetch(`${service.url}/media/cover/31.png`).then((answer) => {
      finished.push('cover');
      return answer.status;
    });
    const genres = service.request('GET', '/api/options/genres', { token }).then((answer) => {
      finished.push('genres');
      return answer.status;
    });
    assert.deepEqual(await Promise.all([cover, genres]), [200, 200]);
    assert.deepEqual(finished, ['genres', 'cover']);
  });

  it('answer 503 with Retry-After when the queue is full, and make the track later', async () => {
    const streams = await Promise.all(
      [4101, 4102, 4103, 4104].map(async (track) => {
        const grant = await service.request<{ token: string }>('GET', `/api/audio/${track}`, {
          token,
        });
        return `${service.url}/api/audio/stream/${grant.body.token}.mp3`;
      }),
    );
    const answers = await Promise.all(streams.map((address) => fetch(address)));
    const statuses = answers.map((answer) => answer.status);
    assert.deepEqual([...statuses].sort(), [200, 200, 503, 503], 'one running, one waiting');
    const refused = answers.filter((answer) => answer.status === 503);
    for (const answer of refused) {
      assert.ok(Number(answer.headers.get('retry-after')) > 0);
      assert.equal(typeof ((await answer.json()) as { error: unknown }).error, 'string');
    }
    await Promise.all(answers.map((answer) => answer.arrayBuffer().catch(() => null)));
    const later = streams[statuses.indexOf(503)];
    assert.equal((await fetch(later)).status, 200, 'made once the workers are free');
  });

  it('refuse a picture still waiting for a worker with 503 once the service stops', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-stopping-'));
    const pool = new WorkerPool(1, 2);
    try {
      const store = new MediaStore(folder, pool);
      // One drawing runs, the other waits in the queue when the service stops its workers.
      store.picture(33, 'cover').catch(() => undefined);
      const refused = assert.rejects(store.picture(34, 'cover'), (error: unknown) => {
        assert.ok(error instanceof HttpError, String(error));
        assert.equal(error.statusCode, 503);
        return true;
      });
      await pool.close();
      await refused;
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });

  it('refuse a picture whose drawing is running when the service stops with 503', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvo-stopping-'));
    const pool = new WorkerPool(1, 2);
    try {
      const store = new MediaStore(folder, pool);
      // The one worker is busy with this drawing when the workers stop: it must not hang.
      const refused = assert.rejects(store.picture(35, 'cover'), (error: unknown) => {
        assert.ok(error instanceof HttpError, String(error));
        assert.equal(error.statusCode, 503);
        return true;
      });
      await pool.close();
      // Settled by the time the workers have stopped, not left waiting for ever.
      const outcome = await Promise.race([
        refused.then(() => 'refused'),
        new Promise((resolve) => setImmediate(resolve, 'still waiting')),
      ]);
      assert.equal(outcome, 'refused');
      await refused;
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
