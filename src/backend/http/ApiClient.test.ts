/** @jest-environment node */
import { controls as device, resetFakeDeviceInfo } from '../../platform/deviceInfo/fake';
import {
  controls as storageControls,
  memory,
  resetFakeStorage,
  storage,
} from '../../platform/storage/fake';
import { tokenExpiringIn, testServerForFile } from '../testing/testServer';
import { ApiClient, apiClientSettings } from './ApiClient';
import type { HttpFailure } from './HttpFailure';

const server = testServerForFile();
const validToken = tokenExpiringIn(3600);

beforeEach(() => {
  resetFakeStorage();
  resetFakeDeviceInfo();
  memory.set('apiUrl', `${server.url}/api/`);
  memory.set('notificationUrl', `${server.url}/notify`);
});

/** The value the operation failed with. */
async function failureOf(pending: Promise<unknown>): Promise<HttpFailure> {
  try {
    await pending;
  } catch (failure) {
    return failure as HttpFailure;
  }
  throw new Error('expected the request to fail');
}

describe('addresses, headers and bodies', () => {
  it('joins base and path with one "/" and keeps the trailing "/" of a path', async () => {
    await ApiClient.get('/auth/pwdless');
    await ApiClient.get('playlist/');
    expect(server.requests.map((r) => r.url)).toEqual(['/api/auth/pwdless', '/api/playlist/']);
  });

  it('uses a full address as it is', async () => {
    memory.set('apiUrl', 'http://unreachable.invalid');
    await ApiClient.get(`${server.url}/config/paths.json`);
    expect(server.requests[0].url).toBe('/config/paths.json');
  });

  it('sends URL-encoded query parameters and leaves absent values out', async () => {
    await ApiClient.get('release', { page: 1, 'gen re': 'hip hop&rap', market: undefined });
    expect(server.requests[0].url).toBe('/api/release?page=1&gen%20re=hip%20hop%26rap');
  });

  it('chooses the notification API only when the flag is set', async () => {
    await ApiClient.get('preferences', undefined, true);
    await ApiClient.get('preferences');
    await ApiClient.post('device', { a: 1 }, undefined, true);
    await ApiClient.put('device', { a: 2 }, undefined, true);
    expect(server.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      'GET /notify/preferences',
      'GET /api/preferences',
      'POST /notify/device',
      'PUT /notify/device',
    ]);
  });

  it('sends the JSON defaults, no token header when none is stored, and the stored token', async () => {
    await ApiClient.get('auth/helo');
    memory.set('accessToken', validToken);
    await ApiClient.get('auth/helo');
    const [anonymous, signedIn] = server.requests.map((r) => r.headers);
    expect(anonymous.accept).toBe('application/json');
    expect(anonymous['x-authtoken']).toBeUndefined();
    expect(anonymous.authorization).toBeUndefined();
    expect(signedIn['x-authtoken']).toBe(validToken);
  });

  it('reads the addresses and the token from storage for every request', async () => {
    const getItem = jest.spyOn(storage, 'getItem');
    await ApiClient.get('a');
    memory.set('apiUrl', `${server.url}/v2`);
    await ApiClient.get('b');
    // The client reads the two addresses once, in this order, and the request step asks the
    // token source; the addresses are not read a second time to tell an API request.
    const reads = getItem.mock.calls.map(([key]) => key);
    const perRequest = ['apiUrl', 'notificationUrl', 'accessToken'];
    expect(reads).toEqual([...perRequest, ...perRequest]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/a', '/v2/b']);
    getItem.mockRestore();
  });

  it('reads the addresses once for a request repeated after a 401', async () => {
    memory.set('accessToken', validToken);
    server.answers.push({ status: 401, body: {} });
    const getItem = jest.spyOn(storage, 'getItem');
    await ApiClient.get('a');
    const reads = getItem.mock.calls.map(([key]) => key);
    expect(reads.filter((key) => key === 'apiUrl' || key === 'notificationUrl')).toEqual([
      'apiUrl',
      'notificationUrl',
    ]);
    expect(server.requests.map((r) => r.url)).toEqual(['/api/a', '/api/a']);
    getItem.mockRestore();
  });

  it('sends JSON bodies with POST and PUT', async () => {
    await ApiClient.post('auth/login', { username: 'a@b.co' });
    await ApiClient.put('auth/pwdless', { token: 't' }, { x: 'y' });
    expect(
      server.requests.map((r) => [r.method, r.url, r.headers['content-type'], r.body]),
    ).toEqual([
      ['POST', '/api/auth/login', 'application/json', { username: 'a@b.co' }],
      ['PUT', '/api/auth/pwdless?x=y', 'application/json', { token: 't' }],
    ]);
  });

  it('del sends its body to the API, without a query', async () => {
    await ApiClient.del('playlist/tracks/7', { tracks: [1, 2] });
    await ApiClient.del('flag');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/api/playlist/tracks/7', { tracks: [1, 2] }],
      ['DELETE', '/api/flag', undefined],
    ]);
  });

  it('request runs the method of its options', async () => {
    await ApiClient.request({ url: 'x', method: 'put', data: { n: 1 }, notification: true });
    expect(server.requests[0]).toMatchObject({ method: 'PUT', url: '/notify/x', body: { n: 1 } });
  });

  it('completes with status, headers and parsed body', async () => {
    server.answers.push({ status: 201, body: { items: [1] } });
    const answer = await ApiClient.get('release');
    expect(answer).toEqual({
      status: 201,
      headers: expect.objectContaining({ 'content-type': 'application/json' }),
      data: { items: [1] },
    });
  });
});

const noAnswerFor = (reason: string) => ({ kind: 'noAnswer', reason });

describe('the token goes only to the API and the notification API', () => {
  // The test server answers under two host names; only 127.0.0.1 with these paths is the API.
  const otherHost = () => server.url.replace('127.0.0.1', 'localhost');
  it.each<[string, () => string, boolean]>([
    ['the API base', () => `${server.url}/api/release`, true],
    ['the notification base', () => `${server.url}/notify/preferences`, true],
    ['the API base itself', () => `${server.url}/api`, true],
    ['the configuration document on the same host', () => `${server.url}/config/paths.json`, false],
    ['a path that only starts like the base', () => `${server.url}/api-other/release`, false],
    ['another host name', () => `${otherHost()}/api/release`, false],
  ])('%s: token %s', async (_case, address, carries) => {
    memory.set('accessToken', validToken);
    server.answers.push({ status: 401, body: {} });
    await ApiClient.get(address()).catch(() => undefined);
    const [first] = server.requests;
    expect(first.headers['x-authtoken']).toBe(carries ? validToken : undefined);
    // A 401 is repeated, with the bearer token, only for the API.
    const repeated = server.requests.filter((r) => r.headers.authorization !== undefined);
    expect(repeated.map((r) => r.headers.authorization)).toEqual(
      carries ? [`Bearer ${validToken}`] : [],
    );
  });
});

describe('user agent', () => {
  it('sends the device web-view user agent only where the platform allows it', async () => {
    await ApiClient.get('a');
    device.canSetUserAgent = false;
    await ApiClient.get('b');
    const [native, web] = server.requests.map((r) => r.headers['user-agent']);
    expect(native).toBe(device.userAgent);
    expect(web).not.toBe(device.userAgent);
  });
});

describe('failures', () => {
  it('fails with the answer of an error status, carrying no request details', async () => {
    memory.set('accessToken', validToken);
    server.answers.push({ status: 500, body: { message: 'boom' } });
    const failure = await failureOf(ApiClient.get('release'));
    expect(failure).toMatchObject({ status: 500, data: { message: 'boom' } });
    expect(Object.keys(failure).sort()).toEqual(['data', 'headers', 'status']);
    expect(JSON.stringify(failure)).not.toContain(validToken);
    expect(server.requests).toHaveLength(1);
  });

  it('repeats a 401 once with the bearer token and hands over the second answer', async () => {
    memory.set('accessToken', validToken);
    server.answers.push({ status: 401, body: { n: 1 } }, { status: 200, body: { n: 2 } });
    const answer = await ApiClient.post('release', { a: 1 });
    expect(answer).toMatchObject({ status: 200, data: { n: 2 } });
    expect(server.requests).toHaveLength(2);
    expect(server.requests[0].headers.authorization).toBeUndefined();
    expect(server.requests[1].headers.authorization).toBe(`Bearer ${validToken}`);
    expect(server.requests[1]).toMatchObject({
      method: 'POST',
      url: '/api/release',
      body: { a: 1 },
    });
  });

  it('hands a second 401 to the caller and never sends a third request', async () => {
    server.answers.push({ status: 401, body: { n: 1 } }, { status: 401, body: { n: 2 } });
    const failure = await failureOf(ApiClient.get('release'));
    expect(failure).toMatchObject({ status: 401, data: { n: 2 } });
    expect(server.requests).toHaveLength(2);
    // No token stored: the repetition carries no "Authorization" (never a bare "Bearer ").
    expect(server.requests[1].headers).not.toHaveProperty('authorization');
  });

  it('fails with nothing when no answer arrives within the time-out', async () => {
    const saved = apiClientSettings.timeoutMs;
    apiClientSettings.timeoutMs = 200;
    server.answers.push('hang');
    try {
      await expect(failureOf(ApiClient.get('release'))).resolves.toEqual(noAnswerFor('timeout'));
    } finally {
      apiClientSettings.timeoutMs = saved;
    }
    expect(server.requests).toHaveLength(1);
  });

  it('fails without an answer, sending nothing, when no base address is stored', async () => {
    memory.delete('apiUrl');
    await expect(failureOf(ApiClient.get('release'))).resolves.toEqual(noAnswerFor('noAddress'));
    memory.delete('notificationUrl');
    await expect(failureOf(ApiClient.get('device', undefined, true))).resolves.toEqual(
      noAnswerFor('noAddress'),
    );
    expect(server.requests).toHaveLength(0);
  });

  it('fails without an answer when the storage cannot be read', async () => {
    storageControls.failReads = true;
    await expect(failureOf(ApiClient.get('release'))).resolves.toEqual(noAnswerFor('storage'));
    expect(server.requests).toHaveLength(0);
  });

  it('fails without an answer when the host is unreachable', async () => {
    memory.set('apiUrl', 'http://127.0.0.1:1');
    await expect(failureOf(ApiClient.get('release'))).resolves.toEqual(noAnswerFor('network'));
  });
});
