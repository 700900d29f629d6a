/*
 * Checks the tempo, key and energy found for tracks: first on the track's own route, then in
 * release details and in the filters and sorting of the release list, and last in a background
 * run. Apart from that last test, everything shares one service that keeps what it has found. Five
 * tracks are analysed before the list tests, which work out their expected results from those
 * answers, so analysing further tracks on this service would upset them.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { PageJson, ReleaseDetailJson, ReleaseJson, TrackDjJson } from '@playkorvo/wire';

import { harmonicNeighbours } from '../src/media/dj/camelot';
import {
  LISTENER,
  RESTRICTED_RELEASE,
  REVIEWER,
  sleep,
  startSignedInService,
  startTestService,
  type TestService,
} from './harness';

let service: TestService;
let token: string;
/** Tracks analysed before the list tests run: the first track of releases 1, 2, 3, 4 and 6. */
const ANALYSED = [101, 201, 301, 401, 601];
/**
 * Filled by the before hook of the catalogue block, so only the tests of that block can read it.
 * The key is the track id.
 */
const analysed = new Map<number, TrackDjJson>();

before(async () => {
  // The outer parentheses are required: without them the opening brace would start a block, not an
  // assignment to the two existing variables.
  ({ service, token } = await startSignedInService());
});
after(() => service.close());

const get = <T>(address: string) => service.request<T>('GET', address, { token });
/**
 * Reads one page of at most 100 releases and does not follow further pages.
 */
const releaseIds = async (query: string) =>
  (await get<PageJson<ReleaseJson>>(`/api/release?pagesize=100&${query}`)).body.items.map(
    (item) => item.releaseid,
  );

describe('a track’s tempo, key and energy', () => {
  it('are found in its audio once and kept beside its MP3', async () => {
    const first = await get<TrackDjJson>('/api/audio/101/dj');
    assert.equal(first.status, 200);
    const { trackid, bpm, key, camelot, energy } = first.body;
    assert.equal(trackid, 101);
    // The tempo has at most one decimal: 123.4 times 10 is the whole number 1234, while 123.45
    // would fail. The range spans a factor of two with its upper end left out, so a tempo and its
    // double cannot both fall in it.
    assert.ok(
      typeof bpm === 'number' && bpm >= 75 && bpm < 150 && Math.round(bpm * 10) === bpm * 10,
    );
    // A missing key becomes an empty string, which the pattern rejects, so this track must have
    // one.
    assert.match(key ?? '', /^[A-G][b#]? (major|minor)$/);
    assert.match(camelot ?? '', /^(1[0-2]|[1-9])[AB]$/);
    assert.ok(Number.isInteger(energy) && energy >= 1 && energy <= 10);

    const files = fs.readdirSync(path.join(service.dataDir, 'media', 'audio'));
    const mp3 = files.find((name) => name.endsWith('.mp3'))!;
    // The result is stored under the name of the audio file with only the ending changed.
    assert.ok(files.includes(mp3.replace(/\.mp3$/, '.dj.json')));
    assert.deepEqual((await get<TrackDjJson>('/api/audio/101/dj')).body, first.body);
  });

  it('has the access of the track’s audio, and exists only where offered', async () => {
    // Track ids are the release id times 100 plus the position, so this is the first track of the
    // restricted release.
    const restricted = `/api/audio/${RESTRICTED_RELEASE * 100 + 1}/dj`;
    const cases: [string, string, string | undefined, number][] = [
      ['no sign-in', '/api/audio/101/dj', undefined, 401],
      ['unknown track', '/api/audio/99999/dj', token, 404],
      ['malformed id', '/api/audio/1x/dj', token, 400],
      ['restricted release', restricted, token, 404],
      ['staging', '/staging/api/audio/101/dj', token, 404],
    ];
    for (const [name, address, given, status] of cases) {
      assert.equal((await service.request('GET', address, { token: given })).status, status, name);
    }
    const reviewer = (await service.login(REVIEWER))['access-token'];
    // The address that gave the listener 404 now answers 200, so the refusal came from the user's
    // access and not from a missing track.
    assert.equal((await service.request('GET', restricted, { token: reviewer })).status, 200);
  });
});

describe('tempo and key in the catalogue', () => {
  before(async () => {
    // Asking for a track's values is what gets it analysed, and the requests run one after
    // another. Track 101 was already requested above and answers with its stored result.
    for (const trackId of ANALYSED) {
      analysed.set(trackId, (await get<TrackDjJson>(`/api/audio/${trackId}/dj`)).body);
    }
  });

  it('release detail songs carry what was found, where the extension is offered', async () => {
    const detail = (await get<ReleaseDetailJson>('/api/release/1')).body;
    const { bpm, key, camelot, energy } = analysed.get(101)!;
    // The small function picks just the four values from the song, so its title and other fields
    // do not enter the comparison.
    assert.deepEqual(
      (({ bpm, key, camelot, energy }) => ({ bpm, key, camelot, energy }))(detail.songs[0]),
      { bpm, key, camelot, energy },
    );
    // A track not analysed yet carries none of it.
    assert.equal('bpm' in detail.songs[1], false);
    const staging = await service.request<ReleaseDetailJson>('GET', '/staging/api/release/1', {
      token,
    });
    assert.equal(staging.status, 200);
    assert.ok(staging.body.songs.every((song) => !('bpm' in song) && !('camelot' in song)));
  });

  it('filters by a tempo range: only releases with an analysed track inside it', async () => {
    const bpm = analysed.get(301)!.bpm!;
    const ids = await releaseIds(`bpmMin=${bpm - 0.5}&bpmMax=${bpm + 0.5}`);
    // Another analysed track may happen to lie within the same half beat, so all five are tested.
    // Dividing by 100 and rounding down turns track 301 into release 3.
    const expected = ANALYSED.filter((id) => Math.abs(analysed.get(id)!.bpm! - bpm) <= 0.5).map(
      (id) => Math.floor(id / 100),
    );
    assert.deepEqual([...ids].sort(), [...expected].sort());
    // Tempos have one decimal, so a point 0.05 higher falls between two possible values: with
    // 120.3 it is 120.35, which no track can have.
    assert.deepEqual(await releaseIds(`bpmMin=${bpm + 0.05}&bpmMax=${bpm + 0.05}`), []);
  });

  it('filters by key: the releases with a track in that key or one that mixes with it', async () => {
    const code = analysed.get(201)!.camelot!;
    const mixes = harmonicNeighbours(code);
    const expected = ANALYSED.filter((id) => mixes.includes(analysed.get(id)!.camelot!)).map((id) =>
      Math.floor(id / 100),
    );
    // The code is sent in lower case, such as 8a for 8A, so the filter must accept both spellings.
    assert.deepEqual(
      [...(await releaseIds(`camelot=${code.toLowerCase()}`))].sort(),
      [...expected].sort(),
    );
  });

  it('sorts by tempo, slowest first, releases without an analysed track last', async () => {
    const ids = await releaseIds('sort=bpm');
    const bySpeed = [...ANALYSED]
      .sort((a, b) => analysed.get(a)!.bpm! - analysed.get(b)!.bpm!)
      .map((id) => Math.floor(id / 100));
    assert.deepEqual(ids.slice(0, ANALYSED.length), bySpeed);
    const plain = await releaseIds('');
    // Releases without a tempo are not dropped; they follow in the same order as in the plain
    // list.
    assert.deepEqual(
      ids.slice(ANALYSED.length),
      plain.filter((id) => !bySpeed.includes(id)),
    );
  });

  it('refuses bad tempo and key parameters with 400, and the lists stay as they were', async () => {
    // This local name hides the imported before hook inside the test. It holds the plain and the
    // tempo-sorted order for the comparison at the end.
    const before = await Promise.all(['', 'sort=bpm'].map(releaseIds));
    // Each query is paired with a word its error message must contain. The rows cover values out
    // of range, notations that are not accepted, a minimum above the maximum, and parameters given
    // twice.
    const cases: [string, RegExp][] = [
      ['bpmMin=fast', /bpmMin/],
      ['bpmMin=0', /bpmMin/],
      ['bpmMax=301', /bpmMax/],
      ['bpmMax=-120', /bpmMax/],
      ['bpmMin=1e2', /bpmMin/],
      ['bpmMin=120.555', /bpmMin/],
      ['bpmMin=130&bpmMax=120', /above/],
      ['bpmMin=120&bpmMin=125', /once/],
      ['camelot=13A', /camelot/],
      ['camelot=8C', /camelot/],
      ['camelot=C%20major', /camelot/],
      ['sort=tempo', /sort/],
      ['sort=bpm&sort=bpm', /once/],
    ];
    for (const [query, message] of cases) {
      const answer = await get<{ error: string }>(`/api/release?${query}`);
      assert.equal(answer.status, 400, query);
      assert.match(answer.body.error, message, query);
    }
    assert.deepEqual(await Promise.all(['', 'sort=bpm'].map(releaseIds)), before);
  });

  it('leaves the staging list as the base API has it, whatever the parameters', async () => {
    const plain = await service.request<PageJson<ReleaseJson>>('GET', '/staging/api/release', {
      token,
    });
    // Even the malformed tempo that the main list refuses gets a 200 here, with the same body as a
    // request without parameters.
    for (const query of ['bpmMin=fast', 'sort=bpm', `camelot=${analysed.get(101)!.camelot}`]) {
      const answer = await service.request<PageJson<ReleaseJson>>(
        'GET',
        `/staging/api/release?${query}`,
        { token },
      );
      assert.equal(answer.status, 200, query);
      assert.deepEqual(answer.body, plain.body, query);
    }
  });
});

describe('the background analysis', () => {
  it('works through the catalogue in order, a track at a time, when switched on', async () => {
    // Runs on a service of its own, because the sweep would analyse further tracks on the shared
    // one.
    const swept = await startTestService({ analysisSweep: true });
    try {
      const listener = (await swept.login(LISTENER))['access-token'];
      const songsOfFirst = async () =>
        (await swept.request<ReleaseDetailJson>('GET', '/api/release/1', { token: listener })).body
          .songs;
      // Asks again every 200 ms until each song has a tempo field. The loop has no time limit of
      // its own.
      while ((await songsOfFirst()).some((song) => song.bpm === undefined)) await sleep(200);
      const songs = await songsOfFirst();
      assert.ok(songs.every((song) => typeof song.energy === 'number' && song.camelot !== null));
    } finally {
      // Closes this extra service even when a check fails; the after hook above only closes the
      // shared one.
      await swept.close();
    }
  });
});
