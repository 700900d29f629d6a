import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openSignedIn, setFaults, startStack, type Stack } from './harness';
import {
  audioReport,
  firstReleases,
  longPressRelease,
  miniPlayer,
  miniPlayerShows,
  waitForPlayback,
} from './playbackSteps';

const CANNOT_PLAY = 'Cannot play this song right now';
const CANNOT_PLAY_RELEASE = 'Cannot play this release right now';
const WAITING = 'Waiting for the connection…';

/** The full player shows this song's title. */
const titleShown = (page: Page, title: string) =>
  page.getByLabel(title, { exact: true }).waitFor({ timeout: 20000 });

/** A text the screen shows (the mini player stays behind the full player, hidden). */
const shown = (page: Page, text: string) => page.getByText(text).filter({ visible: true });

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Waits until the audio element plays a source other than `src`. */
const sourceChanged = (page: Page, src: string) =>
  page.waitForFunction((s) => document.querySelector('audio')?.src !== s, src);

/** The progress row's text: elapsed time, then the time left. */
const progressText = (page: Page) =>
  page.getByRole('slider', { name: 'Playback position' }).innerText();

describe('the player never gets stuck', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('a token that fails once is asked for again, and the song plays', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    const [, two] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    const first = (await audioReport(page)).src;
    await miniPlayer(page).click();

    await setFaults(stack, {
      rules: [{ path: `/api/audio/${two.trackid}`, status: 503, times: 1 }],
    });
    await button(page, 'Next song').click();
    await titleShown(page, two.title);
    await sourceChanged(page, first);
    await waitForPlayback(page, 0.3);
    assert.equal(await shown(page, CANNOT_PLAY).count(), 0);
    await setFaults(stack, {});
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [what, fail] of [
    [
      'a server fault once',
      (page: Page, stack: Stack, path: string) =>
        setFaults(stack, { rules: [{ path, status: 503, times: 1 }] }),
    ],
    [
      'no answer once',
      (page: Page, stack: Stack, path: string) =>
        page.route(
          (url) => url.pathname === path,
          (route) => route.abort('connectionreset'),
          { times: 1 },
        ),
    ],
    [
      'a server fault every time',
      (page: Page, stack: Stack, path: string) =>
        setFaults(stack, { rules: [{ path, status: 503 }] }),
    ],
  ] as const) {
    it(`a song tapped while its release's details meet ${what} still plays`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const [release] = await firstReleases(page, 1);
      await page
        .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
        .first()
        .click();
      await page.getByRole('tab', { name: 'Tracklist' }).click();
      const row = page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first();
      await row.waitFor();

      const detailPath = `/api/release/${release.releaseid}`;
      const asked = page.waitForRequest((r) => new URL(r.url()).pathname === detailPath);
      await fail(page, stack, detailPath);
      await row.click();
      await asked;
      await miniPlayerShows(page, release.songs[0]);
      await waitForPlayback(page, 0.3);
      await setFaults(stack, {});
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  for (const layout of ['grid', 'list'] as const) {
    it(`a long press in the ${layout} on a release whose details always fail says so, changes nothing, and plays once the service answers`, async () => {
      // No rule an earlier journey may have left behind.
      await setFaults(stack, {});
      const { page, errors, context } = await openSignedIn(stack);
      const [first, second] = await firstReleases(page, 2);
      if (layout === 'list') await button(page, 'Show as list').click();
      await longPressRelease(page, first);
      await waitForPlayback(page, 0.3);
      await miniPlayerShows(page, first.songs[0]);
      const playing = (await audioReport(page)).src;

      const detailPath = `/api/release/${second.releaseid}`;
      await setFaults(stack, { rules: [{ path: detailPath, status: 503 }] });
      let tries = 0;
      page.on('request', (r) => {
        if (new URL(r.url()).pathname === detailPath) tries += 1;
      });
      await longPressRelease(page, second);
      // While the details are tried again, the pressed release shows it is on its way.
      await page.getByLabel(`Getting ${second.title} ready to play`).waitFor();
      await shown(page, CANNOT_PLAY_RELEASE).waitFor({ timeout: 20000 });
      assert.equal(tries, 3, 'the details were tried three times');
      await page.getByLabel(`Getting ${second.title} ready to play`).waitFor({ state: 'detached' });

      // Nothing else changed: the earlier song plays on in the mini player.
      await miniPlayerShows(page, first.songs[0]);
      const after = await audioReport(page);
      assert.equal(after.src, playing);
      assert.equal(after.paused, false);

      // Once the service answers, the same long press (after the notice has gone) plays the
      // release.
      await setFaults(stack, {});
      await shown(page, CANNOT_PLAY_RELEASE).waitFor({ state: 'detached' });
      await longPressRelease(page, second);
      await miniPlayerShows(page, second.songs[0]);
      await sourceChanged(page, playing);
      await waitForPlayback(page, 0.3);
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('a song that cannot be had says so, stays on show with play to try again, and next and previous go on', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    const [, two, three] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).click();

    await setFaults(stack, { rules: [{ path: `/api/audio/${two.trackid}`, status: 503 }] });
    await button(page, 'Next song').click();
    await shown(page, CANNOT_PLAY).waitFor({ timeout: 20000 });
    await titleShown(page, two.title);
    await button(page, 'Play').waitFor();

    // The queue is still there: "Up Next" lists what follows the song on show.
    await button(page, 'Queue').click();
    await page.getByText('Up Next', { exact: true }).waitFor();
    await page.getByRole('button', { name: `Play ${three.title}, ${three.artist}` }).waitFor();
    await button(page, 'Close queue').click();

    // The mini player keeps the song, and says so too.
    await button(page, 'Close player').click();
    await miniPlayerShows(page, two);
    await shown(page, CANNOT_PLAY).waitFor();
    await miniPlayer(page).click();

    await button(page, 'Next song').click();
    await titleShown(page, three.title);
    await waitForPlayback(page, 0.3);
    assert.equal(await shown(page, CANNOT_PLAY).count(), 0);

    await button(page, 'Previous song').click();
    await shown(page, CANNOT_PLAY).waitFor({ timeout: 20000 });
    await titleShown(page, two.title);

    // Once the service answers again, play tries the song again and it plays.
    await setFaults(stack, {});
    await button(page, 'Play').click();
    await button(page, 'Pause').waitFor({ timeout: 20000 });
    await waitForPlayback(page, 0.3);
    await titleShown(page, two.title);
    assert.equal(await shown(page, CANNOT_PLAY).count(), 0);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('keeps the next song on show while it loads, and a second Next moves on', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    const [, two, three] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).click();

    // The second song's token is held back by the service for a while.
    await setFaults(stack, {
      rules: [{ path: `/api/audio/${two.trackid}`, delayMs: 8000, times: 1 }],
    });
    let answered = false;
    const held = page
      .waitForResponse((r) => r.url().endsWith(`/api/audio/${two.trackid}`))
      .then(() => {
        answered = true;
      });
    await button(page, 'Next song').click();
    await titleShown(page, two.title);
    await page.getByLabel('Cover').first().waitFor();
    assert.equal(answered, false, 'the song is on show while its token is on the way');
    await button(page, 'Next song').click();
    await titleShown(page, three.title);
    assert.equal(answered, false, 'the second Next moved on while the first token was out');
    await waitForPlayback(page, 0.3);
    const playing = (await audioReport(page)).src;

    // The held answer arrives late: the song started last stays.
    await held;
    await titleShown(page, three.title);
    assert.equal((await audioReport(page)).src, playing);
    await setFaults(stack, {});
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('the network lost mid-song: waits for the connection, then carries on where it stopped', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page, 1);
    await miniPlayerShows(page, release.songs[0]);

    await context.setOffline(true);
    await shown(page, WAITING).waitFor({ timeout: 20000 });
    await button(page, 'Play').waitFor();
    await page.getByText('No internet connection').first().waitFor();
    const stoppedAt = (await audioReport(page)).currentTime;

    await context.setOffline(false);
    await button(page, 'Pause').waitFor({ timeout: 20000 });
    await waitForPlayback(page, stoppedAt + 0.2);
    await page.waitForFunction((text) => !document.body.innerText.includes(text), WAITING);
    await miniPlayerShows(page, release.songs[0]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [what, fail, heal] of [
    [
      'a server fault',
      // The browser keeps the stream it fetched before the reload and may answer the reloaded
      // page from its cache (it does once the file is a minute old, when its Last-Modified counts
      // as a strong validator for ranges), so the fault would never meet it: a route through the
      // page turns the browser's cache off and the request goes to the service.
      async (page: Page, stack: Stack) => {
        await page.route(/\/api\/audio\/stream\//, (route) => route.continue());
        await setFaults(stack, { rules: [{ path: '/api/audio/stream', status: 503 }] });
      },
      async (page: Page, stack: Stack) => {
        await setFaults(stack, {});
        await page.unroute(/\/api\/audio\/stream\//);
      },
    ],
    [
      'no answer',
      (page: Page) =>
        page.route(/\/api\/audio\/stream\//, (route) => route.abort('connectionreset')),
      (page: Page) => page.unroute(/\/api\/audio\/stream\//),
    ],
  ] as const) {
    it(`a song restored by a reload whose stream meets ${what} plays when Play is pressed`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const [release] = await firstReleases(page, 1);
      await longPressRelease(page, release);
      await waitForPlayback(page, 0.3);

      await fail(page, stack);
      try {
        await page.reload();
        await miniPlayerShows(page, release.songs[0]);
        // The restored stream fails before it loads: the audio element reports it.
        await page.waitForFunction(() => !!document.querySelector('audio')?.error);
      } finally {
        await heal(page, stack);
      }

      await button(page, 'Play').click();
      await waitForPlayback(page, 0.3);
      await miniPlayerShows(page, release.songs[0]);
      await button(page, 'Pause').waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    });
  }

  it('"Queue" on an empty queue shows the first queued song, ready to play', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}` })
      .first()
      .click();
    await button(page, 'Add to').click();
    await page.getByText('Add to...').waitFor();
    await button(page, 'Queue').click();
    await page.getByText('Added to Queue').waitFor();
    await miniPlayerShows(page, release.songs[0]);
    await button(page, 'Play').click();
    await waitForPlayback(page, 0.3);
    await miniPlayerShows(page, release.songs[0]);
    assert.deepEqual(errors, []);
    await context.close();
  });

  for (const [what, letGo] of [
    ['before the song has loaded', 'before'],
    ['while the song finishes loading', 'after'],
  ] as const) {
    it(`a drag of the dot ${what} ends sensibly`, async () => {
      const { page, errors, context } = await openSignedIn(stack);
      const [release] = await firstReleases(page, 1);
      // The stream is held back, so that the drag starts before the length is known.
      await setFaults(stack, { rules: [{ path: '/api/audio/stream', delayMs: 4000, times: 1 }] });
      const streamed = page.waitForResponse((r) => r.url().includes('/api/audio/stream/'));
      await longPressRelease(page, release);
      await miniPlayer(page).click();
      await titleShown(page, release.songs[0].title);
      assert.match(await progressText(page), /--/);

      const dot = await page.getByTestId('progress-dot').boundingBox();
      const track = await page.getByTestId('progress-fill').locator('..').boundingBox();
      assert.ok(dot && track);
      const source = (await audioReport(page)).src;
      const y = dot.y + dot.height / 2;
      const middle = track.x + track.width / 2;
      await page.mouse.move(dot.x + dot.height / 2, y);
      await page.mouse.down();
      for (let i = 1; i <= 5; i += 1) {
        await page.mouse.move(dot.x + ((middle - dot.x) * i) / 10, y);
      }
      if (letGo === 'after') {
        await streamed;
        await page.waitForFunction(() => {
          const row = document.querySelector('[aria-label="Playback position"]');
          return !!row && !(row.textContent ?? '').includes('--');
        });
      }
      for (let i = 6; i <= 10; i += 1) {
        await page.mouse.move(dot.x + 8 + ((middle - dot.x - 8) * i) / 10, y);
      }
      await page.mouse.up();

      if (letGo === 'before') {
        // No time can be under the dot yet: it stays at the start, and the song plays from there.
        const text = await progressText(page);
        assert.match(text, /^0:0\d/, `the position reads ${text}`);
        await streamed;
        await waitForPlayback(page, 0.3);
        assert.ok((await audioReport(page)).currentTime < 10);
      } else {
        const { duration } = await audioReport(page);
        // The same song plays on from the middle (not from its end, not the next song).
        await page.waitForFunction(
          ([half, src]) => {
            const audio = document.querySelector('audio');
            return audio?.src === src && Math.abs(audio.currentTime - half) < 2;
          },
          [duration / 2, source] as const,
        );
      }
      await setFaults(stack, {});
      assert.deepEqual(errors, []);
      await context.close();
    });
  }
});
