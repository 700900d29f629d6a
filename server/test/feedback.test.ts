import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FeedbackEntryJson, FeedbackJson } from '@playkorvo/wire';

import { RESTRICTED_RELEASE, startSignedInService, type TestService } from './harness';

let service: TestService;
let token: string;

before(async () => {
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

const RELEASE = 3;
const call = <T>(method: string, path: string, body?: unknown) =>
  service.request<T>(method, path, { token, body });

async function tracksOf(releaseId: number): Promise<{ trackid: number; duration: number }[]> {
  const detail = await call<{ songs: { trackid: number; duration: number }[] }>(
    'GET',
    `/api/release/${releaseId}`,
  );
  return detail.body.songs;
}

describe('feedback on a release', () => {
  it('answers empty feedback, stores a full write, and keeps the later write', async () => {
    const empty = await call<FeedbackJson>('GET', `/api/release/${RELEASE}/feedback`);
    assert.equal(empty.status, 200);
    assert.deepEqual(empty.body, {
      releaseid: RELEASE,
      rating: null,
      support: null,
      favouriteTrackId: null,
      comment: '',
      notes: [],
      updatedAt: null,
    });

    const [first, second] = await tracksOf(RELEASE);
    const written = {
      rating: 4,
      support: 'yes',
      favouriteTrackId: second.trackid,
      comment: 'Strong lead single.',
      notes: [{ trackid: first.trackid, at: 12.5, text: 'drop lands here' }],
      updatedAt: '2026-12-23T10:00:00.000Z',
    };
    const saved = await call<FeedbackJson>('PUT', `/api/release/${RELEASE}/feedback`, written);
    assert.equal(saved.status, 200);
    assert.deepEqual(saved.body, { releaseid: RELEASE, ...written });

    // An older write loses: the stored (newer) feedback is answered and kept.
    const stale = await call<FeedbackJson>('PUT', `/api/release/${RELEASE}/feedback`, {
      ...written,
      rating: 1,
      updatedAt: '2026-12-23T09:00:00.000Z',
    });
    assert.equal(stale.body.rating, 4);
    const newer = await call<FeedbackJson>('PUT', `/api/release/${RELEASE}/feedback`, {
      ...written,
      rating: 2,
      updatedAt: '2026-12-23T11:00:00.000Z',
    });
    assert.equal(newer.body.rating, 2);
    assert.equal(
      (await call<FeedbackJson>('GET', `/api/release/${RELEASE}/feedback`)).body.rating,
      2,
    );

    const label = await service.request<FeedbackEntryJson[]>('GET', '/dev/feedback.json');
    assert.equal(label.body[0].releaseid, RELEASE);
    assert.equal(label.body[0].email, 'listener@playkorvo.test');
    const html = await service.request('GET', '/dev/feedback');
    assert.match(html.text, /Strong lead single\./);
  });

  it('refuses bad input with 400 and stores nothing', async () => {
    const releaseId = 4;
    const [track] = await tracksOf(releaseId);
    const ok = { updatedAt: '2026-12-23T10:00:00.000Z' };
    const cases: [string, Record<string, unknown>][] = [
      ['rating 0', { ...ok, rating: 0 }],
      ['rating 6', { ...ok, rating: 6 }],
      ['rating 2.5', { ...ok, rating: 2.5 }],
      ['unknown support', { ...ok, support: 'sure' }],
      ['favourite of another release', { ...ok, favouriteTrackId: 101 }],
      ['long comment', { ...ok, comment: 'x'.repeat(2001) }],
      [
        'too many notes',
        {
          ...ok,
          notes: Array.from({ length: 101 }, () => ({ trackid: track.trackid, at: 1, text: 'n' })),
        },
      ],
      [
        'note past the end',
        { ...ok, notes: [{ trackid: track.trackid, at: track.duration + 1, text: 'n' }] },
      ],
      ['long note', { ...ok, notes: [{ trackid: track.trackid, at: 1, text: 'x'.repeat(501) }] }],
      ['empty note', { ...ok, notes: [{ trackid: track.trackid, at: 1, text: '' }] }],
      ['no time', { rating: 3 }],
      ['time far ahead', { rating: 3, updatedAt: '2099-01-01T00:00:00.000Z' }],
    ];
    for (const [name, body] of cases) {
      const answer = await call<{ error: string }>(
        'PUT',
        `/api/release/${releaseId}/feedback`,
        body,
      );
      assert.equal(answer.status, 400, name);
      assert.equal(typeof answer.body.error, 'string', name);
    }
    const stored = await call<FeedbackJson>('GET', `/api/release/${releaseId}/feedback`);
    assert.equal(stored.body.updatedAt, null);
  });

  it('follows the release’s access rules and exists only where the environment offers it', async () => {
    for (const method of ['GET', 'PUT']) {
      const body =
        method === 'PUT' ? { rating: 5, updatedAt: '2026-12-23T10:00:00.000Z' } : undefined;
      const answer = await call(method, `/api/release/${RESTRICTED_RELEASE}/feedback`, body);
      assert.equal(answer.status, 404, method);
    }
    assert.equal((await service.request('GET', `/api/release/${RELEASE}/feedback`)).status, 401);
    // Staging offers no extensions: its API has no feedback route.
    const staging = await service.login();
    const offStaging = await service.request('GET', `/staging/api/release/${RELEASE}/feedback`, {
      token: staging['access-token'],
    });
    assert.equal(offStaging.status, 404);
    assert.equal(
      (
        await service.request('GET', `/staging/api/release/${RELEASE}`, {
          token: staging['access-token'],
        })
      ).status,
      200,
    );

    const paths = await service.request<Record<string, { features: string[] }>>(
      'GET',
      '/config/paths.json',
    );
    assert.deepEqual(paths.body.playkorvoZerrik.features, [
      'feedback',
      'peaks',
      'dj',
      'pictureSizes',
    ]);
    assert.deepEqual(paths.body.playkorvoStaging.features, []);
  });
});
