/*
 * Takes offline playlists through download, interruption, refusal and replay without a network.
 * Trouble is staged in several ways: fault rules on the stack delay or refuse audio streams, the
 * browser context goes offline, and one test holds requests back and shrinks the storage quota.
 * The fault rules sit on the stack that the tests share, not on a page, and an empty list ends
 * them. Results are read from the song rows' labels, the status text and the stored files, and
 * several tests then go offline to show that the stored copy works by itself.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { openSignedIn, setFaults, startStack, type Stack } from './harness';
import {
  api,
  downloadStatus,
  fakeConnection,
  makePlaylist,
  openDetail,
  openPlaylists,
  reloadOffline,
  someTrackIds,
  songRows,
  storedFiles,
  waitForMarks,
  type ServerSong,
} from './playlistJourney';

/**
 * Matches the audio itself and not the earlier request to /api/audio/ with a song's id, which
 * answers with the stream's token.
 */
const isStream = (request: Request) =>
  new URL(request.url()).pathname.startsWith('/api/audio/stream');

/**
 * A row's label runs like "Artist - Title, 3:20, Downloaded", and the part before the first comma
 * and space is kept. The comparison therefore needs songs whose artist and title contain no such
 * pair.
 */
const rowTitles = (page: Page) =>
  songRows(page).evaluateAll((rows) =>
    rows.map((row) => (row.getAttribute('aria-label') ?? '').split(', ')[0]),
  );

/**
 * Builds the same "artist - title" form from the service's list, so it can be compared directly
 * with the rows on the page, order included.
 */
const titlesOf = async (page: Page, playlistId: number) =>
  (await api<{ items: ServerSong[] }>(page, 'GET', `playlist/tracks/${playlistId}`)).items.map(
    (song) => `${song.artist} - ${song.title}`,
  );

describe('downloads a listener can trust', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // A test that stops early can leave its rules in force. A failure to clear them is swallowed,
    // because the stack still has to be closed afterwards.
    await setFaults(stack, { rules: [] }).catch(() => undefined);
    await stack?.close();
  });

  it('keeps the offline copy in step with the playlist: songs added and a new order reach it', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 4);
    // The fourth song is held back, to be added later as if from elsewhere.
    const playlist = await makePlaylist(page, 'Growing List', ids.slice(0, 3));
    await openDetail(page, 'Growing List, 3 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await waitForMarks(page, 3, 'Downloaded');
    await page.getByRole('button', { name: 'Back' }).click();

    // Another device adds a song and moves it to the top.
    await api(page, 'POST', `playlist/tracks/${playlist.playlistid}`, { tracks: [ids[3]] });
    // For songs a, b, c, d this is d, c, a, b. It differs both from the old order and from the old
    // order with d at either end, so a copy that merely gained a song cannot pass.
    const order = [ids[3], ids[2], ids[0], ids[1]];
    await api(page, 'PUT', `playlist/tracks/${playlist.playlistid}`, {
      ordinal: 0,
      position: 'before',
      tracks: order,
    });
    // Asked while the network is still there; after the offline reload the service could not
    // answer.
    const titles = await titlesOf(page, playlist.playlistid);
    await page.getByRole('tab', { name: 'Collections' }).click();
    await openDetail(page, /^Growing List, 4 tracks/);
    // The offline switch is not touched again: opening the changed playlist has to be enough to
    // bring in the fourth song.
    await waitForMarks(page, 4, 'Downloaded');
    // Both lists are sorted because only the set of files matters here. The new order is checked
    // further down, on the rows.
    assert.deepEqual(
      Object.keys(await storedFiles(page, playlist.playlistid)).sort(),
      ids.map((id) => `${id}.mp3`).sort(),
    );

    await reloadOffline(page, context);
    await openPlaylists(page);
    await page.getByRole('button', { name: 'Growing List, 4 tracks, downloaded' }).click();
    await songRows(page).first().waitFor();
    assert.deepEqual(await rowTitles(page), titles, 'offline, the four songs in the new order');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with Wi-Fi only on and on Wi-Fi, finishes after a reload by itself and removes a cut-off temporary file', async () => {
    const { page, context, errors } = await openSignedIn(stack, undefined, fakeConnection);
    const ids = await someTrackIds(page, 3);
    const playlist = await makePlaylist(page, 'Commute', ids);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Wi-Fi only' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // Holding each stream for 30 seconds keeps the downloads unfinished until the page is
    // reloaded.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', delayMs: 30000 }] });
    await openDetail(page, 'Commute, 3 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await waitForMarks(page, 3, 'Downloading');
    // What a page closed mid-write leaves behind.
    await page.evaluate(async (id) => {
      const root = await navigator.storage.getDirectory();
      // Without a create option these calls reject when a folder is missing, so the download must
      // have made both by now.
      const folder = await (
        await root.getDirectoryHandle('playlist')
      ).getDirectoryHandle(String(id));
      const part = await folder.getFileHandle('999.mp3.part', { create: true });
      const out = await part.createWritable();
      await out.write('half a song');
      // What is written reaches the file only when the stream is closed, so without this the
      // leftover would be empty.
      await out.close();
    }, playlist.playlistid);

    await setFaults(stack, { rules: [] });
    // Counting starts before the reload, and on the context, because the app may ask for the
    // streams as soon as it starts. The delay has been lifted by then, so the new requests can
    // finish.
    const threeStreams = finishedRequests(context, isStream, 3);
    await page.reload();
    // Without opening the playlist, its songs arrive.
    await threeStreams;
    // The playlist's name already says "downloaded" before it is opened, which shows that the
    // download did not depend on opening it.
    await openDetail(page, 'Commute, 3 tracks, downloaded');
    await waitForMarks(page, 3, 'Downloaded');
    assert.deepEqual(
      Object.keys(await storedFiles(page, playlist.playlistid)).sort(),
      ids.map((id) => `${id}.mp3`).sort(),
      'the three songs, and no temporary file',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('pauses when the connection drops and finishes by itself when it returns', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 6);
    await makePlaylist(page, 'Club Night', ids);
    // The first three streams are held for five seconds, which leaves time to cut the connection
    // while songs are still on their way.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', delayMs: 5000, times: 3 }] });
    await openDetail(page, 'Club Night, 6 tracks');
    // The wait is set up before the switch is clicked, so the first request cannot slip past it.
    const firstStream = page.waitForRequest(isStream);
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await firstStream;
    await context.setOffline(true);
    await downloadStatus(page).getByText('Paused: no connection').waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/downloads-paused.png' });
    await context.setOffline(false);
    // No tap: the downloads go on when the connection is back.
    await page.getByRole('switch', { name: 'Offline Playlist' }).waitFor();
    await waitForMarks(page, 6, 'Downloaded', 60000);
    await downloadStatus(page).getByText('Downloaded').waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gives up a stalled stream and lets the other songs through', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 6);
    await makePlaylist(page, 'Long Haul', ids);
    // Three of the six songs are held for a minute and the rest are answered normally, so the
    // playlist gets through only if held streams do not block the others.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', delayMs: 60000, times: 3 }] });
    const abandoned: string[] = [];
    // A request that the page aborts is reported as failed, while one answered late would be
    // reported as finished. The count at the end thus separates streams that were given up from
    // streams that were merely slow.
    context.on('requestfailed', (request) => {
      if (isStream(request)) abandoned.push(request.url());
    });
    await openDetail(page, 'Long Haul, 6 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await downloadStatus(page)
      .getByText(/^Downloading \d of 6$/)
      .waitFor();
    await page.getByRole('progressbar', { name: 'Download progress' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/downloads-progress.png' });
    await waitForMarks(page, 6, 'Downloaded', 90000);
    assert.ok(
      abandoned.length >= 3,
      `the app gave up the three held streams itself (${abandoned.length})`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('stops on a full disk with a message in words and keeps what landed playable', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 5);
    const warmUp = await makePlaylist(page, 'Warm Up', ids);
    // Both playlists hold the same five songs: the first gets their covers stored, and the second
    // is the one that runs out of room.
    await makePlaylist(page, 'Big Box', ids);
    const songs = (
      await api<{ items: (ServerSong & { coverart?: string })[] }>(
        page,
        'GET',
        `playlist/tracks/${warmUp.playlistid}`,
      )
    ).items;
    // Takes two requests per song, the first for a token and the second for the audio, and counts
    // the bytes. It must run before streams are refused, or it would measure error answers.
    const sizes = await page.evaluate(async (songIds) => {
      const token = window.localStorage.getItem('accessToken') ?? '';
      const measured: number[] = [];
      for (const id of songIds) {
        const answer = await fetch(`/api/audio/${id}`, { headers: { 'X-AuthToken': token } });
        const { token: stream } = (await answer.json()) as { token: string };
        const body = await (await fetch(`/api/audio/stream/${stream}.mp3`)).arrayBuffer();
        measured.push(body.byteLength);
      }
      return measured;
    }, ids);

    // A first offline playlist of the same songs, with no audio, keeps their covers.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', status: 404 }] });
    await openDetail(page, 'Warm Up, 5 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await downloadStatus(page).getByText('5 failed').waitFor();
    // The covers have to be in the cache before the quota shrinks, so that storing pictures does
    // not take up the room measured for songs. A cover not yet stored matches nothing, so the wait
    // goes on until the last one is in.
    await page.waitForFunction(
      async (covers) => {
        const cache = await caches.open('release-pictures');
        const kept = await Promise.all(covers.map((cover) => cache.match(cover)));
        return kept.every(Boolean);
      },
      songs.map((song) => new URL(song.coverart ?? '', stack.url).href),
    );
    await setFaults(stack, { rules: [] });

    // One song lands first; the others' answers wait until the disk is full. The browser checks
    // each write against the usage it has counted so far, which leaves out files being written at
    // the same time: with room for some of the songs, songs that arrive together could all fit.
    let full = false;
    let passed = 0;
    const held: Route[] = [];
    await page.route(/\/api\/audio\/stream\//, async (route) => {
      if (full || passed === 0) {
        // Counted before the wait on the next line, so a second request arriving at the same
        // moment finds the count at 1 and is held.
        passed += 1;
        await route.continue();
      } else {
        // A route neither continued nor aborted leaves its request pending, so the app goes on
        // waiting for the answer.
        held.push(route);
      }
    });
    const origin = new URL(stack.url).origin;
    const cdp = await context.newCDPSession(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Big Box, 5 tracks' }).click();
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    // Both conditions must hold for the same element: a song row whose label ends with the mark.
    // With the other streams held, a single row can match.
    const landedRow = songRows(page).and(page.getByRole('button', { name: /, Downloaded$/ }));
    await landedRow.waitFor();

    // The disk is full: less room is left than any of the songs needs.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // Half of the smallest song is left free. With 10 MB in use and a smallest song of 4 MB the
    // quota becomes 12 MB, and the 2 MB that remain are too little for any of the five.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin,
      quotaSize: Math.round(usage + Math.min(...sizes) / 2),
    });
    // Set before the held requests are released, so a stream asked for again from now on passes
    // straight through instead of joining the held ones.
    full = true;
    // A held answer the app has given up meanwhile (a stall) has nothing left to go on.
    await Promise.all(held.splice(0).map((route) => route.continue().catch(() => undefined)));
    await downloadStatus(page)
      .getByText(/^Not enough storage for this playlist: \d+ MB needed, \d+ MB free$/)
      .waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/downloads-no-room.png' });
    const labels = await songRows(page).evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('aria-label') ?? ''),
    );
    // No row may still claim to be downloading once the message is up. The labels are attached so
    // that a failure shows every row's state.
    assert.equal(
      labels.filter((label) => label.endsWith(', Downloading')).length,
      0,
      labels.join('\n'),
    );
    const landed = labels.filter((label) => label.endsWith(', Downloaded'));
    assert.equal(landed.length, 1, `only the song that landed first is kept: ${labels.join('\n')}`);
    // With no network, the song that landed plays from its file.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await context.setOffline(true);
    // The switch leaves the page when the app notices that it is offline, so the song is tapped
    // only after that.
    await page.getByRole('switch', { name: 'Offline Playlist' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: landed[0] }).click();
    await page.waitForFunction(() => {
      const element = document.querySelector('audio');
      // An address starting with "blob:" comes from data the page already holds, not from the
      // network, and the moving time shows that the file really plays.
      return !!element && element.src.startsWith('blob:') && element.currentTime > 0.2;
    });
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('marks and lists only what is stored, and tries the rest again', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 5);
    // The five songs are split without overlap: one here, three in Half There, one in Not There. A
    // song stored for one playlist therefore cannot complete another.
    await makePlaylist(page, 'Try Again', ids.slice(4));
    await makePlaylist(page, 'Half There', ids.slice(0, 3));
    await makePlaylist(page, 'Not There', ids.slice(3, 4));

    // A song that is refused waits for the listener's retry.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', status: 404, times: 1 }] });
    await openDetail(page, 'Try Again, 1 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await downloadStatus(page).getByText('1 failed').waitFor();
    await waitForMarks(page, 1, 'Download failed');
    // The rule refused a single stream and is now used up, so the retry is answered normally.
    await page.getByRole('button', { name: 'Retry' }).click();
    await waitForMarks(page, 1, 'Downloaded');
    await page.getByRole('button', { name: 'Back' }).click();

    // Three refusals are shared by two playlists, so the order counts. Not There uses up one with
    // its only song, and Half There meets the remaining two, which leaves one of its three songs
    // downloaded. Waiting for each status before moving on keeps the split fixed.
    await setFaults(stack, { rules: [{ path: '/api/audio/stream', status: 404, times: 3 }] });
    await page.getByRole('button', { name: 'Not There, 1 tracks' }).click();
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await downloadStatus(page).getByText('1 failed').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Half There, 3 tracks' }).click();
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await downloadStatus(page).getByText('2 failed').waitFor();
    // Which two songs are refused depends on the order of the requests, so the marks are counted
    // and not tied to titles.
    await waitForMarksCount(page, { Downloaded: 1, 'Download failed': 2 });
    await page.screenshot({ path: 'e2e/.artifacts/downloads-failed.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    // Neither playlist is complete: neither has the downloaded mark.
    await page.getByRole('button', { name: 'Half There, 3 tracks', exact: true }).waitFor();
    // Without an exact match this name would also fit the one ending in ", downloaded", and the
    // check would prove nothing.
    await page.getByRole('button', { name: 'Not There, 1 tracks', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Try Again, 1 tracks, downloaded' }).waitFor();

    await reloadOffline(page, context);
    await openPlaylists(page);
    // Offline the playlist counts what is stored: one track instead of three. Not There has
    // nothing stored and is missing from the list altogether.
    await page.getByRole('button', { name: 'Half There, 1 tracks' }).click();
    await waitForMarks(page, 1, 'Downloaded');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Try Again, 1 tracks, downloaded' }).waitFor();
    assert.equal(await page.getByRole('button', { name: /^Not There/ }).count(), 0);

    // Back online, the next start tries the missing songs again by itself.
    await context.setOffline(false);
    // The name counts three tracks again once the service can be reached. All the refusals are
    // spent, so the two missing songs can now arrive.
    await page.getByRole('button', { name: 'Half There, 3 tracks' }).click();
    await waitForMarks(page, 3, 'Downloaded');
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Settles when `count` requests that `which` picks have finished in the context. */
function finishedRequests(
  context: import('playwright-core').BrowserContext,
  which: (request: Request) => boolean,
  count: number,
  timeout = 60000,
): Promise<void> {
  return new Promise((resolve, reject) => {
    let seen = 0;
    // The message is put together when the time runs out, so it reports how many requests had
    // finished by then.
    const timer = setTimeout(
      () => reject(new Error(`${seen} of ${count} requests finished`)),
      timeout,
    );
    const listener = (request: Request) => {
      if (!which(request)) return;
      seen += 1;
      // With a count of 3, the first two matches stop here; the third cancels the timer, removes
      // the listener and settles the promise. Requests finished before the call are not counted,
      // so call it before the action that sends them.
      if (seen < count) return;
      clearTimeout(timer);
      context.off('requestfinished', listener);
      resolve();
    };
    context.on('requestfinished', listener);
  });
}

/** Waits until the rows carry exactly these marks, by count. */
async function waitForMarksCount(page: Page, counts: Record<string, number>) {
  // The function runs inside the page and cannot see this scope, so the counts are passed in as
  // its argument.
  await page.waitForFunction((wanted) => {
    const rows = Array.from(document.querySelectorAll('[aria-label="Songs"] [role="button"]'))
      .map((row) => row.getAttribute('aria-label') ?? '')
      .filter((label) => / - .+, \d+:\d\d/.test(label));
    // Every mark named must occur exactly as often as asked: { Downloaded: 1, 'Download failed': 2
    // } needs one row ending in ", Downloaded" and two in ", Download failed". A count of 0 would
    // demand that no row has the mark.
    return Object.entries(wanted).every(
      ([mark, count]) => rows.filter((label) => label.endsWith(`, ${mark}`)).length === count,
    );
  }, counts);
  return songRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
}
