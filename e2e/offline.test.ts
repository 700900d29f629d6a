import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { eventually, hubShown, openSignedIn, setFaults, startStack, type Stack } from './harness';
import {
  api,
  makePlaylist,
  openPlaylists,
  someTrackIds,
  songRows,
  storedFiles,
  waitForMarks,
} from './playlistJourney';

/** The connection type that the page's network information reports, kept across reloads. */
const CONNECTION_KEY = 'e2e-connection-type';
// Written as page text: the test runner's compiler would wrap functions in helpers the page lacks.
const fakeConnection = (page: Page) =>
  page.addInitScript({
    content: `(() => {
      const connection = new EventTarget();
      Object.defineProperty(connection, 'type', {
        get() { return window.localStorage.getItem(${JSON.stringify(CONNECTION_KEY)}) || 'wifi'; },
      });
      Object.defineProperty(Navigator.prototype, 'connection', {
        configurable: true,
        get() { return connection; },
      });
    })();`,
  });

const audio = (page: Page) =>
  page.evaluate(() => {
    const element = document.querySelector('audio');
    return element ? { src: element.src, time: element.currentTime, paused: element.paused } : null;
  });

async function openDetail(page: Page, label: string) {
  await openPlaylists(page);
  await page.getByRole('button', { name: label }).click();
  await songRows(page).first().waitFor();
}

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
    assert.deepEqual(Object.keys(files).sort(), ids.map((id) => `${id}.mp3`).sort());
    assert.ok(
      Object.values(files).every((size) => size > 1000),
      'every file holds a track',
    );

    // Offline from the start: the app shell comes from the service worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await context.setOffline(true);
    await page.reload();
    await hubShown(page);
    // The notification preferences cannot load offline; the app says so once.
    const notice = page.getByRole('alertdialog', { name: 'Error (getUserPreferences)' });
    await notice.waitFor({ timeout: 5000 }).then(
      () => notice.getByRole('button', { name: 'OK' }).click(),
      () => undefined,
    );
    await openPlaylists(page);
    await page.getByRole('button', { name: 'Ten Offline, 10 tracks, downloaded' }).waitFor();
    await page.screenshot({ path: 'e2e/.artifacts/offline-list.png' });

    const network: string[] = [];
    const count = (request: Request) => {
      if (!/^https?:/.test(request.url())) return;
      void request.response().then((response) => {
        if (!response?.fromServiceWorker()) network.push(request.url());
      });
    };
    context.on('request', count);
    await page.getByRole('button', { name: 'Ten Offline, 10 tracks, downloaded' }).click();
    await songRows(page).first().waitFor();
    assert.equal(await page.getByRole('switch', { name: 'Offline Playlist' }).count(), 0);
    for (let i = 0; i < 10; i += 1) {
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

  it('with Wi-Fi only on a mobile connection, disables the switch and starts no download', async () => {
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
    await waitForMarks(page, 3, 'Downloading');

    // The next start is on a mobile connection.
    await page.evaluate((key) => window.localStorage.setItem(key, 'cellular'), CONNECTION_KEY);
    await setFaults(stack, { rules: [] });
    await page.reload();
    await hubShown(page);
    const audioRequests: string[] = [];
    context.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/audio'))
        audioRequests.push(request.url());
    });
    await openDetail(page, 'On The Road, 3 tracks, downloaded');
    await waitForMarks(page, 3, 'Download waiting');
    const offlineSwitch = page.getByRole('switch', { name: 'Offline Playlist' });
    assert.equal(await offlineSwitch.isDisabled(), true);
    const marks = await page
      .locator('[aria-label="Songs"] [data-testid="song-offline-mark"]')
      .evaluateAll((images) => images.map((image) => image.outerHTML));
    assert.equal(marks.length, 3);
    assert.ok(
      marks.every((html) => html.includes('downloadsInactive')),
      'the waiting mark is downloadsInactive.png',
    );
    await page.screenshot({ path: 'e2e/.artifacts/offline-wifi-only.png' });
    // Every song already shows that it waits for Wi-Fi: no download was started.
    assert.deepEqual(audioRequests, []);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps no file of a download that failed or was cut off, and fetches both whole at the next opening', async () => {
    const { page, context, errors } = await openSignedIn(stack);
    const ids = await someTrackIds(page, 3);
    const playlist = await makePlaylist(page, 'Patchy Signal', ids);
    await setFaults(stack, {
      rules: [
        { path: '/api/audio/stream', status: 500, times: 1 },
        { path: '/api/audio/stream', truncate: true, times: 1 },
      ],
    });
    // Each song's stream is fetched once: one answers 500, one is cut off, one comes whole.
    const streams = { ended: 0 };
    const ended = (request: Request) => {
      if (request.url().includes('/api/audio/stream/')) streams.ended += 1;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    await openDetail(page, 'Patchy Signal, 3 tracks');
    await page.getByRole('switch', { name: 'Offline Playlist' }).click();
    const shownMarks = () =>
      songRows(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    const count = (labels: string[], mark: string) =>
      labels.filter((label) => label.endsWith(`, ${mark}`)).length;
    await eventually(
      'the three downloads have ended, one song stored and shown downloaded',
      async () => {
        if (streams.ended < 3 || count(await shownMarks(), 'Downloaded') !== 1) return false;
        return Object.keys(await storedFiles(page, playlist.playlistid)).length === 1;
      },
    );
    const labels = await shownMarks();
    assert.equal(count(labels, 'Downloaded'), 1);
    assert.equal(count(labels, 'Downloading'), 2);
    assert.equal(streams.ended, 3, 'no song was fetched again before the next opening');
    const partial = await storedFiles(page, playlist.playlistid);
    assert.equal(
      Object.keys(partial).length,
      1,
      `one whole file and nothing else: ${JSON.stringify(partial)}`,
    );

    // The next opening fetches the two waiting songs, whole.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Patchy Signal, 3 tracks, downloaded' }).click();
    await waitForMarks(page, 3, 'Downloaded');
    const files = await storedFiles(page, playlist.playlistid);
    assert.deepEqual(Object.keys(files).sort(), ids.map((id) => `${id}.mp3`).sort());
    for (const id of ids) {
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
