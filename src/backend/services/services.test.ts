/** @jest-environment node */
import { resetFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { buildSettings } from '../../base/config/buildSettings';
import { RuntimeSettings } from '../../base/runtimeSettings';
import { tokenExpiringIn, testServerForFile } from '../testing/testServer';
import {
  ArchiveService,
  AudioService,
  AuthService,
  FlagService,
  NotificationService,
  PlayListService,
  ReleasesService,
  RemoteConfigService,
} from './index';

/**
 * One server serves the whole file. The tests count requests from zero without clearing the list
 * themselves, so they rely on this helper to start each test with an empty one.
 */
const server = testServerForFile();

beforeEach(() => {
  resetFakeStorage();
  resetFakeDeviceInfo();
  // Both base addresses point to the same server but differ in their path, so `/api` or `/notify`
  // in a recorded address shows which base an operation used.
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('notificationUrl', `${server.url}/notify`);
});

/**
 * `updateItem` sends this whole record as its body, while the other playlist calls take only the 7
 * from it for the path.
 */
const playlist = { playlistid: 7, name: 'Drive', songs: [] };
/**
 * Only `trackid` reaches the address in `deleteTrack`; the title is there to stand for a fuller
 * record.
 */
const song = { trackid: 1234, title: 'Intro' };
const registration = {
  device_id: 'd-1',
  os: 'android',
  os_version: '14',
  app_version: '5.2',
  notifications_token: 'push-1',
  timezone: 'Europe/Berlin',
};

describe('each operation sends its method, address and body', () => {
  // Each row holds a name, the operation, and the expected method, address and body, with
  // `undefined` where no body is expected. The operations are wrapped in functions because the
  // table is built before `beforeEach` has stored the server's addresses.
  it.each<[string, () => Promise<unknown>, string, string, unknown]>([
    [
      'AuthService.login',
      () => AuthService.login('a@b.co', 'secret'),
      'POST',
      '/api/auth/login',
      { username: 'a@b.co', password: 'secret', platform: 'ios v5.2.0(build 1)' },
    ],
    [
      'AuthService.requestPwdlessLogin',
      () => AuthService.requestPwdlessLogin('a@b.co'),
      'POST',
      '/api/auth/pwdless',
      { publicdevice: false, email: 'a@b.co', dtw: false },
    ],
    [
      'AuthService.loginPwdLess',
      () => AuthService.loginPwdLess('link-token'),
      'PUT',
      '/api/auth/pwdless',
      { token: 'link-token', dtw: false },
    ],
    ['AuthService.helo', () => AuthService.helo(), 'GET', '/api/auth/helo', undefined],
    [
      'AuthService.refresh',
      () => AuthService.refresh('r-1'),
      'PUT',
      '/api/auth/refresh',
      { 'refresh-token': 'r-1' },
    ],
    ['ReleasesService.list', () => ReleasesService.list(), 'GET', '/api/release', undefined],
    [
      'ReleasesService.genres',
      () => ReleasesService.genres(),
      'GET',
      '/api/options/genres',
      undefined,
    ],
    [
      'ReleasesService.markets',
      () => ReleasesService.markets(),
      'GET',
      '/api/options/markets?color=dtw',
      undefined,
    ],
    [
      'ReleasesService.getDetail',
      () => ReleasesService.getDetail(42),
      'GET',
      '/api/release/42',
      undefined,
    ],
    [
      'ReleasesService.archive',
      () => ReleasesService.archive(42),
      'POST',
      '/api/archive/42',
      undefined,
    ],
    [
      'ReleasesService.unArchive',
      () => ReleasesService.unArchive(42),
      'DELETE',
      '/api/archive/42',
      undefined,
    ],
    ['ReleasesService.flag', () => ReleasesService.flag(42), 'POST', '/api/flag/42', undefined],
    [
      'ReleasesService.unFlag',
      () => ReleasesService.unFlag(42),
      'DELETE',
      '/api/flag/42',
      undefined,
    ],
    [
      'AudioService.getToken',
      () => AudioService.getToken(1234),
      'GET',
      '/api/audio/1234',
      undefined,
    ],
    [
      'PlayListService.create',
      () => PlayListService.create({ name: 'Drive' }),
      'POST',
      '/api/playlist/',
      { name: 'Drive' },
    ],
    [
      'PlayListService.updateItem',
      () => PlayListService.updateItem(playlist),
      'PUT',
      '/api/playlist/7',
      playlist,
    ],
    [
      'PlayListService.deleteItem',
      () => PlayListService.deleteItem(7),
      'DELETE',
      '/api/playlist/7',
      undefined,
    ],
    [
      'PlayListService.addTracks',
      () => PlayListService.addTracks(7, [1, 2]),
      'POST',
      '/api/playlist/tracks/7',
      { tracks: [1, 2], position: 'before' },
    ],
    [
      'PlayListService.getTracklist',
      () => PlayListService.getTracklist(playlist),
      'GET',
      '/api/playlist/tracks/7',
      undefined,
    ],
    [
      'PlayListService.updateTracks',
      () => PlayListService.updateTracks(7, [2, 1]),
      'PUT',
      '/api/playlist/tracks/7',
      { ordinal: 0, position: 'before', tracks: [2, 1] },
    ],
    [
      'PlayListService.deleteTrack',
      () => PlayListService.deleteTrack(playlist, song),
      'DELETE',
      '/api/playlist/tracks/7/1234',
      undefined,
    ],
    [
      'PlayListService.deleteAllTrack',
      () => PlayListService.deleteAllTrack(playlist),
      'DELETE',
      '/api/playlist/tracks/7',
      undefined,
    ],
    [
      'FlagService.removeRelease',
      () => FlagService.removeRelease(42),
      'DELETE',
      '/api/flag/42',
      undefined,
    ],
    ['FlagService.clear', () => FlagService.clear(), 'DELETE', '/api/flag', undefined],
    [
      'ArchiveService.restoreRelease',
      () => ArchiveService.restoreRelease(42),
      'DELETE',
      '/api/archive/42',
      undefined,
    ],
    ['ArchiveService.clear', () => ArchiveService.clear(), 'DELETE', '/api/archive', undefined],
    [
      'NotificationService.registerDevice',
      () => NotificationService.registerDevice({ ...registration, extra: 'dropped' } as never),
      'POST',
      '/notify/device',
      registration,
    ],
    [
      'NotificationService.getNotificationPreferences',
      () => NotificationService.getNotificationPreferences(),
      'GET',
      '/notify/preferences',
      undefined,
    ],
    [
      'NotificationService.updateNotificationPreferences',
      () => NotificationService.updateNotificationPreferences(true, 'week'),
      'PUT',
      '/notify/preferences',
      {
        preferences: [
          {
            notification_identifier: 'releasePublishedPN',
            preference: {
              enabled: true,
              delivery_frequency: 'week',
              allowed_device_types: { browser_type: true, mobile_type: true },
            },
          },
        ],
      },
    ],
  ])('%s', async (_name, operation, method, url, body) => {
    await operation();
    // Exactly one request: a repeat or an additional token request would fail here, before the
    // details are compared.
    expect(server.requests).toHaveLength(1);
    // Only these three fields are compared, so headers play no part in this table.
    expect(server.requests[0]).toMatchObject({ method, url, body });
  });

  it('puts identifiers into paths URL-encoded', async () => {
    // The slash becomes `%2F`, which keeps `../admin` a single path segment instead of a step up
    // to another address.
    await ReleasesService.getDetail('../admin');
    // Both placeholders are encoded separately. Unencoded, the slash in `a/b` would add a segment
    // and the question mark in `c?d` would begin a query.
    await PlayListService.deleteTrack({ playlistid: 'a/b' }, { trackid: 'c?d' });
    // The calls above are awaited one after the other, so the recorded order is fixed.
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/release/..%2Fadmin',
      '/api/playlist/tracks/a%2Fb/c%3Fd',
    ]);
  });

  it('refuses a missing identifier without sending anything', async () => {
    // `rejects` needs a promise, so this also holds `getDetail` to being `async`: a synchronous
    // throw from building the path would escape the expectation.
    await expect(ReleasesService.getDetail('')).rejects.toThrow(Error);
    expect(server.requests).toHaveLength(0);
  });
});

// These operations set `skipTokenSteps`; the cases check both effects, no token on the request and
// no second try after a 401.
describe('sign-in requests', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['a wrong password', () => AuthService.login('a@b.co', 'wrong')],
    ['a refused login link', () => AuthService.loginPwdLess('used-token')],
    ['a refused link request', () => AuthService.requestPwdlessLogin('a@b.co')],
  ])('send %s once, with no token, and hand back the refusal', async (_name, operation) => {
    // A stored token with an hour left, so the missing headers below come from skipping the token
    // steps and not from having no token to send.
    memory.set('accessToken', tokenExpiringIn(3600));
    // Every request gets a 401, so an attempted refresh or repeat would also reach the server and
    // raise the count above one.
    server.fallback = () => ({ status: 401, body: { error: 'refused' } });
    try {
      await expect(operation()).rejects.toMatchObject({ status: 401 });
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the shared server refusing
      // requests.
      server.fallback = () => ({ status: 200, body: { ok: true } });
    }
    expect(server.requests).toHaveLength(1);
    // Both header names are checked, since a token under either would break the rule.
    expect(server.requests[0].headers['x-authtoken']).toBeUndefined();
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });
});

describe('AudioService.getAudioStreamURL', () => {
  it("builds the address from this run's base address, without a request", () => {
    // The running base and the stored address differ on purpose: the result shows that the stored
    // one is ignored.
    RuntimeSettings.baseApiUrl = 'https://api.test/v2';
    memory.set('apiUrl', 'https://other.test');
    // Compared without an await, because the method returns the text directly. The token `tok-9`
    // ends up as the file name before `.mp3`.
    expect(AudioService.getAudioStreamURL('tok-9')).toBe(
      'https://api.test/v2/audio/stream/tok-9.mp3',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('RemoteConfigService.getConfig', () => {
  // Read while the tests are being collected, before any of them changes the setting.
  const saved = buildSettings.remoteConfigUrl;
  afterEach(() => {
    // `buildSettings` is a shared object, so the change must not outlive the test that made it.
    buildSettings.remoteConfigUrl = saved;
  });

  it('gets the full address through the shared client and never sends it the token', async () => {
    // Same host as the API, outside its base path: the document is no API address.
    buildSettings.remoteConfigUrl = `${server.url}/config/paths.json`;
    // A usable token is in storage, so its absence from the request means it was withheld for this
    // address.
    memory.set('accessToken', tokenExpiringIn(3600));

    const answer = await RemoteConfigService.getConfig();

    expect(answer.status).toBe(200);
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The address arrives as given, without the `/api` base path in front.
    expect(request.url).toBe('/config/paths.json');
    // The token steps of the shared client do run for this request, but they must not attach the
    // token to an address outside the API's base path.
    expect(request.headers['x-authtoken']).toBeUndefined();
    expect(request.headers.authorization).toBeUndefined();
    // `getConfig` calls `httpClient` directly, so the default headers that `ApiClient` adds, this
    // user agent among them, must not appear.
    expect(request.headers['user-agent']).not.toBe('TestWebView/1.0');
  });

  it('fails without an answer when the build names no document', async () => {
    buildSettings.remoteConfigUrl = '';
    // The address is checked before the `try`, so this failure reaches the caller as `noAnswer`
    // built it, without passing through `toHttpFailure`.
    await expect(RemoteConfigService.getConfig()).rejects.toEqual({
      kind: 'noAnswer',
      reason: 'noAddress',
    });
  });
});
