/** @jest-environment node */
import { ApiClient, apiClientSettings } from '../backend/http/ApiClient';
import { resetTokenSource, setTokenSource } from '../backend/http/tokenSource';
import {
  startTestServer,
  tokenExpiringIn,
  makeJwt,
  type Answer,
  type ReceivedRequest,
  type TestServer,
} from '../backend/testing/testServer';
import { until } from '../backend/testing/until';
import { loggedTexts, resetFakeLog } from '../platform/log/fake';
import {
  controls as storageControls,
  memory,
  resetFakeStorage,
  storage,
} from '../platform/storage/fake';
import { appTabs, resetFakeTabs, told } from '../platform/tabs/fake';
import {
  checkIfTokenIsExpired,
  credentialsTokenSource,
  email,
  goToLoginScreen,
  hasValidCredentials,
  isTokenRefreshPending,
  refreshToken,
  refreshTokenFromAPI,
  refreshRetrySettings,
  refreshTokenIfNeeded,
  REFRESH_LOCK,
  removeCredentials,
  resetLoginDispatch,
  setLoginDispatch,
  storeCredentials,
} from './credentials';

/**
 * One server serves the whole file; its request list and the refresh answer are set back before
 * each case.
 */
let server: TestServer;
let refreshAnswer: Answer;
/**
 * A copy of the original settings, because the setup before each case overwrites the shared object
 * in place.
 */
const retrySettings = { ...refreshRetrySettings };
/**
 * With an hour left, this token is far outside the refresh margin, so storing it stops further
 * refreshes.
 */
const fresh = tokenExpiringIn(3600);
const isRefresh = (r: ReceivedRequest) => r.url === '/api/auth/refresh';
const refreshRequests = () => server.requests.filter(isRefresh);

beforeAll(async () => {
  // Requests made through `ApiClient` now get their token from the credentials module, which is
  // how a plain `get` can set off a refresh.
  setTokenSource(credentialsTokenSource);
  server = await startTestServer();
  // The refresh answer is looked up when a request arrives, so a case can replace `refreshAnswer`
  // even halfway through. Answers queued in `server.answers` are used before this fallback.
  server.fallback = (request) =>
    isRefresh(request) ? refreshAnswer : { status: 200, body: { ok: true } };
});
afterAll(() => {
  Object.assign(refreshRetrySettings, retrySettings);
  resetTokenSource();
  return server.close();
});

// Storage is reset first, since the server address written at the end has to survive into the
// case. The request list is emptied in place, so the server goes on filling the same array.
beforeEach(async () => {
  resetFakeStorage();
  resetFakeTabs();
  // A failing refresh is tried twice more, with short waits.
  Object.assign(refreshRetrySettings, { retries: 2, firstDelayMs: 5 });
  resetFakeLog();
  server.requests.length = 0;
  refreshAnswer = { status: 200, body: { 'access-token': fresh, 'refresh-token': 'refresh-2' } };
  resetLoginDispatch();
  // Storing nothing ends any refresh that an earlier case left pending.
  await storeCredentials(undefined, undefined, undefined, false);
  memory.set('apiUrl', `${server.url}/api`);
});

/**
 * Writes straight into the fake storage instead of calling `storeCredentials`, which would also
 * end a pending refresh. The fixed refresh token `refresh-1` lets cases tell whether it was
 * replaced.
 */
function signIn(accessToken: string): void {
  memory.set('accessToken', accessToken);
  memory.set('refreshToken', 'refresh-1');
  memory.set('email', 'user@example.com');
  memory.set('remember', '1');
}

describe('checkIfTokenIsExpired', () => {
  // The clock is frozen and the tokens are built from the same moment, so the cases exactly on the
  // margin cannot drift.
  const now = 1_800_000_000_000;
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(now));
  afterEach(() => jest.restoreAllMocks());

  // The margin is in minutes and the comparison is strict: with margin 5, a token with 299 seconds
  // left counts as expired and one with 300 does not. A token without `exp` counts as unexpired,
  // while an unusable `exp` or an unreadable token counts as expired, which leads to a refresh.
  it.each([
    ['4 minutes left, margin 5', tokenExpiringIn(240, now), 5, true],
    ['4 minutes left, margin 3', tokenExpiringIn(240, now), 3, false],
    ['exactly 5 minutes left', tokenExpiringIn(300, now), 5, false],
    ['one second under 5 minutes', tokenExpiringIn(299, now), 5, true],
    ['exactly 3 minutes left, margin 3', tokenExpiringIn(180, now), 3, false],
    ['long expired', tokenExpiringIn(-3600, now), 5, true],
    ['no exp', makeJwt({ sub: 'user-1' }), 5, false],
    ['exp not a number', makeJwt({ exp: 'soon' }), 5, true],
    ['not a JSON web token', 'opaque-token', 5, true],
  ])('%s', async (_case, token, margin, expired) => {
    memory.set('accessToken', token);
    await expect(checkIfTokenIsExpired(margin)).resolves.toEqual({
      token,
      tokenIsExpired: expired,
    });
  });

  it('answers expired without a token when none is stored', async () => {
    await expect(checkIfTokenIsExpired()).resolves.toEqual({
      token: undefined,
      tokenIsExpired: true,
    });
  });
});

describe('stored credentials', () => {
  // Both keys are required, but the expiry is not looked at: an expired access token can still be
  // renewed with the refresh token, so the user remains signed in.
  it.each([
    ['token and remember', { accessToken: fresh, remember: '1' }, true],
    ['remember missing', { accessToken: fresh }, false],
    ['token missing', { remember: '1' }, false],
    ['an expired token still counts', { accessToken: tokenExpiringIn(-60), remember: '1' }, true],
  ])('hasValidCredentials: %s', async (_case, keys, expected) => {
    for (const [key, value] of Object.entries(keys)) memory.set(key, value);
    await expect(hasValidCredentials()).resolves.toBe(expected);
  });

  // The fourth argument is left out here, and `remember` is still written as 1. Comparing the
  // whole storage also shows that no other key was touched.
  it('storeCredentials writes tokens, e-mail and remember, awaiting deferred values', async () => {
    await storeCredentials(Promise.resolve('a1'), 'r1', Promise.resolve('me@example.com'));
    expect(Object.fromEntries(memory)).toEqual({
      apiUrl: `${server.url}/api`,
      accessToken: 'a1',
      refreshToken: 'r1',
      email: 'me@example.com',
      remember: '1',
    });
    await expect(refreshToken()).resolves.toBe('r1');
    await expect(email()).resolves.toBe('me@example.com');
  });

  it('storeCredentials leaves stored values for empty ones; remember false writes nothing', async () => {
    signIn('a1');
    // The mark is removed first; otherwise a leftover 1 would hide whether passing false writes
    // anything.
    memory.delete('remember');
    await storeCredentials('a2', '', '', false);
    expect(memory.get('accessToken')).toBe('a2');
    expect(memory.get('refreshToken')).toBe('refresh-1');
    expect(memory.get('email')).toBe('user@example.com');
    expect(memory.has('remember')).toBe(false);
  });

  it('removeCredentials removes the twelve sign-out keys in one operation', async () => {
    // These keys do not belong to the session and must outlive a sign-out.
    const keep = {
      notification_permission: '"true"',
      requested_notification_time: '"x"',
      root: '{}',
    };
    const signOutKeys = [
      'accessToken',
      'refreshToken',
      'email',
      'remember',
      'apiUrl',
      'notificationUrl',
      'configname',
      'config_forgot',
      'config_support',
      'config_help',
      'config_faq',
      'has_finish_onboard',
    ];
    for (const key of signOutKeys) memory.set(key, 'x');
    for (const [key, value] of Object.entries(keep)) memory.set(key, value);
    // The spy still calls the real fake, so the keys are removed and the storage can be checked
    // afterwards.
    const multiRemove = jest.spyOn(storage, 'multiRemove');

    await removeCredentials();

    expect(multiRemove).toHaveBeenCalledTimes(1);
    // Both lists are sorted because the order of removal does not matter, while a missing or extra
    // key does.
    expect([...multiRemove.mock.calls[0][0]].sort()).toEqual([...signOutKeys].sort());
    expect(Object.fromEntries(memory)).toEqual(keep);
    await expect(hasValidCredentials()).resolves.toBe(false);
    await expect(checkIfTokenIsExpired()).resolves.toEqual({
      token: undefined,
      tokenIsExpired: true,
    });
    multiRemove.mockRestore();
  });
});

describe('refreshTokenFromAPI', () => {
  it('sends the stored refresh token, stores the new pair, keeps the e-mail, then succeeds', async () => {
    signIn(tokenExpiringIn(-60));
    // Without the mark at the start, finding it at the end proves that a refresh writes it again.
    memory.delete('remember');
    const success = jest.fn();
    const failure = jest.fn();

    await refreshTokenFromAPI(success, failure);
    // The callback is awaited separately, so the case does not rely on it having run by the time
    // the call resolves.
    await until(() => success.mock.calls.length > 0);

    expect(refreshRequests()).toEqual([
      expect.objectContaining({ method: 'PUT', body: { 'refresh-token': 'refresh-1' } }),
    ]);
    expect(success).toHaveBeenCalledWith(fresh);
    expect(failure).not.toHaveBeenCalled();
    expect(memory.get('accessToken')).toBe(fresh);
    expect(memory.get('refreshToken')).toBe('refresh-2');
    expect(memory.get('email')).toBe('user@example.com');
    expect(memory.get('remember')).toBe('1');
  });

  // Neither answer is worth repeating: a refusal would be the same again, and a 200 without a
  // token is also taken as final. One request is therefore expected, although two retries are
  // allowed.
  it.each<[string, Answer]>([
    ['refused', { status: 401, body: { message: 'invalid refresh token' } }],
    ['answered without a token', { status: 200, body: { ok: true } }],
  ])('runs the failure action when the refresh is %s, storing nothing', async (_case, answer) => {
    const stale = tokenExpiringIn(-60);
    signIn(stale);
    refreshAnswer = answer;
    const success = jest.fn();
    const failure = jest.fn();

    await refreshTokenFromAPI(success, failure);
    await until(() => failure.mock.calls.length > 0);

    expect(success).not.toHaveBeenCalled();
    expect(refreshRequests()).toHaveLength(1);
    expect(memory.get('accessToken')).toBe(stale);
  });

  // Nobody is signed in for either row. The reasons must still differ, because storage that cannot
  // be read says nothing about whether a refresh token exists.
  it.each<[string, () => void, string]>([
    ['no refresh token is stored', () => undefined, 'noRefreshToken'],
    ['the storage cannot be read', () => (storageControls.failReads = true), 'storage'],
  ])('fails, sending nothing, when %s', async (_case, arrange, reason) => {
    arrange();
    const failure = jest.fn();
    await refreshTokenFromAPI(undefined, failure);
    await until(() => failure.mock.calls.length > 0);
    expect(failure).toHaveBeenCalledWith(reason);
    expect(server.requests).toHaveLength(0);
    // A failure before sending must not leave the refresh marked as pending, or later requests
    // would start no new one.
    expect(isTokenRefreshPending()).toBe(false);
  });

  it('a direct refresh with an expiring token sends exactly one refresh request', async () => {
    signIn(tokenExpiringIn(60));
    const success = jest.fn();
    await refreshTokenFromAPI(success);
    await until(() => success.mock.calls.length > 0);
    // The stored token had 60 seconds left, which would call for a refresh. By now the direct
    // refresh has stored one with an hour left, so this request adds none.
    await ApiClient.get('release');
    expect(refreshRequests()).toHaveLength(1);
  });
});

describe('refresh before requests', () => {
  it('yields the token while it is valid, the empty text without one', async () => {
    await expect(refreshTokenIfNeeded()).resolves.toBe('');
    memory.set('accessToken', fresh);
    await expect(refreshTokenIfNeeded()).resolves.toBe(fresh);
    expect(server.requests).toHaveLength(0);
  });

  it('a token with 4 minutes left is refreshed first, and the new one is yielded', async () => {
    // 240 seconds is below the five-minute margin, so the token is renewed although it would still
    // work.
    signIn(tokenExpiringIn(240));
    await expect(refreshTokenIfNeeded()).resolves.toBe(fresh);
    expect(memory.get('accessToken')).toBe(fresh);
    expect(refreshRequests()).toHaveLength(1);
    expect(isTokenRefreshPending()).toBe(false);
  });

  it('20 requests with an expiring token wait for one refresh and all carry the new token', async () => {
    signIn(tokenExpiringIn(120));
    // All twenty start before any answer is in, so they meet the same expiring token and have to
    // share the refresh already under way.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => ApiClient.get('release', { page: i })),
    );

    expect(answers.every((a) => a.status === 200)).toBe(true);
    expect(refreshRequests()).toHaveLength(1);
    const others = server.requests.filter((r) => !isRefresh(r));
    expect(others).toHaveLength(20);
    // Turning the headers into a set reduces twenty equal tokens to one entry; a single request
    // with the old token would add a second.
    expect(new Set(others.map((r) => r.headers['x-authtoken']))).toEqual(new Set([fresh]));
    // The refresh went out before any of them.
    expect(isRefresh(server.requests[0])).toBe(true);
  });

  it('a failed refresh opens the login screen once; requests carry the stored token, no new refresh starts', async () => {
    const stale = tokenExpiringIn(-60);
    signIn(stale);
    // A 403 is a refusal and is not retried, so one request settles the outcome.
    refreshAnswer = { status: 403, body: {} };
    const dispatch = jest.fn();
    setLoginDispatch(dispatch);

    await Promise.all([ApiClient.get('release'), ApiClient.get('flag')]);
    // Sent after the failure has been dealt with, this request shows that the hold lasts: it goes
    // out with the stale token and neither refreshes nor opens the login screen again.
    await ApiClient.get('archive');

    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledWith({
      type: 'NAVIGATE',
      request: { name: 'SignedOutStack', params: {}, action: { name: 'Login' } },
    });
    expect(refreshRequests()).toHaveLength(1);
    const others = server.requests.filter((r) => !isRefresh(r));
    expect(others.map((r) => r.headers['x-authtoken'])).toEqual([stale, stale, stale]);
    // The refresh deliberately stays pending after a refusal; that is what keeps later requests
    // from repeating it.
    expect(isTokenRefreshPending()).toBe(true);
    expect(memory.get('refreshToken')).toBe('refresh-1');

    // New credentials end the hold: the next expiring token is refreshed again.
    refreshAnswer = { status: 200, body: { 'access-token': fresh, 'refresh-token': 'r3' } };
    // This token has only 60 seconds left, so the next request needs a refresh and reveals whether
    // the hold has ended.
    await storeCredentials(tokenExpiringIn(60), 'refresh-2');
    await ApiClient.get('release');
    expect(refreshRequests()).toHaveLength(2);
    expect(server.requests.at(-1)?.headers['x-authtoken']).toBe(fresh);
  });

  it('a 401 after the refresh is repeated with the new bearer token, never an empty one', async () => {
    signIn(tokenExpiringIn(60));
    // The refresh is answered first (the request waits for it), then the request gets a 401.
    server.answers.push(
      { status: 200, body: { 'access-token': fresh, 'refresh-token': 'r2' } },
      { status: 401, body: {} },
    );
    const answer = await ApiClient.get('release');
    expect(answer.status).toBe(200);
    // In this case the `authorization` header appears just on the repeated request, so filtering
    // on it picks out the second attempt, which the fallback answers with 200.
    const repeated = server.requests.filter((r) => r.headers.authorization !== undefined);
    expect(repeated.map((r) => r.headers.authorization)).toEqual([`Bearer ${fresh}`]);
  });

  it('a failing storage read leaves no refresh pending and the request still goes out', async () => {
    signIn(tokenExpiringIn(60));
    // The original is taken and bound before the spy replaces it; calling `storage.getItem` inside
    // the mock would call the mock again.
    const getItem = storage.getItem.bind(storage);
    // Reading the refresh token fails once; everything else reads normally.
    let failed = false;
    const spy = jest.spyOn(storage, 'getItem').mockImplementation((key) => {
      if (key === 'refreshToken' && !failed) {
        failed = true;
        return Promise.reject(new Error('disk'));
      }
      return getItem(key);
    });
    const dispatch = jest.fn();
    setLoginDispatch(dispatch);

    await ApiClient.get('release');
    // Unlike a refusal, a failed read holds nothing back and opens no login screen, so the next
    // request may try the refresh again.
    expect(isTokenRefreshPending()).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(refreshRequests()).toHaveLength(0);

    await ApiClient.get('release');
    expect(refreshRequests()).toHaveLength(1);
    expect(server.requests.at(-1)?.headers['x-authtoken']).toBe(fresh);
    spy.mockRestore();
  });

  it('never writes a token to the log', async () => {
    const expiring = tokenExpiringIn(-60);
    signIn(expiring);
    refreshAnswer = { status: 500, body: {} };
    await ApiClient.get('release').catch(() => undefined);
    // A 500 is retried, so with two retries set this makes 1 + 2 = 3 requests, and the log is
    // checked after the retries too.
    expect(refreshRequests()).toHaveLength(1 + refreshRetrySettings.retries);
    goToLoginScreen(null);
    const logged = loggedTexts().join('\n');
    // Finding this expected message proves that the log is being captured, which gives the two
    // checks below their meaning.
    expect(logged).toContain('no store dispatch');
    expect(logged).not.toContain(expiring);
    expect(logged).not.toContain('refresh-1');
  });
});

describe('a refresh the service fails', () => {
  const saved = { ...apiClientSettings };
  beforeEach(() => {
    // A refresh that gets no answer gives up soon here.
    apiClientSettings.timeoutMs = 300;
    apiClientSettings.refreshTimeoutMs = 300;
  });
  afterEach(() => {
    Object.assign(apiClientSettings, saved);
    // Answers left over from a case would otherwise be served to the next one.
    server.answers.length = 0;
  });

  const ok: Answer = { status: 200, body: { 'access-token': fresh, 'refresh-token': 'refresh-2' } };
  // The last column counts requests, at most 1 + 2 retries = 3. Server errors, a 429 and silence
  // are tried again, while a 400, 401 or 403 ends the refresh at once, even after an earlier 500.
  // When the tries run out, the reason separates a failing service from one that never answered.
  it.each<[string, Answer[], string, number]>([
    ['a 500, then an answer', [{ status: 500 }, ok], 'success', 2],
    ['no answer, then an answer', ['hang', ok], 'success', 2],
    ['a 503 and a 429, then an answer', [{ status: 503 }, { status: 429 }, ok], 'success', 3],
    ['a 502 on every try', [{ status: 502 }, { status: 502 }, { status: 502 }], 'unavailable', 3],
    ['no answer on every try', ['hang', 'hang', 'hang'], 'noAnswer', 3],
    ['a 400', [{ status: 400 }], 'refused', 1],
    ['a 401', [{ status: 401 }], 'refused', 1],
    ['a 403', [{ status: 403 }], 'refused', 1],
    ['a 500, then a 401', [{ status: 500 }, { status: 401 }], 'refused', 2],
  ])('%s: %s after %i requests', async (_case, answers, outcome, sent) => {
    signIn(tokenExpiringIn(-60));
    server.answers.push(...answers);
    // Success and failure feed the same promise, so the row's expected word covers both outcomes
    // and the first callback decides.
    const result = new Promise<string>((resolve) => {
      void refreshTokenFromAPI(
        () => resolve('success'),
        (reason) => resolve(reason),
      );
    });
    await expect(result).resolves.toBe(outcome);
    expect(refreshRequests()).toHaveLength(sent);
    // Every try sends the same refresh token: a failed one was never spent.
    expect(new Set(refreshRequests().map((request) => JSON.stringify(request.body))).size).toBe(1);
    expect(memory.get('refreshToken')).toBe(outcome === 'success' ? 'refresh-2' : 'refresh-1');
  });

  it('a request opens the login screen only once the tries are used up, and at once on a refusal', async () => {
    const dispatch = jest.fn();
    setLoginDispatch(dispatch);
    signIn(tokenExpiringIn(-60));
    // The 500 is followed by a good answer within the allowed tries, so the user must not notice
    // anything.
    server.answers.push({ status: 500 }, ok);
    await expect(refreshTokenIfNeeded()).resolves.toBe(fresh);
    expect(dispatch).not.toHaveBeenCalled();

    signIn(tokenExpiringIn(-60));
    server.answers.push({ status: 401 });
    await refreshTokenIfNeeded();
    // The count covers both halves of the case, so the one call comes from the refusal.
    expect(dispatch).toHaveBeenCalledTimes(1);
  });
});

describe('tabs sharing one session', () => {
  it('a tab waiting for the lock uses the token another tab stored meanwhile, sending nothing', async () => {
    const stale = tokenExpiringIn(-60);
    signIn(stale);
    let release!: () => void;
    // This plays the other tab: it takes the lock first and holds it until `release` is called.
    const otherTabRefreshing = appTabs.exclusive(
      REFRESH_LOCK,
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    const waiting = refreshTokenIfNeeded();
    // `release` is set when the lock's callback runs, so this wait makes sure the lock is really
    // held before the tokens change.
    await until(() => release !== undefined);
    // The new pair is written before the lock is released, so the waiting tab must read the
    // storage again once it gets the lock. Relying on the token it read earlier would send a
    // needless refresh.
    memory.set('accessToken', fresh);
    memory.set('refreshToken', 'refresh-from-the-other-tab');
    release();
    await otherTabRefreshing;
    await expect(waiting).resolves.toBe(fresh);
    expect(refreshRequests()).toHaveLength(0);
  });

  it('a refresh tells the other tabs once the new pair is stored', async () => {
    signIn(tokenExpiringIn(-60));
    await expect(refreshTokenIfNeeded()).resolves.toBe(fresh);
    // Comparing the whole list shows that one refresh sends exactly one message, and that the
    // message carries no token.
    expect(told).toEqual([['korvo-tokens', 'stored']]);
    expect(refreshRequests()).toHaveLength(1);
  });
});
