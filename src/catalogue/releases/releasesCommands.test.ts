/** @jest-environment node */
import { configureStore } from '@reduxjs/toolkit';

import { testServerForFile } from '../../backend/testing/testServer';
import { memory } from '../../platform/storage/fake';
import { archive, flag, genres, getDetail, markets } from './releasesCommands';
import { releasesSlice } from './releasesSlice';
import type { Release } from '../../backend/records';

const server = testServerForFile();
beforeEach(() => memory.set('apiUrl', `${server.url}/api`));

const makeStore = () => configureStore({ reducer: { releases: releasesSlice.reducer } });

function detailOf(releaseId: string | number): Promise<Release | 'failed'> {
  const store = makeStore();
  return new Promise((resolve) => {
    void store.dispatch(getDetail(releaseId, resolve, () => resolve('failed')));
  });
}

describe('getDetail', () => {
  it('completes every song with the asked-for id, the release cover and label', async () => {
    server.answers.push({
      status: 200,
      body: {
        releaseid: 17,
        coverart: 'https://img/cover.jpg',
        labels: [{ name: 'Arts & Crafts' }, { name: 'Other' }],
        songs: [{ trackid: 1, releaseid: 99, publisher: 'x', coverart: 'y' }, { trackid: 2 }],
      },
    });
    const release = await detailOf('17');
    expect(server.requests[0]?.url).toBe('/api/release/17');
    expect(release).not.toBe('failed');
    const songs = (release as Release).songs ?? [];
    expect(songs).toHaveLength(2);
    for (const song of songs) {
      expect(song).toMatchObject({
        releaseid: '17',
        publisher: 'Arts & Crafts',
        coverart: 'https://img/cover.jpg',
      });
    }
  });

  it('succeeds with an empty song list', async () => {
    server.answers.push({ status: 200, body: { releaseid: 3, songs: [] } });
    expect(await detailOf(3)).toMatchObject({ releaseid: 3, songs: [] });
  });

  it.each([
    ['an error status', { status: 403, body: { error: 'no access' } }],
    ['a body without songs', { status: 200, body: { releaseid: 3 } }],
  ])('fails on %s, leaving the slice alone', async (_case, answer) => {
    server.answers.push(answer);
    expect(await detailOf(3)).toBe('failed');
  });

  it('encodes an identifier from outside into one path segment', async () => {
    server.answers.push({ status: 404 });
    await detailOf('7/../../auth');
    expect(server.requests[0]?.url).toBe('/api/release/7%2F..%2F..%2Fauth');
  });
});

describe('flag and archive', () => {
  it.each([
    ['flag true', () => flag(5, true, jest.fn()), 'POST', '/api/flag/5'],
    ['flag false', () => flag(5, false, jest.fn()), 'DELETE', '/api/flag/5'],
    ['archive true', () => archive(5, true, jest.fn()), 'POST', '/api/archive/5'],
    ['archive false', () => archive(5, false, jest.fn()), 'DELETE', '/api/archive/5'],
  ])('%s sends %s %s', async (_case, command, method, url) => {
    await makeStore().dispatch(command());
    expect(server.requests[0]).toMatchObject({ method, url });
  });

  it('hands the body to success and nothing to failure', async () => {
    server.answers.push({ status: 200, body: { flagged: true } }, { status: 500 });
    const success = jest.fn();
    const failure = jest.fn();
    const store = makeStore();
    await store.dispatch(flag(5, true, success, failure));
    await store.dispatch(archive(5, true, success, failure));
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith({ flagged: true });
    expect(failure).toHaveBeenCalledTimes(1);
    expect(failure).toHaveBeenCalledWith();
    expect(store.getState().releases.loading).toBe(false);
  });
});

describe('option lists', () => {
  it('stores genres and market names in the order sent', async () => {
    server.fallback = (request) =>
      request.url.startsWith('/api/options/genres')
        ? { status: 200, body: { items: ['Rock', 'Pop'] } }
        : { status: 200, body: { items: [{ name: 'Canadian Content' }, { name: 'US' }] } };
    const store = makeStore();
    await Promise.all([store.dispatch(genres()), store.dispatch(markets())]);
    expect(store.getState().releases).toMatchObject({
      loading: false,
      genres: ['Rock', 'Pop'],
      markets: ['Canadian Content', 'US'],
    });
  });

  it('keeps the previous options and stores the failure', async () => {
    const store = makeStore();
    server.answers.push({ status: 200, body: { items: ['Rock'] } }, { status: 502 });
    await store.dispatch(genres());
    await store.dispatch(genres());
    expect(store.getState().releases).toMatchObject({ loading: false, genres: ['Rock'] });
    expect(store.getState().releases.error?.status).toBe(502);
  });
});
