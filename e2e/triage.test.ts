/*
 * Plays releases in the signed-in app and checks the tools for judging songs quickly: seeking on
 * the waveform, keyboard control and skimming, and then the player of a service without
 * extensions. The helpers watch the page's `audio` element, so a control counts as working when
 * playback itself has changed, and `titleShown` ties that to the song on screen. `startRelease`
 * leads the first two tests to the full player; the third starts a song from the release's track
 * list. One stack serves all three, and each closes its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  eventually,
  holdNext,
  hubShown,
  LISTENER,
  openApp,
  openSignedIn,
  signInWithPassword,
  skipNotificationRequest,
  startStack,
  switchEnvironment,
  type Stack,
} from './harness';
import {
  audioReport,
  firstReleases,
  longPressRelease,
  miniPlayer,
  waitForPlayback,
  type PlayedRelease,
} from './playbackSteps';

/** The full player shows this song's title. */
const titleShown = (page: Page, title: string) =>
  page.getByLabel(title, { exact: true }).waitFor({ timeout: 20000 });

/**
 * Polls inside the page until the state matches. Without an `audio` element the optional chain
 * gives `undefined`, which equals neither `true` nor `false`, so the wait goes on until it times
 * out.
 */
const paused = (page: Page, value: boolean) =>
  page.waitForFunction((p) => document.querySelector('audio')?.paused === p, value);

/** Waits until the audio plays within `margin` seconds of `at`. */
const playsNear = (page: Page, at: number, margin = 1.5) =>
  page.waitForFunction(
    ([t, m]) => {
      // `waitForFunction` hands over a single argument, so the position and the margin arrive
      // together as a tuple.
      const audio = document.querySelector('audio');
      return !!audio && Math.abs(audio.currentTime - t) < m;
    },
    [at, margin] as const,
    { timeout: 10000 },
  );

/**
 * Begins with a long press on the release and ends in the full player on its first song. Playback
 * is awaited before the mini player is clicked, and the title afterwards, so that a caller finds
 * the full player open when it looks for controls.
 */
async function startRelease(page: Page, release: PlayedRelease): Promise<void> {
  await longPressRelease(page, release);
  await waitForPlayback(page, 0.5);
  await miniPlayer(page).click();
  await titleShown(page, release.songs[0].title);
}

describe('triage at speed', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('draws the waveform and seeks where it is clicked; the keys play, pause, seek, skip and note', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    const [release] = await firstReleases(page, 1);
    await startRelease(page, release);

    const waveform = page.getByTestId('waveform-drawn');
    await waveform.waitFor({ timeout: 15000 });
    assert.ok((await waveform.locator('div').count()) > 50, 'the bars are drawn');
    const box = await waveform.boundingBox();
    assert.ok(box);
    const { duration } = await audioReport(page);
    // The middle of the box stands for the middle of the song: in one of 200 seconds the click
    // should land at 100, and `playsNear` accepts anything between 98.5 and 101.5.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await playsNear(page, duration / 2);

    await page.keyboard.press('Space');
    // Space toggles, so the effect of one press is awaited before the next is sent.
    await paused(page, true);
    await page.keyboard.press('Space');
    await paused(page, false);

    // The position is read just before the key, as the jump is relative: from 100 the song should
    // go on near 90. The earlier seek to the middle leaves room for those ten seconds.
    const before = (await audioReport(page)).currentTime;
    await page.keyboard.press('ArrowLeft');
    await playsNear(page, before - 10);

    // N asks for a note; typing in its field, Space is a letter and playback goes on.
    await page.keyboard.press('n');
    const prompt = page.getByRole('alertdialog', { name: 'Add a note' });
    await prompt.waitFor();
    await prompt.getByRole('textbox').pressSequentially('big synth stab');
    assert.equal(await prompt.getByRole('textbox').inputValue(), 'big synth stab');
    // Pressed while the note's field has the focus, this shortcut must not skip: once the prompt
    // is cancelled, the first song's title is still expected.
    await page.keyboard.press('Shift+ArrowRight');
    assert.equal((await audioReport(page)).paused, false);
    await prompt.getByRole('button', { name: 'Cancel', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    await titleShown(page, release.songs[0].title);

    // The second song is still loading (its token held) when Shift+Left goes back: the keys
    // skip on from the song shown, as the buttons do.
    const second = await holdNext(
      page,
      (url) => url.pathname === `/api/audio/${release.songs[1].trackid}`,
    );
    await page.keyboard.press('Shift+ArrowRight');
    // Only when the held request has arrived is the second song known to be loading, which is the
    // state the next key has to be pressed in.
    await second.arrived;
    await titleShown(page, release.songs[1].title);
    await page.keyboard.press('Shift+ArrowLeft');
    await titleShown(page, release.songs[0].title);
    // The late answer is released after the first song is back on screen; if it took over the
    // player, the title check below would fail.
    second.letGo();
    await waitForPlayback(page, 0.5);
    await titleShown(page, release.songs[0].title);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('skims three songs, each from a third of its length, and the mini player says so', async () => {
    const { page, errors, context } = await openSignedIn(stack, LISTENER, (p) =>
      p.addInitScript(() => {
        const seeks: { src: string; at: number; duration: number }[] = [];
        Object.assign(window, { korvoSeeks: seeks });
        // `seeked` does not bubble, so a listener on `document` receives it only in the capture
        // phase, which the `true` below asks for.
        document.addEventListener(
          'seeked',
          (event) => {
            const audio = event.target as HTMLAudioElement;
            seeks.push({ src: audio.src, at: audio.currentTime, duration: audio.duration });
          },
          true,
        );
      }),
    );
    // Searches the first four releases for one with enough songs. The assertion also rules out
    // `undefined` for the lines that follow.
    const release = (await firstReleases(page, 4)).find((r) => r.songs.length >= 4);
    assert.ok(release, 'a release with four songs');
    await startRelease(page, release);

    await page.getByRole('button', { name: 'Queue', exact: true }).click();
    const skim = page.getByRole('switch', { name: 'Skim' });
    await skim.click();
    assert.equal(await skim.isChecked(), true);
    await page.getByRole('button', { name: 'Close queue' }).click();
    await page.getByRole('button', { name: 'Close player' }).click();
    await page.getByLabel('Skim is on').waitFor();

    const skimmed = () =>
      page.evaluate(() => {
        const seeks = (
          window as unknown as { korvoSeeks: { src: string; at: number; duration: number }[] }
        ).korvoSeeks;
        // Gives the distinct sources that were sought to within 0.75 seconds of a third of their
        // length: for 180 seconds, a position between 59.25 and 60.75. An unknown duration is
        // `NaN` and fails the first comparison. The set keeps repeated seeks in one song from
        // counting twice.
        return [
          ...new Set(
            seeks
              .filter((s) => s.duration > 0 && Math.abs(s.at - s.duration / 3) < 0.75)
              .map((s) => s.src),
          ),
        ];
      });
    await eventually(
      'three songs were skimmed',
      async () => (await skimmed()).length >= 3,
      150_000,
    );
    // The third skimmed song is the release's third, shown by the mini player.
    await miniPlayer(page)
      .and(page.getByLabel(new RegExp(release.songs[2].title.replace(/[()]/g, '\\$&'))))
      .waitFor();

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows no feedback line, Note control or waveform where the service offers no extensions', async () => {
    // The "Allow Notifications" request would cover the release two seconds after sign-in.
    const { page, errors, context } = await openApp(stack, '/', skipNotificationRequest);
    // Collects requests from before the switch of environment until the end of the test, so a call
    // made during sign-in or playback would show up too.
    const extensionCalls: string[] = [];
    page.on('request', (request) => {
      if (/\/(feedback|peaks)$/.test(new URL(request.url()).pathname)) {
        extensionCalls.push(request.url());
      }
    });
    await page.getByText('Help?').waitFor();
    await switchEnvironment(page, 'playkorvoStaging');
    await page.reload();
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    const [release] = await firstReleases(page, 1);

    await page
      .getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true })
      .first()
      .click();
    await page.getByRole('tab', { name: 'Info' }).waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Tracklist' }).click();
    await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().click();
    await waitForPlayback(page, 0.5);
    await page.getByRole('tab', { name: 'Info' }).click();
    assert.equal(await page.getByRole('button', { name: /feedback/i }).count(), 0);

    await miniPlayer(page).click();
    await titleShown(page, release.songs[0].title);
    // The slider is awaited first because `count` does not wait: on a player not drawn yet, both
    // absences below would hold without meaning anything.
    await page.getByRole('slider', { name: 'Playback position' }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Note', exact: true }).count(), 0);
    assert.equal(await page.getByLabel('Waveform').count(), 0);
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await paused(page, true);

    assert.deepEqual(extensionCalls, []);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
