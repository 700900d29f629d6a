/*
 * Exercises playlist downloads from the switch on a playlist's detail screen to the stored files
 * and their playback. The tests share one stack but open their own signed-in page and make their
 * own playlist, whose name and track count form the label used to open it. Injected faults belong
 * to the stack, not to a page, so a rule that is left set can reach a later test. Song marks show
 * when downloads have settled, and stored files, recorded requests and the `audio` element then
 * confirm what happened.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { hubShown, openSignedIn, setFaults, startStack, type Stack } from './harness';
import {
  api,
  downloadStatus,
  fakeConnection,
  makePlaylist,
  openDetail,
  openPlaylists,
  reloadOffline,
  setConnectionType,
  someTrackIds,
  songRows,
  storedFiles,
  waitForMarks,
} from './playlistJourney';

/**
 * Gives null while the page has no `audio` element, which callers must allow for. Here `src` is
 * the resolved URL, so a stored song shows up as a `blob:` address.
 */
const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return element ? { src: element.src, time: element.currentTime, paused: element.paused } : null;
  });

describe('offline playlists', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('downloads a 10-song playlist into the private file system and plays it with no network', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 10);
    const playlist = await makePlaylist(page, 'Ten Offline', ids);

    await openDetail(page, 'Ten Offline, 10 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await waitForMarks(page, 10, 'Downloaded', 60000);
    await page.screenshot({ path: 'e2e/.artifacts/offline-downloaded.png' });
    const files = await storedFiles(page, playlist.playlistid);
    // Both sides are sorted as strings, so download order doesn't matter and the comparison still
    // catches a missing or surplus file. With ids 9 and 10, both lists would put `10.mp3` first.
    assert.deepEqual(Object.keys(files).sort(), ids.map((id) => `${id}.mp3`).sort());
    assert.ok(
      Object.values(files).every((size) => size > 1000),
      'every file holds a track',
    );

    // Offline from the start: the app shell comes from the service worker.
    await reloadOffline(page, context);
    await openPlaylists(page);
    await page.getByRole('button', { name: 'Ten Offline, 10 tracks, downloaded' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/offline-list.png' });

    const network: string[] = [];
    // Playing a stored file makes `blob:` requests, which the scheme test drops. An http request
    // counts unless the service worker answered it; one with no response at all counts too, since
    // `response` is then null and the negated check is true.
    const count = (request: Request) => {
      if (!/^https?:/.test(request.url())) return;
      void request.response().then((response) => {
        if (!response?.fromServiceWorker()) network.push(request.url());
      });
    };
    // Attached after the reload and the playlist list, so only opening the playlist and playing
    // its songs are measured.
    context.on('request', count);
    await page.getByRole('button', { name: 'Ten Offline, 10 tracks, downloaded' }).click();
    await songRows(page).first().waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Offline Playlist' }).count(), 0);
    for (let i = 0; i < 10; i += 1) {
      // The source is read before the click so that the wait can't be met by the song already
      // playing. Each pass needs a different `blob:` address and a position beyond 0.2 seconds,
      // which shows that the new file really plays and wasn't merely assigned.
      const before = (await audio(page))?.src ?? '';
      await songRows(page).nth(i).click();
      await page.waitForFunction(
        (previous) => {
          const element = document.querySelector('audio');
          return (
            !!element &&
            element.src !== previous &&
            element.src.startsWith('blob:') &&
            element.currentTime > 0.2
          );
        },
        before,
        { timeout: 15000 },
      );
    }
    await page.screenshot({ path: 'e2e/.artifacts/offline-playing.png' });
    context.off('request', count);
    assert.deepEqual(network, [], 'no request went to the network while the ten songs played');
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('with Wi-Fi only on a mobile connection, waits for Wi-Fi and downloads by itself once on it', async () => {
    const { page, context, errors } = await openSignedIn(stack, undefined, fakeConnection);
    const ids = await someTrackIds(page, 3);
    await makePlaylist(page, 'On The Road', ids);
    // The user switches Wi-Fi only on in the settings, while on Wi-Fi.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('switch', { name: 'Wi-Fi only' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // On Wi-Fi the switch works; the token requests fail, so the songs stay waiting.
    await setFaults(stack, { rules: [{ path: '/api/audio', status: 500 }] });
    await openDetail(page, 'On The Road, 3 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    await waitForMarks(page, 3, 'Download waiting');

    // The next start is on a mobile connection.
    await setConnectionType(page, 'cellular');
    // Cleared only after the connection has become cellular. In the other order, the waiting songs
    // could be fetched while still on Wi-Fi, and nothing would be left to test. From here on the
    // connection alone holds them back.
    await setFaults(stack, { rules: [] });
    await page.reload();
    await hubShown(page);
    const audioRequests: string[] = [];
    // Read when a request is made, so each recorded line carries the connection of that moment,
    // for example `cellular http…` before the switch and `wifi http…` after it.
    let onWifi = false;
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/audio'))
        audioRequests.push(`${onWifi ? 'wifi' : 'cellular'} ${request.url()}`);
    });
    await openDetail(page, 'On The Road, 3 tracks');
    await waitForMarks(page, 3, 'Download waiting');
    await downloadStatus(page).getByText('Waiting for Wi-Fi').waitFor();
    const offlineSwitch = page.getByRole('switch', { name: 'Offline Playlist' });
    assert.equal(await offlineSwitch.isDisabled(), true);
    // The marks' markup is read because the label is the same for both kinds of waiting; the image
    // name tells them apart.
    const marks = await page
      .locator('[aria-label="Songs"] [data-testid="song-offline-mark"]')
      .evaluateAll((images) => images.map((image) => image.outerHTML));
    assert.equal(marks.length, 3);
    assert.ok(
      marks.every((html) => html.includes('downloadsInactive')),
      'the waiting mark is downloadsInactive.png',
    );
    await page.screenshot({ path: 'e2e/.artifacts/offline-wifi-only.png' });

    // On Wi-Fi again, the songs download with no tap.
    onWifi = true;
    // The flag above is raised before this call, since the change itself may start downloads at
    // once and their requests would otherwise be recorded as cellular.
    await setConnectionType(page, 'wifi');
    await waitForMarks(page, 3, 'Downloaded');
    await downloadStatus(page).getByText('Downloaded').waitFor();
    // At least three, not exactly three, because the filter matches every path under `/api/audio`,
    // token requests and streams alike.
    assert.ok(audioRequests.length >= 3, 'the songs were fetched');
    assert.deepEqual(
      audioRequests.filter((line) => line.startsWith('cellular')),
      [],
      'nothing was fetched on the mobile connection',
    );
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps no file of a download that failed or was cut off, and fetches both again whole by itself', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 3);
    const playlist = await makePlaylist(page, 'Patchy Signal', ids);
    await setFaults(stack, {
      rules: [
        { path: '/api/audio/stream', status: 500, times: 1 },
        { path: '/api/audio/stream', truncate: true, times: 1 },
      ],
    });
    // Two listeners are needed because the faults surface differently: a 500 is a completed
    // request with a bad status, while a broken transfer ends as a failed request. They are
    // attached before the switch is clicked so that the first attempts are seen.
    const failed: string[] = [];
    context.on('requestfinished', (request) => {
      if (!request.url().includes('/api/audio/stream')) return;
      void request.response().then((response) => {
        if (response && response.status() !== 200) failed.push(request.url());
      });
    });
    context.on('requestfailed', (request) => {
      if (request.url().includes('/api/audio/stream')) failed.push(request.url());
    });
    await openDetail(page, 'Patchy Signal, 3 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    // No reopening: the two that failed are tried again.
    await waitForMarks(page, 3, 'Downloaded');
    // Guards against a pass in which the faults never took effect and the downloads simply
    // succeeded first time.
    assert.ok(failed.length >= 1, 'a download failed on the way');
    const files = await storedFiles(page, playlist.playlistid);
    assert.deepEqual(Object.keys(files).sort(), ids.map((id) => `${id}.mp3`).sort());
    for (const id of ids) {
      // The reference size comes from downloading the same song again with a newly requested
      // token. Equal byte counts rule out a truncated file kept under the right name, which the
      // list of names above can't reveal.
      const { token } = await api<{ token: string }>(page, 'GET', `audio/${id}`);
      const whole = await page.evaluate(
        async (t) => (await (await fetch(`/api/audio/stream/${t}.mp3`)).arrayBuffer()).byteLength,
        token,
      );
      assert.equal(files[`${id}.mp3`], whole, `song ${id} is stored whole`);
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
