/*
 * Tests the playlist routes over HTTP: first the playlist records, then the tracks inside them.
 * One service and one signed-in user serve the whole file, and playlists made by earlier tests
 * stay in the list. Most tests therefore create a playlist of their own, change it through the
 * routes and read its track ids back to confirm what was really stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { PlaylistJson as Playlist, SongJson as Song } from '@playkorvo/wire';

import { RESTRICTED_RELEASE, REVIEWER, startSignedInService, type TestService } from './harness';

let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

/**
 * The default for as is evaluated on each call, so it picks up the token set in the before hook.
 * Passing undefined also means the signed-in user, so this helper cannot send a request without a
 * token.
 */
const call = <T>(method: string, path: string, body?: unknown, as = token) =>
  service.request<T>(method, path, { token: as, body });

async function create(name: string): Promise<Playlist> {
  const answer = await call<Playlist>('POST', '/api/playlist/', { name });
  assert.equal(answer.status, 201);
  return answer.body;
}

/**
 * Reads the order from the service and not from the answer to a change. It does not check the
 * status, and an answer without items makes it throw.
 */
const trackIds = async (id: number) =>
  (await call<{ items: Song[] }>('GET', `/api/playlist/tracks/${id}`)).body.items.map(
    (song) => song.trackid,
  );

describe('playlist records', () => {
  it('lists the user\u2019s playlists, the default one first, with the fields the app reads', async () => {
    const { status, body } = await call<{ items: Playlist[]; total: number }>(
      'GET',
      '/api/playlist/?page=1&pagesize=10',
    );
    assert.equal(status, 200);
    // Counts the playlists the service starts with, so this test must run before any other creates
    // one.
    assert.equal(body.total, 4);
    assert.equal(body.items[0].default, true);
    assert.equal(body.items.filter((playlist) => playlist.default).length, 1);
    for (const playlist of body.items) {
      assert.equal(typeof playlist.playlistid, 'number');
      assert.equal(typeof playlist.name, 'string');
      // Compares the stored count with the tracks actually listed, so the two cannot drift apart
      // unnoticed.
      assert.equal(playlist.tracks, (await trackIds(playlist.playlistid)).length);
      if (playlist.tracks === 0) assert.equal(playlist.thumbnail, null);
    }
    assert.ok(
      body.items.some((playlist) => playlist.thumbnail?.startsWith(`${service.url}/media/thumb/`)),
    );
  });

  it('creates a playlist from a name kept exactly as typed', async () => {
    // Three spaces are a valid name and must come back untrimmed.
    const created = await create('   ');
    assert.equal(created.name, '   ');
    assert.equal(created.tracks, 0);
    assert.equal(created.default, false);
    const page = await call<{ items: Playlist[] }>('GET', '/api/playlist/?page=1&pagesize=2');
    // With a page size of 2 the default playlist takes index 0, which leaves index 1 for the
    // newest of the others.
    assert.equal(page.body.items[1].playlistid, created.playlistid, 'newest after the default one');
  });

  it('renames with the whole record as body', async () => {
    const playlist = await create('Demo tape');
    // The app sends back the full record, so extra fields must be tolerated. The songs entry is
    // ignored: the playlist still has 0 tracks afterwards.
    const renamed = await call<Playlist>('PUT', `/api/playlist/${playlist.playlistid}`, {
      ...playlist,
      name: 'Demo tapes',
      songs: [{ trackid: 101 }],
    });
    assert.equal(renamed.status, 200);
    assert.equal(renamed.body.name, 'Demo tapes');
    assert.equal(renamed.body.tracks, 0, 'tracks change only through the track routes');
    // A playlistid in the body that contradicts the one in the path is refused.
    const mismatch = await call('PUT', `/api/playlist/${playlist.playlistid}`, {
      ...playlist,
      playlistid: 1,
    });
    assert.equal(mismatch.status, 400);
  });

  it('deletes a playlist but not the default one', async () => {
    const playlist = await create('Short lived');
    assert.equal((await call('DELETE', `/api/playlist/${playlist.playlistid}`)).status, 200);
    assert.equal((await call('GET', `/api/playlist/tracks/${playlist.playlistid}`)).status, 404);
    // The large page size keeps the playlists left by earlier tests on a single page.
    const list = await call<{ items: Playlist[] }>('GET', '/api/playlist/?pagesize=100');
    const defaultId = list.body.items.find((entry) => entry.default)!.playlistid;
    const refused = await call<{ error: string }>('DELETE', `/api/playlist/${defaultId}`);
    assert.equal(refused.status, 409);
    assert.equal(refused.body.error, 'The default playlist cannot be deleted');
  });

  it('keeps other users\u2019 playlists out of reach', async () => {
    const reviewer = (await service.login(REVIEWER))['access-token'];
    const mine = await create('Private');
    // The reviewer gets 404 and not 403, the same answer as for a playlist that does not exist.
    for (const [method, path] of [
      ['GET', `/api/playlist/tracks/${mine.playlistid}`],
      ['DELETE', `/api/playlist/${mine.playlistid}`],
      ['DELETE', `/api/playlist/tracks/${mine.playlistid}`],
    ] as const) {
      assert.equal(
        (await call(method, path, undefined, reviewer)).status,
        404,
        `${method} ${path}`,
      );
    }
    assert.equal(
      (await call('PUT', `/api/playlist/${mine.playlistid}`, { name: 'Taken' }, reviewer)).status,
      404,
    );
    // Read as the owner: the list still answers, so the reviewer's DELETE calls removed nothing.
    assert.equal((await trackIds(mine.playlistid)).length, 0);
  });
});

describe('playlist tracks', () => {
  it('adds tracks at the end, skips those already in it, and answers the new count', async () => {
    const playlist = await create('Adding');
    // Without an ordinal, tracks go to the end even though position says 'before'. The id given as
    // text, '102', counts as the number 102.
    const first = await call<{ tracks: number }>(
      'POST',
      `/api/playlist/tracks/${playlist.playlistid}`,
      {
        tracks: [101, '102'],
        position: 'before',
      },
    );
    assert.equal(first.status, 200);
    assert.equal(first.body.tracks, 2);
    const second = await call<{ tracks: number }>(
      'POST',
      `/api/playlist/tracks/${playlist.playlistid}`,
      {
        tracks: [102, 201, 201],
        position: 'before',
      },
    );
    // Of [102, 201, 201] the first is already present and the repeated 201 counts once, so 2 + 1 =
    // 3.
    assert.equal(second.body.tracks, 3);
    assert.deepEqual(await trackIds(playlist.playlistid), [101, 102, 201]);
    const songs = (
      await call<{ items: Song[] }>('GET', `/api/playlist/tracks/${playlist.playlistid}`)
    ).body.items;
    assert.equal(songs[0].releaseid, 1);
    assert.equal(songs[0].publisher, songs[0].labels[0]?.name ?? '');
  });

  it('inserts before or after a given ordinal', async () => {
    const playlist = await create('Ordinals');
    const add = (tracks: number[], extra: Record<string, unknown>) =>
      call('POST', `/api/playlist/tracks/${playlist.playlistid}`, { tracks, ...extra });
    await add([101, 102, 103], { position: 'before' });
    // Ordinals count from 0. Starting from 101, 102, 103, inserting 201 before 0 gives 201, 101,
    // 102, 103; inserting 202 after 1 then puts it behind 101.
    await add([201], { position: 'before', ordinal: 0 });
    await add([202], { position: 'after', ordinal: 1 });
    assert.deepEqual(await trackIds(playlist.playlistid), [201, 101, 202, 102, 103]);
  });

  it('refuses unknown tracks and tracks of releases the user may not see, adding none of the list', async () => {
    const playlist = await create('Refusals');
    // Both lists begin with the valid track 101, so an empty playlist afterwards proves that a
    // list is checked as a whole before anything is added.
    for (const tracks of [
      [101, 99999],
      [101, RESTRICTED_RELEASE * 100 + 1],
    ]) {
      const answer = await call('POST', `/api/playlist/tracks/${playlist.playlistid}`, {
        tracks,
        position: 'before',
      });
      assert.equal(answer.status, 404);
    }
    assert.deepEqual(await trackIds(playlist.playlistid), []);
  });

  it('reorders with the complete list and refuses anything that is not a permutation', async () => {
    const playlist = await create('Reorder');
    await call('POST', `/api/playlist/tracks/${playlist.playlistid}`, {
      tracks: [101, 102, 103],
      position: 'before',
    });
    const path = `/api/playlist/tracks/${playlist.playlistid}`;
    const ok = await call('PUT', path, { ordinal: 0, position: 'before', tracks: [103, 101, 102] });
    assert.equal(ok.status, 200);
    assert.deepEqual(await trackIds(playlist.playlistid), [103, 101, 102]);
    // One track missing, one too many, one repeated, one foreign. The last two have the right
    // length, so comparing lengths alone would let them through.
    const wrong = [
      [103, 101],
      [103, 101, 102, 104],
      [103, 103, 101],
      [103, 101, 201],
    ];
    for (const tracks of wrong) {
      assert.equal(
        (await call('PUT', path, { ordinal: 0, position: 'before', tracks })).status,
        400,
        tracks.join(),
      );
    }
    // The order from the accepted request survives the four refusals.
    assert.deepEqual(await trackIds(playlist.playlistid), [103, 101, 102]);
  });

  it('deletes one track, refuses one that is not there, and empties the playlist', async () => {
    const playlist = await create('Removing');
    const path = `/api/playlist/tracks/${playlist.playlistid}`;
    await call('POST', path, { tracks: [101, 102, 103], position: 'before' });
    const removed = await call<{ tracks: number }>('DELETE', `${path}/102`);
    assert.equal(removed.body.tracks, 2);
    assert.deepEqual(await trackIds(playlist.playlistid), [101, 103]);
    // Track 102 has just been removed, so deleting it again answers 404 and not a silent success.
    assert.equal((await call('DELETE', `${path}/102`)).status, 404);
    // Without a track id the same path empties the playlist but keeps its record, which is still
    // found in the list below with 0 tracks and no thumbnail.
    const emptied = await call<{ tracks: number }>('DELETE', path);
    assert.equal(emptied.body.tracks, 0);
    assert.deepEqual(await trackIds(playlist.playlistid), []);
    const record = (
      await call<{ items: Playlist[] }>('GET', '/api/playlist/?pagesize=100')
    ).body.items.find((entry) => entry.playlistid === playlist.playlistid);
    assert.equal(record?.tracks, 0);
    assert.equal(record?.thumbnail, null);
  });
});
