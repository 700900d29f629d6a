/*
 * Drives the app in a desktop-sized browser window and checks its layout and playback controls by
 * measured boxes, accessible roles and the state of the page's audio element. One stack, started
 * before the tests, serves them all, while each test opens a page and context of its own and
 * closes that context at the end. The helpers turn what the page shows into numbers: points for
 * boxes, seconds for the position slider, a level for the sound. Tests of the player start a song
 * and wait for playback first, because the controls they look up belong to a song in progress.
 * Errors and console problems gathered along the way are compared with an empty list last, so they
 * cover the whole journey.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  eventually,
  hubShown,
  LISTENER,
  openApp,
  signInWithPassword,
  openSignedIn,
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
  miniPlayerShows,
  waitForPlayback,
} from './playbackSteps';
import { boxOf, coversShown, THUMBNAIL_SIDE, uncovered } from './layoutBoxes';

/**
 * The assertions calculate with these numbers as well: the width of 1440 limits the open player's
 * cover to 720 points, and the height of 900 is where the player bar has to end.
 */
const DESKTOP = { width: 1440, height: 900 };
/** The full player is open, its cover inside the window, its Close and Queue buttons clear. */
async function playerOpen(page: Page): Promise<void> {
  const close = page.getByRole('button', { name: 'Close player' });
  const queue = page.getByRole('button', { name: 'Queue', exact: true });
  // The checks below measure the panel, so it has to be on the page first.
  await close.waitFor();
  const cover = await boxOf(page.getByRole('button', { name: 'Enlarge the cover' }));
  assert.ok(cover.width <= DESKTOP.width / 2, `the cover is ${cover.width} points wide`);
  const closeBox = await boxOf(close);
  // y grows downwards, so the cover's top must be at or past the button's bottom edge: a button at
  // y 16 that is 40 high allows a cover from y 56 on. Touching edges pass.
  assert.ok(cover.y >= closeBox.y + closeBox.height, 'the cover stays below the top buttons');
  const slider = await boxOf(page.getByRole('slider', { name: 'Playback position' }));
  assert.ok(cover.y + cover.height <= slider.y, 'the cover stays above the progress bar');
  assert.ok(await uncovered(page, close), 'nothing covers Close player');
  assert.ok(await uncovered(page, queue), 'nothing covers Queue');
}

/** What a screen reader says of a position slider ("1:05 of 3:20"), in seconds: [elapsed, length]. */
async function positionSaid(slider: Locator): Promise<[number, number]> {
  const text = (await slider.getAttribute('aria-valuetext')) ?? '';
  // Expects two times of minutes and seconds: "1:05 of 3:20" becomes [65, 200]. A text with no
  // colon gives NaN as the elapsed time, and comparisons with NaN are false, so a tolerance check
  // on it fails instead of throwing.
  const [elapsed, length] = text.split(' of ').map((time) => {
    const [minutes, seconds] = time.split(':').map(Number);
    return minutes * 60 + seconds;
  });
  return [elapsed, length];
}

/** The loudness the page's audio element plays at, and whether it is muted. */
const sound = (page: Page) =>
  page.evaluate(() => {
    // NaN stands for a missing audio element, because it fails every tolerance check. A fallback
    // of 0 or 1 could pass for a real level.
    const audio = document.querySelector('audio');
    return { volume: audio?.volume ?? Number.NaN, muted: audio?.muted ?? false };
  });

/** Clicks `share` of the way across `target`, halfway down. */
async function clickAcross(page: Page, target: Locator, share: number): Promise<void> {
  const box = await boxOf(target);
  // The mouse is placed by coordinates because a plain locator click lands in the centre. A share
  // of 0.25 on a box that starts at x 400 and is 200 wide clicks at x 450.
  await page.mouse.click(box.x + box.width * share, box.y + box.height / 2);
}

describe('a desktop-sized window', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    // If the stack failed to start, the variable is still unset; the optional call then keeps the
    // clean-up from adding an error of its own.
    await stack?.close();
  });

  it('square covers in many columns, the detail in two columns, the player as a panel that Escape and Close dismiss', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(DESKTOP),
    );
    const [release] = await firstReleases(page, 1);

    // The grid: square covers no larger than their pictures, as many columns as fit.
    const cell = page.getByRole('button', {
      name: `${release.title} by ${release.artist}`,
      exact: true,
    });
    await cell.waitFor();
    const covers = page.getByRole('img', { name: /^Cover of / });
    // nth counts from zero, so this waits for the fifth cover, as many as the row check below
    // needs.
    await covers.nth(4).waitFor();
    const boxes = (await coversShown(page)).slice(0, 5);
    for (const box of boxes) {
      // One point of slack absorbs fractional sizes: 200x200.5 passes, 200x202 does not.
      assert.ok(Math.abs(box.width - box.height) <= 1, `a cover is ${box.width}x${box.height}`);
      assert.ok(box.width <= THUMBNAIL_SIDE && box.width >= 120, `a cover is ${box.width} wide`);
    }
    // Covers in one row share their top edge, while a second row starts at least a cover's height
    // lower, so a threshold of 1 separates them. Since only five boxes are kept, the next check
    // asks that all five stand in the first row.
    const firstRow = boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1);
    assert.ok(firstRow.length >= 5, `${firstRow.length} covers stand in the first row`);

    // The detail: cover and facts beside the track list.
    await cell.click();
    const facts = page.getByText('Available Date:', { exact: false });
    await facts.waitFor();
    const [song] = release.songs;
    const track = page
      .getByLabel('Tracklist')
      .getByRole('button', { name: `${song.artist} - ${song.title}`, exact: false })
      .first();
    await track.waitFor();
    // The cover's placeholder and its picture fill the same box.
    const detailCover = await boxOf(
      page.getByRole('img', { name: `Cover of ${release.title}` }).first(),
    );
    const trackBox = await boxOf(track);
    // Two conditions together mean "beside". The first compares the cover's right edge with the
    // track's left edge, which a cover stacked on top of the list would fail. The second rejects a
    // cover that starts only below the first track.
    assert.ok(
      detailCover.x + detailCover.width <= trackBox.x,
      'the cover stands left of the tracks',
    );
    assert.ok(
      detailCover.y < trackBox.y + trackBox.height,
      'side by side, not one above the other',
    );
    // A count is read at once, without waiting. It means something here because the facts and a
    // track have already appeared, so the detail is drawn.
    assert.equal(await page.getByRole('tab', { name: 'Info' }).count(), 0);
    await page.getByRole('tab', { name: 'More' }).waitFor();

    // The player: opened from the mini player, closed with Escape, then with its Close button.
    await page.getByRole('button', { name: 'Play all' }).click();
    await waitForPlayback(page, 0.3);
    await miniPlayer(page).click();
    await playerOpen(page);
    await page.keyboard.press('Escape');
    // Waits until the button has left the document, not merely until it is hidden, so a panel that
    // is still closing does not count as closed.
    await page.getByRole('button', { name: 'Close player' }).waitFor({ state: 'detached' });
    await miniPlayer(page).waitFor();

    // By keyboard alone: Enter on the mini player opens it, Escape leaves the queue first.
    await miniPlayer(page).focus();
    await page.keyboard.press('Enter');
    await playerOpen(page);
    await page.getByRole('button', { name: 'Queue', exact: true }).focus();
    await page.keyboard.press('Enter');
    const closeQueue = page.getByRole('button', { name: 'Close queue' });
    await closeQueue.waitFor();
    // Being in the document is not enough for a button lying over the player: another layer could
    // still cover it.
    assert.ok(await uncovered(page, closeQueue), 'nothing covers Close queue');
    await page.keyboard.press('Escape');
    await closeQueue.waitFor({ state: 'detached' });
    // Escape may close only the topmost layer. Had it closed the player along with the queue, the
    // wait for Close player in here would fail.
    await playerOpen(page);

    await page.getByRole('button', { name: 'Close player' }).click();
    await page.getByRole('button', { name: 'Close player' }).waitFor({ state: 'detached' });
    await miniPlayer(page).waitFor();

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it("a sidebar with the tabs and the collections takes the tab bar's place, by mouse and by keyboard", async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(DESKTOP),
    );
    const sidebar = page.getByRole('navigation', { name: 'Main' });
    // Tabs are looked up inside the sidebar, so one elsewhere on the page cannot stand in for
    // them. The count near the end of this test asks the whole page instead: a second set of tabs
    // would push it above three.
    const tab = (name: string) => sidebar.getByRole('tab', { name, exact: true });
    const collection = (name: string) => sidebar.getByRole('button', { name, exact: true });
    const selectedTab = async () => {
      // Returns the first tab that says it is selected, or null when none does, so a failed
      // comparison names what was found.
      for (const name of ['Releases', 'Search', 'Collections']) {
        if ((await tab(name).getAttribute('aria-selected')) === 'true') return name;
      }
      return null;
    };
    await tab('Releases').waitFor();
    assert.equal(await selectedTab(), 'Releases');
    const side = await boxOf(sidebar);
    assert.ok(
      side.x <= 0 && side.height >= DESKTOP.height - 1,
      'the sidebar runs down the left edge',
    );

    // The grid fills the room beside the sidebar, none of it beneath or past the window.
    const covers = page.getByRole('img', { name: /^Cover of / });
    await covers.nth(4).waitFor();
    const boxes = await coversShown(page);
    // The first and last entries stand for the two ends of the row, which relies on the boxes
    // coming in order from left to right.
    const firstRow = boxes.filter((box) => Math.abs(box.y - boxes[0].y) < 1);
    assert.ok(firstRow[0].x >= side.x + side.width, 'the first cover stands right of the sidebar');
    const last = firstRow[firstRow.length - 1];
    assert.ok(last.x + last.width <= DESKTOP.width, `the row ends at ${last.x + last.width}`);

    // A collection opens its screen under the Collections tab, marked as the page on show.
    const opened: [string, string][] = [
      ['Flagged', 'Clear All'],
      ['Archived', 'Restore All'],
    ];
    // Each pair holds a collection and a button that its screen shows. The attributes are read
    // once, so the button has to appear first; otherwise they could still describe the previous
    // screen.
    for (const [name, shown] of opened) {
      await collection(name).click();
      await page.getByRole('button', { name: shown, exact: true }).waitFor();
      assert.equal(await collection(name).getAttribute('aria-current'), 'page');
      assert.equal(await selectedTab(), 'Collections');
    }
    // Archived was opened last, so Flagged must have lost its mark. null means that the attribute
    // is absent, not that it says "false".
    assert.equal(await collection('Flagged').getAttribute('aria-current'), null);

    // By keyboard: Enter on a tab selects it.
    await tab('Search').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    assert.equal(await selectedTab(), 'Search');
    assert.equal(await collection('Archived').getAttribute('aria-current'), null);
    await tab('Releases').focus();
    await page.keyboard.press('Enter');
    await covers.first().waitFor();
    assert.equal(await selectedTab(), 'Releases');

    // No tab bar at the bottom.
    assert.equal(await page.getByRole('tab').count(), 3);

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('a player bar along the bottom plays, pauses, steps through the queue and opens the player', async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(DESKTOP),
    );
    // Stepping forward and back needs a second song, so the first release among five that has one
    // is taken. The assertion below stops the test with a clear message when there is none.
    const release = (await firstReleases(page, 5)).find((r) => r.songs.length >= 2);
    assert.ok(release, 'a release with two songs');
    const [first, second] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayerShows(page, first);

    const bar = page.getByLabel('Mini player', { exact: true });
    const barBox = await boxOf(bar);
    const side = await boxOf(page.getByRole('navigation', { name: 'Main' }));
    // The bar is placed against the measured sidebar, with a point of slack. Beside a sidebar 240
    // wide at x 0, the bar may start from x 239 and must be at least 1199 wide.
    assert.ok(barBox.x >= side.x + side.width - 1, 'the bar stands beside the sidebar');
    assert.ok(Math.abs(barBox.y + barBox.height - DESKTOP.height) <= 1, 'on the bottom edge');
    assert.ok(barBox.width >= DESKTOP.width - side.width - 1, 'across the rest of the width');
    await bar.getByRole('img', { name: 'Cover of the song playing' }).waitFor();
    await bar.getByText(first.title, { exact: true }).waitFor();
    const position = bar.getByRole('slider', { name: 'Playback position' });
    // The value is polled because the song has only just begun. A missing attribute reads as 0 and
    // simply counts as not yet.
    await eventually(
      'the position moves on',
      async () => Number(await position.getAttribute('aria-valuenow')) > 0,
    );

    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    // Asks the audio element itself, so a button that changes its label without stopping the sound
    // does not pass. Comparing with true makes a missing element count as not paused.
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    await waitForPlayback(page, 0.3);

    await bar.getByRole('button', { name: 'Next song', exact: true }).click();
    // The second song must be showing before Previous is pressed, or the step back could be sent
    // while the step forward is still under way.
    await miniPlayerShows(page, second);
    await bar.getByRole('button', { name: 'Previous song', exact: true }).click();
    await miniPlayerShows(page, first);

    // The settings open beside the sidebar, with the bar still along the bottom.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out' }).waitFor();
    // The click doubles as a layout check: Playwright clicks only where the button itself receives
    // the pointer, so settings lying over the bar would make it fail.
    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sign Out' }).waitFor({ state: 'detached' });

    // The titles open the player as a panel; Escape gives the bar back.
    await miniPlayer(page).click();
    await playerOpen(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Close player' }).waitFor({ state: 'detached' });
    await miniPlayer(page).waitFor();

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it("the bar's slider seeks by click and by keys over the song's waveform; its volume slider and Mute set the sound, kept across songs", async () => {
    const { page, errors, consoleProblems, context } = await openSignedIn(stack, undefined, (p) =>
      p.setViewportSize(DESKTOP),
    );
    const release = (await firstReleases(page, 5)).find((r) => r.songs.length >= 2);
    assert.ok(release, 'a release with two songs');
    const [first, second] = release.songs;
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayerShows(page, first);
    const bar = page.getByLabel('Mini player', { exact: true });
    const position = bar.getByRole('slider', { name: 'Playback position' });

    // The service offers peaks: the song's waveform is drawn across the slider.
    const waveform = bar.getByTestId('bar-waveform');
    await waveform.waitFor();
    // The container alone does not prove that anything is drawn in it, so the elements inside it
    // are counted.
    await eventually(
      'the bars are drawn',
      async () => (await waveform.locator('div').count()) > 50,
    );

    // Paused, the position stays where it is sought.
    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    // Targets are shares of the real length, not fixed seconds. For a song of 200 seconds, a click
    // at 0.75 aims at 150, and anything from 148.5 to 151.5 passes.
    const { duration } = await audioReport(page);
    await clickAcross(page, position, 0.75);
    await eventually('the position reads three quarters of the song', async () => {
      const [elapsed] = await positionSaid(position);
      return Math.abs(elapsed - duration * 0.75) <= 1.5;
    });
    // The slider's reading and the audio's position are checked separately, since they can differ:
    // during the drag below they are meant to.
    await eventually('the audio stands there', async () => {
      const { currentTime } = await audioReport(page);
      return Math.abs(currentTime - duration * 0.75) <= 1.5;
    });
    const shown = await bar.getByText(/^\d+:\d\d$/).allTextContents();
    // The first time written in the bar must be the elapsed half of the slider's text: for "2:30
    // of 3:20" that is "2:30".
    assert.equal(shown[0], (await position.getAttribute('aria-valuetext'))?.split(' of ')[0]);

    // A drag: the time follows the pointer before it is let go, and playback goes there after.
    const track = await boxOf(position);
    const y = track.y + track.height / 2;
    // A drag needs the button held between moves, so the mouse is steered by hand. The press lands
    // at 0.2, well away from the 0.75 where the audio stands.
    await page.mouse.move(track.x + track.width * 0.2, y);
    await page.mouse.down();
    await page.mouse.move(track.x + track.width * 0.4, y, { steps: 4 });
    // The intermediate steps send several move events, as a real hand would. At 0.6 of a
    // 200-second song the written time should come to about 2:00.
    await page.mouse.move(track.x + track.width * 0.6, y, { steps: 4 });
    await eventually('the time follows the pointer', async () => {
      const [elapsed] = await bar.getByText(/^\d+:\d\d$/).allTextContents();
      const [minutes, seconds] = elapsed.split(':').map(Number);
      return Math.abs(minutes * 60 + seconds - duration * 0.6) <= 1.5;
    });
    // Read after the written time has followed the pointer, so the page has handled the moves by
    // now. In the 200-second example the audio must still stand near 150, not 120.
    assert.ok(
      Math.abs((await audioReport(page)).currentTime - duration * 0.75) <= 1.5,
      'playback stays put until the drag lets go',
    );
    await page.mouse.up();
    await eventually('the audio stands where the drag let go', async () => {
      const { currentTime } = await audioReport(page);
      return Math.abs(currentTime - duration * 0.6) <= 1.5;
    });

    // The keys step it by five seconds, once each: the app's own arrow keys leave it be.
    await position.focus();
    const [before, length] = await positionSaid(position);
    // The steps build on one another, so their order matters: from 120 in a song of 200, the
    // readings are 115, 120, 0 and 200. The match is exact, so a key handled twice would show (110
    // after ArrowLeft), and it needs the song paused so that no second passes in between.
    const steps: [string, number][] = [
      ['ArrowLeft', before - 5],
      ['ArrowRight', before],
      ['Home', 0],
      ['End', length],
    ];
    for (const [key, at] of steps) {
      await page.keyboard.press(key);
      await eventually(`${key} reads ${at}`, async () => (await positionSaid(position))[0] === at);
    }

    // The volume: a click a quarter of the way across, a step up by key, then Mute and Unmute.
    const volume = bar.getByRole('slider', { name: 'Volume' });
    assert.equal(await volume.getAttribute('aria-valuetext'), '100%');
    await clickAcross(page, volume, 0.25);
    await eventually('the sound is at a quarter', async () => {
      const { volume: level } = await sound(page);
      return Math.abs(level - 0.25) <= 0.02;
    });
    // The click may land slightly beside a quarter, so the step is measured from the level really
    // reached: 0.26 must become 0.36. The tolerance of 0.001 is there for floating-point
    // arithmetic.
    const quarter = (await sound(page)).volume;
    await volume.focus();
    await page.keyboard.press('ArrowRight');
    await eventually(
      'a step louder',
      async () => Math.abs((await sound(page)).volume - quarter - 0.1) < 0.001,
    );
    await bar.getByRole('button', { name: 'Mute', exact: true }).click();
    await eventually('muted', async () => (await sound(page)).muted);
    assert.equal(await volume.getAttribute('aria-valuetext'), 'Muted');
    await bar.getByRole('button', { name: 'Unmute', exact: true }).click();
    await eventually('unmuted', async () => !(await sound(page)).muted);
    // Taken after Unmute, this level is the reference for the next song and for the reload.
    const level = (await sound(page)).volume;

    await bar.getByRole('button', { name: 'Play', exact: true }).click();
    await bar.getByRole('button', { name: 'Next song', exact: true }).click();
    await miniPlayerShows(page, second);
    await waitForPlayback(page, 0.3);
    // The level must be exactly the same number after the change of song. The slider shows it as a
    // whole percentage, so 0.35 reads "35".
    assert.deepEqual(await sound(page), { volume: level, muted: false });
    assert.equal(await volume.getAttribute('aria-valuenow'), String(Math.round(level * 100)));

    // And across a restart: the settings keep it.
    await page.reload();
    await hubShown(page);
    await eventually('the restored bar shows the volume', async () => {
      // While the page is starting, the slider may not be there to read. Such a failure becomes
      // null, which counts as not yet.
      const now = await volume.getAttribute('aria-valuenow').catch(() => null);
      return now === String(Math.round(level * 100));
    });
    // Exact equality again, so the level has to survive the reload unrounded.
    await eventually('the audio plays at it', async () => (await sound(page)).volume === level);

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('where the service offers no peaks, the bar draws a plain line that seeks by click, and asks for none', async () => {
    const { page, errors, consoleProblems, context } = await openApp(stack, '/', async (p) => {
      await skipNotificationRequest(p);
      await p.setViewportSize(DESKTOP);
    });
    // Recording begins before the environment is switched and before signing in, so requests made
    // during the start count too.
    const peaksAsked: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('/peaks')) peaksAsked.push(request.url());
    });
    await page.getByText('Help?').waitFor();
    await switchEnvironment(page, 'playkorvoStaging');
    // The order matters: the environment is chosen first, the reload starts the app with it, and
    // the sign-in after that belongs to the chosen environment.
    await page.reload();
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page, 0.3);
    await miniPlayerShows(page, release.songs[0]);

    const bar = page.getByLabel('Mini player', { exact: true });
    const position = bar.getByRole('slider', { name: 'Playback position' });
    await bar.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    const { duration } = await audioReport(page);
    await clickAcross(page, position, 0.5);
    await eventually('the audio stands halfway', async () => {
      const { currentTime } = await audioReport(page);
      return Math.abs(currentTime - duration / 2) <= 1.5;
    });
    // By now the song has played, paused and been sought, so a missing waveform is not merely one
    // that has yet to appear. Comparing the list of addresses, not its length, makes a failure
    // show what was requested.
    assert.equal(await bar.getByTestId('bar-waveform').count(), 0);
    assert.deepEqual(peaksAsked, []);

    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
