/*
 * Exercises the release, options, flag and archive routes of one running test service through real
 * requests, signed in as two users with different access. The tokens are fetched once before the
 * tests, and the list checks go through two small helpers, one for a single page and one that
 * collects all pages. The list and detail tests only read. The flag and archive tests change
 * stored marks on the same service and depend on their order: some undo their change, while the
 * paging test leaves 25 flags that the test after it counts and clears.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type {
  PageJson as Page,
  ReleaseDetailJson as Detail,
  ReleaseJson as Release,
} from '@playkorvo/wire';

import {
  DRAFT_RELEASE,
  LISTENER_ARCHIVES,
  LISTENER_FLAGS,
  RESTRICTED_RELEASE,
  REVIEWER,
  startTestService,
  type TestService,
} from './harness';

/**
 * These three are filled by the before hook, so they hold values inside test bodies but are still
 * undefined while the describe callbacks run.
 */
let service: TestService;
let listener: string;
let reviewer: string;

before(async () => {
  service = await startTestService();
  listener = (await service.login())['access-token'];
  reviewer = (await service.login(REVIEWER))['access-token'];
});
after(() => service.close());

/**
 * The default token is read at each call, not when the helper is defined, so it picks up the value
 * set by the before hook. The query is put into the address as it stands, so callers must encode
 * special characters themselves.
 */
const releases = (query: string, token = listener) =>
  service.request<Page<Release>>('GET', `/api/release?${query}`, { token });

/** Every release of a query, walking the pages. */
async function everyRelease(query: string, token = listener): Promise<Release[]> {
  const all: Release[] = [];
  for (let page = 1; ; page += 1) {
    const { body } = await releases(`page=${page}&pagesize=100&${query}`, token);
    all.push(...body.items);
    // A total of 150 takes two requests: 100 items, then 50. The check for an empty page ends the
    // walk even if the total promises more items than the pages deliver; without it the loop would
    // go on asking forever.
    if (body.items.length === 0 || all.length >= body.total) return all;
  }
}

describe('release list', () => {
  it('answers pages of releases with every field the app reads', async () => {
    // An empty genre and an empty market count as no filter, which the total of at least 150 below
    // confirms.
    const { status, body } = await releases('page=1&pagesize=10&genre=&market=');
    assert.equal(status, 200);
    assert.equal(body.items.length, 10);
    assert.ok(body.total >= 150);
    for (const release of body.items) {
      assert.equal(typeof release.releaseid, 'number');
      assert.ok(release.title && release.artist);
      assert.match(
        release.coverart,
        new RegExp(`^${service.url}/media/cover/${release.releaseid}\\.png$`),
      );
      assert.ok(
        release.thumbnail === null || release.thumbnail.startsWith(`${service.url}/media/thumb/`),
      );
      assert.ok(Array.isArray(release.labels));
      // The time is in milliseconds. Date.UTC(2020, 0, 1) is 1,577,836,800,000, so a value given
      // in seconds, about a thousand times smaller, would fail here.
      assert.ok(Number.isInteger(release.available) && release.available > Date.UTC(2020, 0, 1));
      assert.equal(typeof release.flagged, 'boolean');
      assert.equal(release.archived, false);
      assert.ok(release.duration > 0);
    }
  });

  it('orders the catalogue newest first and has no release twice across pages', async () => {
    const all = await everyRelease('');
    const { body } = await releases('');
    assert.equal(all.length, body.total);
    // A set drops repeated ids, so a release that appears on two pages makes the set smaller than
    // the list.
    assert.equal(new Set(all.map((release) => release.releaseid)).size, all.length);
    // Equal times are allowed between neighbours. Because the pages were joined in the order they
    // came, this also checks the step from the last item of one page to the first of the next.
    for (let i = 1; i < all.length; i += 1) assert.ok(all[i - 1].available >= all[i].available);
    // Some releases come without a thumbnail, some without labels.
    assert.ok(all.some((release) => release.thumbnail === null));
    assert.ok(all.some((release) => release.labels.length === 0));
    assert.ok(all.some((release) => release.flagged));
  });

  it('filters by genres (a comma list, any of them) and by Canadian content', async () => {
    const rockOrPop = await everyRelease('genre=Rock,Pop');
    assert.ok(rockOrPop.length > 0);
    assert.ok(rockOrPop.every((release) => release.genre === 'Rock' || release.genre === 'Pop'));
    // The check above would also pass if only one of the two genres were returned, so each must
    // appear at least once.
    assert.ok(
      rockOrPop.some((release) => release.genre === 'Rock') &&
        rockOrPop.some((release) => release.genre === 'Pop'),
    );
    const cancon = await everyRelease('market=cancon');
    assert.ok(cancon.length > 0);
    assert.ok(cancon.every((release) => release.markets.includes('Canadian Content')));
    const both = await everyRelease('genre=Rock,Pop&market=cancon');
    // The expected result is cut from the list already fetched, which shows that genre and market
    // narrow each other. The ids are compared in sequence, so the combined filter must also keep
    // the order of the plain list.
    const expected = rockOrPop.filter((release) => release.markets.includes('Canadian Content'));
    assert.deepEqual(
      both.map((release) => release.releaseid),
      expected.map((release) => release.releaseid),
    );
    // An unknown genre gives an empty list; it is neither ignored nor refused.
    assert.equal((await releases('genre=NoSuchGenre')).body.total, 0);
  });

  it('searches artist, title and label names without regard to case', async () => {
    // With one release per page, page 3 is the third release of the list. Taking the search text
    // from a real record means that at least one match must exist.
    const [sample] = (await releases('pagesize=1&page=3')).body.items;
    const byArtist = await everyRelease(
      `filter=${encodeURIComponent(sample.artist.toUpperCase())}`,
    );
    assert.ok(byArtist.some((release) => release.releaseid === sample.releaseid));
    // A hit may come from any of the three searched texts, so a release by someone else is
    // accepted when its title or a label contains the artist's name.
    assert.ok(
      byArtist.every(
        (release) =>
          release.artist.toLowerCase().includes(sample.artist.toLowerCase()) ||
          release.title.toLowerCase().includes(sample.artist.toLowerCase()) ||
          release.labels.some((label) =>
            label.name.toLowerCase().includes(sample.artist.toLowerCase()),
          ),
      ),
    );
    const byLabel = await everyRelease('filter=paper%20kite');
    assert.ok(byLabel.length > 0);
    assert.ok(
      byLabel.every(
        (release) =>
          release.labels.some((label) => label.name === 'Paper Kite Records') ||
          /paper kite/i.test(`${release.artist} ${release.title}`),
      ),
    );
    // %25 decodes to a single percent sign. Used as a pattern it would match the whole catalogue;
    // taken literally it matches nothing, since no searched text contains one.
    assert.equal(
      (await releases('filter=%25')).body.total,
      0,
      'a % is a character, not a wildcard',
    );
  });

  it('keeps restricted releases and drafts out of the list of a user who may not see them', async () => {
    const ids = (await everyRelease('')).map((release) => release.releaseid);
    assert.ok(!ids.includes(RESTRICTED_RELEASE));
    assert.ok(!ids.includes(DRAFT_RELEASE));
    // The same walk with the other token does contain the restricted release, so its absence above
    // is due to the user and not to missing data.
    const reviewerIds = (await everyRelease('', reviewer)).map((release) => release.releaseid);
    assert.ok(reviewerIds.includes(RESTRICTED_RELEASE));
  });
});

describe('release detail', () => {
  it('adds songs and promotional HTML', async () => {
    const { status, body } = await service.request<Detail>('GET', '/api/release/3', {
      token: listener,
    });
    assert.equal(status, 200);
    assert.equal(body.releaseid, 3);
    // Release 3 must be among the flags the listener starts with, because no test here sets that
    // flag.
    assert.equal(body.flagged, true);
    assert.ok(body.songs.length >= 3 && body.songs.length <= 12);
    // The length of a release is exactly the sum of its songs. With 3 to 12 songs of 20 to 40
    // each, it lies between 60 and 480.
    assert.equal(
      body.duration,
      body.songs.reduce((sum, song) => sum + song.duration, 0),
    );
    for (const song of body.songs) {
      assert.equal(song.releaseid, 3);
      assert.equal(song.album, body.title);
      assert.equal(song.coverart, body.coverart);
      // A song's publisher is the name of the first label, or an empty string when the release has
      // no labels.
      assert.equal(song.publisher, body.labels[0]?.name ?? '');
      assert.ok(song.duration >= 20 && song.duration <= 40);
    }
    assert.match(body.promoinfo, /<table/);
  });

  it('declares width="700" on some promotional tables, on both tables for some releases', async () => {
    const widths = await Promise.all(
      [1, 2, 3].map(async (id) => {
        const { body } = await service.request<Detail>('GET', `/api/release/${id}`, {
          token: listener,
        });
        // Splitting at the text gives one piece more than there are occurrences: two tables with
        // that width make three pieces, hence 2.
        return body.promoinfo.split('width="700"').length - 1;
      }),
    );
    // Sorting drops the link between release and count: one of the three must have none, one a
    // single and one two, whichever they are.
    assert.deepEqual(widths.sort(), [0, 1, 2]);
  });

  it('answers 404 for a release the user may not see, for a draft and for an unknown id', async () => {
    // The three cases must give the same status and the same message, so the answer does not tell
    // a listener that a restricted release or a draft exists.
    for (const id of [RESTRICTED_RELEASE, DRAFT_RELEASE, 99999]) {
      const answer = await service.request<{ error: string }>('GET', `/api/release/${id}`, {
        token: listener,
      });
      assert.equal(answer.status, 404, `release ${id}`);
      assert.equal(answer.body.error, 'Release not found');
    }
    assert.equal(
      (await service.request('GET', `/api/release/${RESTRICTED_RELEASE}`, { token: reviewer }))
        .status,
      200,
    );
  });
});

describe('options', () => {
  it('lists at least a dozen genres as texts', async () => {
    const { body } = await service.request<{ items: string[] }>('GET', '/api/options/genres', {
      token: listener,
    });
    assert.ok(body.items.length >= 12);
    assert.ok(body.items.every((genre) => typeof genre === 'string'));
  });

  it('lists markets by name, Canadian Content among them', async () => {
    const { body } = await service.request<{ items: { name: string }[] }>(
      'GET',
      '/api/options/markets?color=dtw',
      {
        token: listener,
      },
    );
    assert.ok(body.items.some((market) => market.name === 'Canadian Content'));
  });
});

describe('flags and archives', () => {
  it('flag and unflag show in the release records and the flagged list', async () => {
    // Release 2 must not be flagged beforehand, otherwise the total below would not grow by one.
    const flagged = await service.request<{ releaseid: number; flagged: boolean }>(
      'POST',
      '/api/flag/2',
      { token: listener },
    );
    assert.deepEqual(flagged.body, { releaseid: 2, flagged: true });
    const list = await service.request<Page<Release>>(
      'GET',
      '/api/flag?page=1&pagesize=10&filter=',
      { token: listener },
    );
    assert.equal(list.body.items[0].releaseid, 2, 'newest flag first');
    assert.equal(list.body.total, LISTENER_FLAGS + 1);
    assert.ok(list.body.items.every((release) => release.flagged));
    assert.equal(
      (await service.request<Detail>('GET', '/api/release/2', { token: listener })).body.flagged,
      true,
    );
    // Removing the flag also restores the listener's starting count, which the last test of this
    // block compares with LISTENER_FLAGS.
    const unflagged = await service.request('DELETE', '/api/flag/2', { token: listener });
    assert.deepEqual(unflagged.body, { releaseid: 2, flagged: false });
    assert.equal(
      (await service.request<Detail>('GET', '/api/release/2', { token: listener })).body.flagged,
      false,
    );
  });

  it('archiving takes a release out of the release list; restoring brings it back', async () => {
    // Walks the full list on each call, since the release could be on any page and a cached copy
    // would miss the change.
    const inList = async () => (await everyRelease('')).some((release) => release.releaseid === 1);
    assert.equal(await inList(), true);
    await service.request('POST', '/api/archive/1', { token: listener });
    assert.equal(await inList(), false);
    const archived = await service.request<Page<Release>>(
      'GET',
      '/api/archive?page=1&pagesize=10',
      { token: listener },
    );
    assert.equal(archived.body.total, LISTENER_ARCHIVES + 1);
    assert.ok(archived.body.items.every((release) => release.archived));
    // An archived release leaves the list but can still be opened by its id, and the record says
    // that it is archived.
    assert.equal(
      (await service.request<Detail>('GET', '/api/release/1', { token: listener })).body.archived,
      true,
    );
    await service.request('DELETE', '/api/archive/1', { token: listener });
    assert.equal(await inList(), true);
  });

  it('filters the flagged and archived lists by text', async () => {
    const all = (
      await service.request<Page<Release>>('GET', '/api/flag?pagesize=100', { token: listener })
    ).body.items;
    // The title comes from an existing flag, so the filter must find at least that one. Other
    // flagged releases with the same text are allowed too.
    const one = all[all.length - 1];
    const found = await service.request<Page<Release>>(
      'GET',
      `/api/flag?pagesize=10&filter=${encodeURIComponent(one.title)}`,
      { token: listener },
    );
    assert.ok(found.body.items.some((release) => release.releaseid === one.releaseid));
    const none = await service.request<Page<Release>>(
      'GET',
      '/api/archive?pagesize=10&filter=zzzz-nothing',
      { token: listener },
    );
    // The total counts the matches of the filter, not the whole archive, so it is 0 here as well.
    assert.deepEqual(none.body, { items: [], total: 0 });
  });

  it('keeps each user\u2019s marks apart and refuses releases the user may not see', async () => {
    assert.equal(
      (await service.request('POST', `/api/flag/${RESTRICTED_RELEASE}`, { token: listener }))
        .status,
      404,
    );
    assert.equal(
      (await service.request('POST', `/api/archive/${RESTRICTED_RELEASE}`, { token: listener }))
        .status,
      404,
    );
    const reviewerFlags = await service.request<Page<Release>>('GET', '/api/flag?pagesize=100', {
      token: reviewer,
    });
    const listenerFlags = await service.request<Page<Release>>('GET', '/api/flag?pagesize=100', {
      token: listener,
    });
    // The reviewer's flag on this release is there from the start. The next test clears all of the
    // reviewer's flags, so this check has to run before it.
    assert.ok(reviewerFlags.body.items.some((release) => release.releaseid === RESTRICTED_RELEASE));
    assert.ok(
      !listenerFlags.body.items.some((release) => release.releaseid === RESTRICTED_RELEASE),
    );
  });

  it('a total of 25 answers 10, 10 and 5 items over pages 1 to 3, and none on page 4', async () => {
    // Removes the flags the reviewer starts with, so that exactly the 25 set below are counted.
    await service.request('DELETE', '/api/flag', { token: reviewer });
    const ids = (await everyRelease('', reviewer)).slice(0, 25).map((release) => release.releaseid);
    for (const id of ids) await service.request('POST', `/api/flag/${id}`, { token: reviewer });
    const pages = [];
    for (const page of [1, 2, 3, 4]) {
      pages.push(
        (
          await service.request<Page<Release>>('GET', `/api/flag?page=${page}&pagesize=10`, {
            token: reviewer,
          })
        ).body,
      );
    }
    // 25 items in pages of 10 make 10, 10 and 5. A page past the end is a normal answer with no
    // items and the unchanged total, not an error.
    assert.deepEqual(
      pages.map((page) => [page.items.length, page.total]),
      [
        [10, 25],
        [10, 25],
        [5, 25],
        [0, 25],
      ],
    );
    const seen = pages.flatMap((page) => page.items.map((release) => release.releaseid));
    // Flags are listed newest first, not in the order of ids, so both sides are sorted before
    // comparing. The comparator is needed because the default sort compares numbers as text and
    // would put 10 before 9. A repeated or missing id would still show.
    assert.deepEqual(
      [...seen].sort((a, b) => a - b),
      [...ids].sort((a, b) => a - b),
    );
  });

  it('clear-all and restore-all empty the lists and report how many were removed', async () => {
    const cleared = await service.request<{ cleared: number }>('DELETE', '/api/flag', {
      token: reviewer,
    });
    // These are the 25 flags left by the paging test, so this test fails when run without it.
    assert.deepEqual(cleared.body, { cleared: 25 });
    assert.equal(
      (await service.request<Page<Release>>('GET', '/api/flag', { token: reviewer })).body.total,
      0,
    );
    await service.request('POST', '/api/archive/30', { token: reviewer });
    const restored = await service.request<{ restored: number }>('DELETE', '/api/archive', {
      token: reviewer,
    });
    // The count of 1 also requires that the reviewer had nothing archived before release 30.
    assert.deepEqual(restored.body, { restored: 1 });
    assert.equal(
      (await service.request<Page<Release>>('GET', '/api/archive', { token: reviewer })).body.total,
      0,
    );
    // The other user's lists are untouched.
    assert.equal(
      (await service.request<Page<Release>>('GET', '/api/flag', { token: listener })).body.total,
      LISTENER_FLAGS,
    );
  });
});
