/** @jest-environment node */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { apiClientSettings } from '../http/ApiClient';
import { AuthService } from './AuthService';
import { ReleasesService } from './ReleasesService';

/** A local service that holds every answer until the test sends it. */
const held = new Map<string, ServerResponse>();
/**
 * Replaced by `reached` while it waits; there is one slot, so only the latest waiter is told.
 */
let arrived: (path: string) => void = () => undefined;
const http = createServer((request, response) => {
  // Drains the request body, which nothing here reads.
  request.resume();
  held.set(request.url ?? '', response);
  arrived(request.url ?? '');
});
/** Resolves once a request for `path` has reached the service. */
const reached = (path: string) =>
  new Promise<void>((resolve) => {
    // The request may have arrived before anyone asked, so the map is checked before waiting for
    // the next arrival.
    if (held.has(path)) resolve();
    else arrived = (seen) => seen === path && resolve();
  });

// Port 0 lets the system pick a free port, which is read back below once listening has begun.
beforeAll(() => new Promise<void>((resolve) => http.listen(0, '127.0.0.1', () => resolve())));
beforeEach(() => {
  resetFakeStorage();
  memory.set('apiUrl', `http://127.0.0.1:${(http.address() as AddressInfo).port}/api`);
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // The ordinary request's response is never ended, so open connections are dropped first;
      // otherwise `close` could wait on them.
      http.closeAllConnections();
      http.close(() => resolve());
    }),
);

describe('the token refresh', () => {
  const saved = { ...apiClientSettings };
  // The settings object is shared and changed in place, so the copied values are written back into
  // the same object.
  afterEach(() => Object.assign(apiClientSettings, saved));

  it('takes an answer that comes after an ordinary request has given up', async () => {
    // Shortens only the ordinary time-out; the refresh uses `refreshTimeoutMs`, which stays as it
    // was.
    apiClientSettings.timeoutMs = 100;
    // Both outcomes become plain values, so a refresh that fails while the other request is
    // awaited causes no unhandled rejection and shows up in the final comparison.
    const refresh = AuthService.refresh('r-1').then(
      (answer) => answer,
      (failure: unknown) => ({ failure }),
    );
    const ordinary = ReleasesService.getDetail(3);
    // The ordinary request, sent with the refresh, runs out of time first.
    await expect(ordinary).rejects.toEqual({ kind: 'noAnswer', reason: 'timeout' });
    await reached('/api/auth/refresh');
    // Answered only now, after the ordinary request's 100 ms have run out.
    const answer = held.get('/api/auth/refresh')!;
    answer.setHeader('Content-Type', 'application/json');
    answer.end(JSON.stringify({ 'access-token': 'a-2', 'refresh-token': 'r-2' }));
    expect(await refresh).toMatchObject({
      status: 200,
      data: { 'access-token': 'a-2', 'refresh-token': 'r-2' },
    });
  });
});
