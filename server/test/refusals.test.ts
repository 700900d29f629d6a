/*
 * Sends two tables of requests to a running service over HTTP: one whose rows must be refused with
 * status 400 and one exact text, and one whose unusual rows must still succeed. Setup starts a
 * signed-in service once and picks a playlist id; the tests share these, and the service is closed
 * at the end. Each table row goes through a loop that lays the row's options over the shared
 * token. The closing tests address the playlist found in setup, so they depend on its id having
 * been read first. The requests act on one live service, so a change made by one test is still
 * there for the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startSignedInService, type RequestOptions, type TestService } from './harness';

/**
 * Assigned in the before hook, so it can be read inside tests but not while the describe body is
 * being registered.
 */
let service: TestService;
let token: string;
/**
 * Id of a playlist that is not the default one, read from the service's own answer so that no
 * fixed number has to match its data.
 */
let playlistId: number;

before(async () => {
  // The parentheses are required: without them the leading brace would open a block instead of a
  // destructuring assignment.
  ({ service, token } = await startSignedInService());
  const list = await service.request<{ items: { playlistid: number; default: boolean }[] }>(
    'GET',
    '/api/playlist/',
    { token },
  );
  // The exclamation mark only quiets the compiler. If the account had nothing but default
  // playlists, find would give undefined and this line would throw, failing the setup rather than
  // a later test.
  playlistId = list.body.items.find((playlist) => !playlist.default)!.playlistid;
});
// The arrow hands back what close gives, so the runner can wait for it when that is a promise.
after(() => service.close());

/**
 * The order matters, because the loop unpacks rows by position. The last element is the complete
 * error text, not a fragment of it.
 */
type Case = [method: string, path: string, options: RequestOptions, error: string];

const LOGIN = '/api/auth/login';
/**
 * Must be the real password of the test account, because a row in the accepted table signs in with
 * it. In the refused row with platform 5 it keeps the password from being the fault.
 */
const PASSWORD = 'korvo-listener';
/**
 * Release 3 is tied to the track ids used below: 301 and 302 must be tracks of it, while 999 must
 * not be, or the rows about notes would change their outcome.
 */
const FEEDBACK = '/api/release/3/feedback';
/**
 * A valid time, so that a feedback row fails on the field it is about. The row with 'yesterday'
 * and rating 'x' expects the rating text, which fixes that rating is reported ahead of updatedAt.
 */
const STAMP = '2026-01-01T00:00:00.000Z';
/**
 * A complete preference that rows spread and then alter in one field: enabled set to 1 is refused,
 * while an added allowed_device_types of null is accepted.
 */
const PREFERENCE = { enabled: true, delivery_frequency: 'day' };
/**
 * A valid note for rows to spoil one field at a time. The row that sets both at to -1 and text to
 * 7 expects the text about at, so at has to be checked before text.
 */
const NOTE = { trackid: 301, at: 1, text: 'a' };

// Every refusal answers 400 with `{ error }` naming the first fault, the same text whichever
// layer finds it.
const cases = (): Case[] => [
  ['POST', LOGIN, { rawBody: '[]' }, 'The request body must be a JSON object'],
  ['POST', LOGIN, { rawBody: 'null' }, 'The request body must be a JSON object'],
  ['POST', LOGIN, { rawBody: '"text"' }, 'The request body must be a JSON object'],
  ['POST', LOGIN, {}, 'The request body must be a JSON object'],
  ['POST', LOGIN, { body: { username: 42, password: 'x' } }, 'username must be a text'],
  ['POST', LOGIN, { body: { username: null, password: 'x' } }, 'username is required'],
  ['POST', LOGIN, { body: { username: '', password: 'x' } }, 'username must not be empty'],
  [
    'POST',
    LOGIN,
    { body: { username: `${'a'.repeat(250)}@b.cd`, password: 'x' } },
    'username must be at most 254 characters long',
  ],
  ['POST', LOGIN, { body: { username: 'a@b.cd' } }, 'password is required'],
  [
    'POST',
    LOGIN,
    { body: { username: 'a@b.cd', password: PASSWORD, platform: 5 } },
    'platform must be a text',
  ],
  ['POST', '/api/auth/pwdless', { body: { email: 'nope' } }, 'email must be an e-mail address'],
  [
    'POST',
    '/api/auth/pwdless',
    { body: { email: 'a@b.cd', publicdevice: 'yes' } },
    'publicdevice must be true or false',
  ],
  ['PUT', '/api/auth/pwdless', { body: { token: 7 } }, 'token must be a text'],
  ['PUT', '/api/auth/refresh', { body: {} }, 'refresh-token is required'],
  [
    'POST',
    '/api/auth/signout',
    { body: { 'refresh-token': '' } },
    'refresh-token must not be empty',
  ],

  ['GET', '/api/release?page=abc', {}, 'page must be a whole number'],
  ['GET', '/api/release?page=0', {}, 'page must be 1 or more'],
  ['GET', '/api/release?pagesize=101', {}, 'pagesize must be between 1 and 100'],
  ['GET', '/api/release?page=1&page=2', {}, 'page must be given once'],
  ['GET', '/api/release?page=1234567890123', {}, 'page must be at most 12 characters long'],
  [
    'GET',
    `/api/release?filter=${'x'.repeat(201)}`,
    {},
    'filter must be at most 200 characters long',
  ],
  ['GET', `/api/release?genre=${'g,'.repeat(51)}`, {}, 'genre may list at most 50 values'],
  ['GET', '/api/release?bpmMin=400', {}, 'bpmMin must be a tempo from 1 to 300 BPM'],
  ['GET', '/api/release?sort=title', {}, 'sort must be bpm'],
  ['GET', '/api/release/abc', {}, 'release id must be a positive whole number'],
  ['GET', '/api/release/0', {}, 'release id must be a positive whole number'],
  ['GET', '/api/release/99999999999', {}, 'release id must be a positive whole number'],
  ['GET', '/api/options/markets?color=a%20b', {}, 'color must be a short word'],
  ['GET', '/api/flag?filter=a&filter=b', {}, 'filter must be given once'],
  ['POST', '/api/archive/x1', {}, 'release id must be a positive whole number'],

  ['GET', '/api/playlist/?pagesize=0', {}, 'pagesize must be between 1 and 100'],
  ['POST', '/api/playlist/', { body: {} }, 'name is required'],
  ['POST', '/api/playlist/', { body: { name: '' } }, 'name must not be empty'],
  ['POST', '/api/playlist/', { body: { name: ['a'] } }, 'name must be a text'],
  [
    'POST',
    '/api/playlist/',
    { body: { name: 'x'.repeat(101) } },
    'name must be at most 100 characters long',
  ],
  [
    'POST',
    '/api/playlist/',
    { body: { name: 'a\u0001b' } },
    'name must not contain control characters',
  ],
  [
    'PUT',
    '/api/playlist/abc',
    { body: { name: 'n' } },
    'playlist id must be a positive whole number',
  ],
  [
    'POST',
    '/api/playlist/tracks/abc',
    { body: { tracks: [1] } },
    'playlist id must be a positive whole number',
  ],
  ['DELETE', '/api/playlist/tracks/1/x', {}, 'track id must be a positive whole number'],
  ['GET', '/api/audio/-1', {}, 'track id must be a positive whole number'],
  ['GET', '/api/audio/1.5/peaks', {}, 'track id must be a positive whole number'],
  ['GET', '/api/audio/x/dj', {}, 'track id must be a positive whole number'],

  ['POST', '/notify/device', { body: {} }, 'os_version is required'],
  [
    'POST',
    '/notify/device',
    { body: { os_version: 17, device_id: 'd', os: true } },
    'os must be a text',
  ],
  ['PUT', '/notify/preferences', { body: { preferences: [] } }, 'preferences must not be empty'],
  ['PUT', '/notify/preferences', { body: { preferences: {} } }, 'preferences must be a list'],
  [
    'PUT',
    '/notify/preferences',
    { body: { preferences: [1] } },
    'every entry of preferences must be an object',
  ],
  [
    'PUT',
    '/notify/preferences',
    { body: { preferences: [{ notification_identifier: 'nothing', preference: PREFERENCE }] } },
    'notification_identifier names no known notification',
  ],
  [
    'PUT',
    '/notify/preferences',
    { body: { preferences: [{ notification_identifier: 'releasePublishedPN' }] } },
    'preference is required',
  ],
  [
    'PUT',
    '/notify/preferences',
    {
      body: {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: { ...PREFERENCE, enabled: 1 },
          },
        ],
      },
    },
    'enabled must be true or false',
  ],
  ['GET', '/notify/push/stream?token=a&token=b', {}, 'token must be given once'],

  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, rating: 6 } },
    'rating must be a whole number from 1 to 5',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, support: 'often' } },
    'support must be "yes", "maybe" or "no"',
  ],
  ['PUT', FEEDBACK, { body: { rating: 3 } }, 'updatedAt must be an ISO 8601 time'],
  ['PUT', FEEDBACK, { body: { updatedAt: STAMP, comment: 5 } }, 'comment must be a text'],
  ['PUT', FEEDBACK, { body: { updatedAt: STAMP, notes: [5] } }, 'notes[0] must be an object'],
  ['PUT', FEEDBACK, { body: { updatedAt: STAMP, notes: 'x' } }, 'notes must be a list'],
  ['PUT', FEEDBACK, { body: { updatedAt: STAMP, notes: null } }, 'notes is required'],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, notes: [{ ...NOTE, text: '' }] } },
    'notes[0].text must not be empty',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, notes: [NOTE, { at: 1, text: 'b' }] } },
    'notes[1].trackid must be a positive whole number',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, notes: [{ ...NOTE, at: -1, text: 7 }] } },
    'notes[0].at must be a time in seconds within the track',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, notes: [{ ...NOTE, trackid: 999 }] } },
    'notes[0].trackid must be a track of this release',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: STAMP, favouriteTrackId: 0 } },
    'favouriteTrackId must be a positive whole number',
  ],
  [
    'PUT',
    FEEDBACK,
    { body: { updatedAt: 'yesterday', rating: 'x' } },
    'rating must be a whole number from 1 to 5',
  ],
  ['POST', '/dev/digest/month', {}, 'frequency must be day or week'],
  ['PUT', '/dev/settings', { body: { colour: 1 } }, 'colour is not a setting that can be changed'],
];

/** Odd but well-formed requests that must be taken as they always were. */
const accepted = (): [method: string, path: string, options: RequestOptions][] => [
  [
    'POST',
    LOGIN,
    { body: { username: ' Listener@Playkorvo.test ', password: PASSWORD, platform: null } },
  ],
  [
    'POST',
    '/api/auth/pwdless',
    { body: { email: 'A@b.cd', publicdevice: null, dtw: false, extra: 1 } },
  ],
  ['GET', '/api/release?page=&pagesize=&genre=&filter=', {}],
  ['GET', '/api/release?page=007&pagesize=100', {}],
  ['POST', '/api/playlist/', { body: { name: '  spaced  ', tracks: 'ignored' } }],
  [
    'POST',
    '/notify/device',
    {
      body: {
        device_id: 'd',
        os: 'web',
        os_version: 17.4,
        app_version: '5',
        notifications_token: 't',
        timezone: 'UTC',
      },
    },
  ],
  [
    'PUT',
    '/notify/preferences',
    {
      body: {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: { ...PREFERENCE, allowed_device_types: null },
          },
        ],
      },
    },
  ],
  [
    'PUT',
    FEEDBACK,
    {
      body: {
        updatedAt: STAMP,
        rating: null,
        support: null,
        favouriteTrackId: '301',
        comment: null,
        notes: [{ ...NOTE, trackid: '302', at: 0.5 }],
      },
    },
  ],
];

describe('refused input', () => {
  it('answers 400 with the text that names the fault', async () => {
    // All rows share one test, so the first mismatch ends the loop and later rows go unchecked
    // until it is resolved.
    for (const [method, path, options, error] of cases()) {
      // The row's options are spread after the token, so a row that carried its own token would
      // replace the shared one.
      const answer = await service.request(method, path, { token, ...options });
      // Status and body are compared together, so a failure shows both. The body must equal the
      // object exactly: an extra field beside error fails the row. The message identifies the row,
      // which the shared test name cannot.
      assert.deepEqual(
        [answer.status, answer.body],
        [400, { error }],
        `${method} ${path} ${JSON.stringify(options)}`,
      );
    }
  });

  it('takes odd but well-formed requests', async () => {
    for (const [method, path, options] of accepted()) {
      const answer = await service.request(method, path, { token, ...options });
      // Any status below 300 will do, since the rows cover different kinds of operation. The
      // answer's text goes into the message, so a wrongly refused row shows the service's reason.
      assert.ok(answer.status < 300, `${method} ${path}: ${answer.status} ${answer.text}`);
    }
  });

  it('takes playlist ids as numbers or decimal texts, and a place left open', async () => {
    const path = `/api/playlist/tracks/${playlistId}`;
    // Mixes a number and a decimal text in one list, and sends ordinal as null, which must count
    // as not given rather than as a wrong type.
    const added = await service.request('POST', path, {
      token,
      body: { tracks: [301, '302'], position: 'after', ordinal: null },
    });
    assert.equal(added.status, 200);
    // The id travels twice, as part of the path and as a text in the body, and the text form must
    // not cause a refusal.
    const renamed = await service.request('PUT', `/api/playlist/${playlistId}`, {
      token,
      body: { playlistid: String(playlistId), name: 'Renamed' },
    });
    assert.deepEqual([renamed.status, (renamed.body as { name: string }).name], [200, 'Renamed']);
  });

  it('refuses a playlist body before looking at its tracks', async () => {
    // The playlist exists, so the entry 0 is the only fault: it is a whole number but not a
    // positive one.
    const answer = await service.request('POST', `/api/playlist/tracks/${playlistId}`, {
      token,
      body: { tracks: [0] },
    });
    // Compares just the body; the text speaks of the list entry, not of a track that could not be
    // found.
    assert.deepEqual(answer.body, {
      error: 'every entry of tracks must be a positive whole number',
    });
  });
});
