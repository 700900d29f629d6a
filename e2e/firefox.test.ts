/*
 * Runs whole user journeys through the app in Firefox, driven by Puppeteer. A journey signs in on
 * a fresh context, asks the service through the page what it holds, and then looks for exactly
 * that on screen by role and accessible name. Expected names are built from the service's answers
 * rather than written out, since flags, archived releases and playlists made by one journey stay
 * on the stack for the next. Playback is judged by the audio element's own clock as well as by the
 * time shown. There are two suites with a stack each, one started with a sound output, and both
 * run the same play-and-seek journey. Journeys end in finish, which checks the collected errors
 * before closing the context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'puppeteer-core';

import {
  audioPlaysPast,
  countShown,
  find,
  firefoxApi,
  firefoxHubShown,
  gone,
  namesShown,
  openFirefoxSignedIn,
  startFirefoxStack,
  tap,
  typeInto,
  type FirefoxApp,
  type FirefoxStack,
} from './firefoxHarness';

interface ListedRelease {
  releaseid: number;
  title: string;
  artist: string;
}
/**
 * A listing entry lacks the songs and the flag, so journeys that need either fetch the release
 * itself. The order of songs is the order expected on screen and in playback.
 */
interface Detail extends ListedRelease {
  songs: { trackid: number; title: string; artist: string }[];
  flagged: boolean;
}

/** What the service lists (the journey's own look-ups carry "probe", unlike the app's). */
const listed = async (page: Page, collection: string, query = '') =>
  (
    await firefoxApi<{ items: ListedRelease[] }>(
      page,
      'GET',
      `${collection}?probe=1&page=1&pagesize=100${query}`,
    )
  ).items;
const detailOf = (page: Page, release: ListedRelease) =>
  firefoxApi<Detail>(page, 'GET', `release/${release.releaseid}?probe=1`);

/**
 * The names are reversed between the two descriptors: title "A" by artist "B" gives the button "A
 * by B", but the list row "B - A row".
 */
const cell = (release: ListedRelease) => ({
  role: 'button',
  name: `${release.title} by ${release.artist}`,
});
const row = (release: ListedRelease) => ({ name: `${release.artist} - ${release.title} row` });

/**
 * The button keeps its name in both layouts, so this works from a grid and from a list, as the
 * search journey does. Finding the Info tab confirms that the release page is open.
 */
async function openRelease(page: Page, release: ListedRelease) {
  await tap(page, cell(release));
  await find(page, { role: 'tab', name: 'Info' });
}

/** The Collections tab's entry `name`. */
async function openCollection(page: Page, name: 'Flagged' | 'Archived' | 'Playlists') {
  // Starting from the tab makes this work from any screen that shows the tab bar, whatever was
  // open before.
  await tap(page, { role: 'tab', name: 'Collections' });
  await tap(page, { role: 'button', name });
}

/** Ends a journey: nothing went wrong on the page, and the profile goes. */
async function finish({ errors, consoleProblems, context }: FirefoxApp) {
  assert.deepEqual(errors, []);
  assert.deepEqual(consoleProblems, []);
  await context.close();
}

/** Signs in, plays the first release from its page and opens the full player on it. */
async function playFirstRelease(stack: FirefoxStack) {
  const app = await openFirefoxSignedIn(stack);
  const { page } = app;
  const [release] = await listed(page, 'release');
  const detail = await detailOf(page, release);
  await openRelease(page, release);
  // The tap must start audio: the next driver call waits for the sound itself.
  await tap(page, { role: 'button', name: 'Play all' });
  await audioPlaysPast(page, 0.5);
  // The exact name of the first song checks that "Play all" began at the top of the tracklist. The
  // same tap opens the full player.
  await tap(page, {
    role: 'button',
    name: `Now playing: ${detail.songs[0].artist} - ${detail.songs[0].title}`,
  });
  const position = await find(page, { role: 'slider', name: 'Playback position' });
  /** Waits until the player shows the position at `seconds` or later. */
  const shownAt = (seconds: number) =>
    page.waitForFunction(
      (element, least) => {
        // Takes the first m:ss found in the slider's text and turns it into seconds, so "1:05"
        // gives 65. Text without a time yields false and the poll goes on. The function runs
        // inside the page and cannot see outer variables, so the element and the limit are passed
        // as arguments.
        const time = /(\d+):(\d\d)/.exec(element.textContent ?? '');
        return !!time && Number(time[1]) * 60 + Number(time[2]) >= least;
      },
      { polling: 100 },
      position,
      seconds,
    );
  return { app, page, position, shownAt };
}

/**
 * Seconds from the audio element itself, independent of what the player displays, and 0 when there
 * is no such element yet.
 */
const audioTime = (page: Page) =>
  page.evaluate(() => document.querySelector('audio')?.currentTime ?? 0);

/**
 * Plays a release from its page and follows it in the full player: the time shown advances,
 * pause and play, an arrow key seeks.
 */
async function playAndSeek(stack: FirefoxStack) {
  const { app, page, position, shownAt } = await playFirstRelease(stack);
  // The position shown follows the sound: two seconds in, the player says so.
  await shownAt(2);

  await tap(page, { role: 'button', name: 'Pause' });
  // The button changing is not enough: the sound itself has to be paused before its time is read,
  // or pausedAt would already be out of date.
  await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
  const pausedAt = await audioTime(page);
  await tap(page, { role: 'button', name: 'Play' });
  await audioPlaysPast(page, pausedAt + 0.5);

  // An arrow key seeks five seconds on; the shown position follows.
  const before = await audioTime(page);
  // Key presses go to the focused element, so the slider needs the focus before the arrow key can
  // seek.
  await position.focus();
  await page.keyboard.press('ArrowRight');
  // One second of slack is left on the five-second jump. From 3.7 the seek lands near 8.7, the
  // audio must pass 7.7, and the player, which shows whole seconds, must reach 3 + 4 = 7.
  await audioPlaysPast(page, before + 4);
  await shownAt(Math.floor(before) + 4);
  await tap(page, { role: 'button', name: 'Close player' });
  // Closing the full player leaves the track playing in the small one, whose button is matched by
  // prefix because the song is not the point here.
  await find(page, { role: 'button', namePrefix: 'Now playing: ' });
  await finish(app);
}

describe('in Firefox', () => {
  let stack: FirefoxStack;
  before(async () => {
    stack = await startFirefoxStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('signs in, pages through the releases, and draws the lists with dark scrollbars and no alt text', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const asked: number[] = [];
    // Records the page numbers the app asks for. The path must end in /release, which leaves out
    // single releases, and the probe parameter leaves out this test's own look-ups. The first page
    // may have been requested during sign-in, before this listener existed, so only page 2 is
    // checked.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/api\/release$/.test(url.pathname) && !url.searchParams.has('probe')) {
        asked.push(Number(url.searchParams.get('page')));
      }
    });
    const all = await listed(page, 'release');
    // The app's first page holds ten releases, so index 10 is the first one that needs the second
    // page.
    assert.ok(all.length > 10, 'the catalogue has more than one page');
    for (const release of all.slice(0, 10)) await find(page, cell(release));

    const list = await find(page, { name: 'Release list' });
    // The named element may scroll itself or wrap the div that does. Whichever overflows is kept
    // as a handle, because the style check and the scroll positions below must read the same
    // element.
    const scroller = await list.evaluateHandle((element) =>
      element.scrollHeight > element.clientHeight
        ? element
        : (element.querySelector('div') ?? element),
    );
    // The page is dark to the browser, and the scrollbar takes the theme's colours.
    assert.deepEqual(
      await scroller.evaluate((element) => {
        // The computed scrollbar colour lists the thumb first and the track second.
        const style = getComputedStyle(element as Element);
        return [style.colorScheme, style.scrollbarColor];
      }),
      ['dark', 'rgb(75, 72, 73) rgb(18, 36, 51)'],
    );
    // A cover that is still loading shows its placeholder, not its alt text over it.
    assert.equal(
      await page.evaluate(() => {
        // Alt text is drawn in the image's text colour, so a fully transparent colour hides it.
        // The 'no cover' result makes the comparison fail readably if no cover is on the page.
        const cover = Array.from(document.images).find((image) => image.alt.startsWith('Cover of'));
        return cover ? getComputedStyle(cover).color : 'no cover';
      }),
      'rgba(0, 0, 0, 0)',
    );

    // The wheel scrolls the list down to the second page, which is asked for once.
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on screen');
    // Wheel events go to whatever is under the pointer, so it is placed at the centre of the list
    // first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as the eleventh release is shown. The limit of 40 turns keeps a list that
    // never gets there from looping on, and the find after the loop then fails.
    for (let step = 0; step < 40 && (await countShown(page, cell(all[10]))) === 0; step += 1) {
      // Measured before the wheel turns, so the wait below can tell that this turn had an effect
      // before the next one is sent.
      const before = await scroller.evaluate((element) => {
        const { scrollTop, scrollHeight } = element as Element;
        return { scrollTop, scrollHeight };
      });
      await page.mouse.wheel({ deltaY: 900 });
      // The list scrolls on, or (at the end of what it holds) grows by the next page.
      await page.waitForFunction(
        (element, was) =>
          (element as Element).scrollTop > was.scrollTop ||
          (element as Element).scrollHeight > was.scrollHeight,
        { polling: 100 },
        scroller,
        before,
      );
    }
    await find(page, cell(all[10]));
    // The result would be empty if page 2 was never requested and [2, 2] if it was requested
    // twice.
    assert.deepEqual(
      asked.filter((n) => n === 2),
      [2],
    );
    await finish(app);
  });

  it('shows a release: its facts, its tracklist and its notes with their table', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const [release] = await listed(page, 'release');
    const detail = await detailOf(page, release);
    await openRelease(page, release);
    await find(page, { text: 'Release Info' });
    await find(page, { text: detail.title });
    // An earlier journey or the seed may have flagged this release, so the expected button follows
    // the service's answer.
    for (const name of ['Play all', detail.flagged ? 'Unflag' : 'Flag', 'Add to', 'Archive']) {
      await find(page, { role: 'button', name });
    }

    await tap(page, { role: 'tab', name: 'Tracklist' });
    // Waits for the first track to be drawn, so the names collected next come from a filled
    // tracklist.
    await find(page, {
      role: 'button',
      within: 'Tracklist',
      namePrefix: `${detail.songs[0].artist} - `,
    });
    const rows = (await namesShown(page, { role: 'button', within: 'Tracklist' })).filter((name) =>
      name.includes(' - '),
    );
    // Cuts the name at its last comma, which keeps commas within a title: "B - One, Two, x"
    // becomes "B - One, Two". The comparison covers the order and number of tracks as well as
    // their names.
    assert.deepEqual(
      rows.map((name) => name.slice(0, name.lastIndexOf(', '))),
      detail.songs.map((song) => `${song.artist} - ${song.title}`),
    );

    await tap(page, { role: 'tab', name: 'More' });
    await find(page, { text: `${detail.artist} – ${detail.title}` });
    const table = await page.waitForSelector('iframe[title="Table"]');
    // The table lives in a document of its own, which searches in the page do not reach, so its
    // frame is fetched. The body may not exist while that document loads, hence the optional
    // access inside the wait.
    const frame = await table?.contentFrame();
    assert.ok(frame, 'the notes draw their table in a frame');
    await frame.waitForFunction(
      (title) => document.body?.textContent?.includes(title) ?? false,
      { polling: 100 },
      detail.songs[0].title,
    );
    await finish(app);
  });

  // The promise is returned so that the runner waits for the journey to end.
  it('plays a release, shows the time advancing, pauses, plays on and seeks with the keys', () =>
    playAndSeek(stack));

  it('searches, switches the results to a list and back to them from a release', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const found = await listed(page, 'release', '&filter=Highway');
    // Two results are needed: the first shows that the search has answered, the second is opened
    // and returned from.
    assert.ok(found.length >= 2, 'the seed has several releases with "Highway"');
    await tap(page, { role: 'tab', name: 'Search' });
    await find(page, { text: 'Your recent searches will show here.' });
    await typeInto(page, { role: 'textbox', name: 'Search' }, 'Highway');
    await page.keyboard.press('Enter');
    await find(page, cell(found[0]));
    await tap(page, { role: 'button', name: 'Show as list' });
    // The button is renamed once the layout has changed, so finding the new name confirms the
    // switch before a release is opened.
    await find(page, { role: 'button', name: 'Show as grid' });
    await openRelease(page, found[1]);
    await tap(page, { role: 'button', name: 'Back' });
    await find(page, cell(found[1]));
    await finish(app);
  });

  it('flags a release from its page and archives one from the list; the collections show them', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const flagged = await listed(page, 'flag');
    const all = await listed(page, 'release');
    // Picked from the service's current state, because the button is named "Flag" only on a
    // release that is not flagged yet.
    const toFlag = all.find((r) => !flagged.some((f) => f.releaseid === r.releaseid));
    assert.ok(toFlag, 'a release that is not flagged');
    // A different release, so that the Flagged and Archived checks cannot be met by one and the
    // same entry.
    const toArchive = all.find((r) => r.releaseid !== toFlag.releaseid) as ListedRelease;

    await openRelease(page, toFlag);
    await tap(page, { role: 'button', name: 'Flag' });
    await find(page, { role: 'button', name: 'Unflag' });
    await tap(page, { role: 'button', name: 'Back' });

    // Archive by keyboard: the focused button slides the row open, Enter presses it.
    await tap(page, { role: 'button', name: 'Show as list' });
    const archive = await find(page, {
      role: 'button',
      name: 'Archive',
      within: row(toArchive).name,
    });
    await archive.focus();
    await page.keyboard.press('Enter');
    // Waits for the row to leave the list, so the archiving has taken effect before the
    // collections are opened.
    await gone(page, row(toArchive));

    await openCollection(page, 'Flagged');
    await find(page, row(toFlag));
    // Back returns to the list of collections, where Archived can be tapped directly without going
    // through the tab again.
    await tap(page, { role: 'button', name: 'Back' });
    await tap(page, { role: 'button', name: 'Archived' });
    await find(page, row(toArchive));
    assert.ok((await listed(page, 'archive')).some((r) => r.releaseid === toArchive.releaseid));
    await finish(app);
  });

  it('creates a playlist and adds a release to it from the add-to sheet', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const [release] = await listed(page, 'release');
    const detail = await detailOf(page, release);
    await openCollection(page, 'Playlists');
    await tap(page, { role: 'button', name: 'Create New Playlist' });
    await typeInto(
      page,
      { role: 'textbox', name: 'Playlist name', within: 'Create New Playlist' },
      'Fox Mix',
    );
    await tap(page, { role: 'button', name: 'Create', within: 'Create New Playlist' });
    // The track count is part of the button's name, so the same playlist is later found under a
    // new name: a release with 12 songs turns "0 tracks" into "12 tracks".
    await find(page, { role: 'button', name: 'Fox Mix, 0 tracks' });

    await tap(page, { role: 'tab', name: 'Releases' });
    await openRelease(page, release);
    await tap(page, { role: 'button', name: 'Add to' });
    await find(page, { text: 'Add to...' });
    await tap(page, { role: 'button', name: 'Playlist' });
    await find(page, { text: 'Choose a Playlist' });
    await tap(page, { role: 'button', name: 'Fox Mix, 0 tracks' });
    await find(page, { text: '"Fox Mix"', within: 'Added to' });
    // The sheet must be gone before the tab bar is used again.
    await gone(page, { text: 'Choose a Playlist' });
    await openCollection(page, 'Playlists');
    await find(page, { role: 'button', name: `Fox Mix, ${detail.songs.length} tracks` });
    await finish(app);
  });

  it('keeps a playlist offline and plays it after a reload with the network off', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    const [release] = await listed(page, 'release');
    // The names below say "3 tracks", so the first release needs at least three songs.
    const songs = (await detailOf(page, release)).songs.slice(0, 3);
    // Set up through the service, since creating a playlist by hand has its own journey. The
    // playlist name differs from that one's because both live on the same stack.
    const playlist = await firefoxApi<{ playlistid: number }>(page, 'POST', 'playlist/', {
      name: 'Fox Offline',
    });
    await firefoxApi(page, 'POST', `playlist/tracks/${playlist.playlistid}`, {
      tracks: songs.map((song) => song.trackid),
    });
    // Matched by prefix because the end of a row's name changes with its download state.
    const songRow = {
      role: 'button',
      within: 'Songs',
      namePrefix: `${songs[0].artist} - ${songs[0].title}, `,
    };

    await openCollection(page, 'Playlists');
    await tap(page, { role: 'button', name: 'Fox Offline, 3 tracks' });
    await tap(page, { role: 'switch', name: 'Offline Playlist' });
    await page.waitForFunction(
      () => {
        const rows = document.querySelectorAll(
          '[aria-label="Songs"] [role="button"][aria-label*=" - "]',
        );
        // The count comes first because every() is true for an empty list, which would pass before
        // any row is drawn. The long timeout leaves room for downloading three tracks.
        return (
          rows.length === 3 &&
          Array.from(rows).every((r) => r.getAttribute('aria-label')?.endsWith(', Downloaded'))
        );
      },
      { polling: 200, timeout: 60000 },
    );

    // Offline from the start: the app shell comes from the service worker.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, { polling: 100 });
    await page.setOfflineMode(true);
    await page.reload();
    await firefoxHubShown(page);
    await openCollection(page, 'Playlists');
    // The name now ends in "downloaded", so finding it shows that the app still knows about the
    // stored tracks after the reload.
    await tap(page, { role: 'button', name: 'Fox Offline, 3 tracks, downloaded' });
    // The tap must start audio: the next driver call waits for the sound itself.
    await tap(page, songRow);
    await page.waitForFunction(
      () => {
        const audio = document.querySelector('audio');
        // A blob: source means the audio comes from data held in the browser rather than from a
        // network address. The time must move too, as an element can be unpaused while still
        // waiting for data.
        return !!audio && audio.src.startsWith('blob:') && !audio.paused && audio.currentTime > 0.3;
      },
      { polling: 100, timeout: 30000 },
    );
    await page.setOfflineMode(false);
    await finish(app);
  });

  it('switches Wi-Fi only in the settings, and signs out after the question', async () => {
    const app = await openFirefoxSignedIn(stack);
    const { page } = app;
    await tap(page, { role: 'button', name: 'Settings' });
    await find(page, { text: 'listener@playkorvo.test' });
    const wifiOnly = await find(page, { role: 'switch', name: 'Wi-Fi only' });
    const checked = () => wifiOnly.evaluate((el) => (el as HTMLInputElement).checked);
    // The starting value is not assumed: the journey checks only that the click flips it.
    const was = await checked();
    await wifiOnly.click();
    await page.waitForFunction(
      (el, w) => (el as HTMLInputElement).checked !== w,
      { polling: 100 },
      wifiOnly,
      was,
    );

    await tap(page, { role: 'button', name: 'Sign Out' });
    const question = 'Are you sure you want to sign out?';
    // Limited to the dialog with this question, so another OK button cannot be hit.
    await tap(page, { role: 'button', name: 'OK', within: question });
    await find(page, { text: 'Forgot Password?' });
    // getItem returns null for a missing key, so the token has to be removed, not just blanked.
    assert.equal(await page.evaluate(() => localStorage.getItem('accessToken')), null);
    await finish(app);
  });
});

// With a sound output the browser plays into it; without one, Firefox reports a decode error
// just after the start and plays on by its own clock. The player must follow the sound in both.
describe('in Firefox with a sound output (a PulseAudio null sink)', () => {
  let stack: FirefoxStack;
  before(async () => {
    // A separate stack, so the sound output and its later removal do not touch the first suite.
    stack = await startFirefoxStack({ sound: 'null sink' });
  });
  after(async () => {
    await stack?.close();
  });

  it('plays a release, shows the time advancing, pauses, plays on and seeks with the keys', () =>
    playAndSeek(stack));

  it('pauses when the sound output goes, and plays on from there at Play', async () => {
    const { app, page, shownAt } = await playFirstRelease(stack);
    // Makes sure sound is really playing first, so the pause that follows can be put down to the
    // lost output.
    await audioPlaysPast(page, 1);
    stack.unplugSound();
    // The button named "Play" shows that the player noticed the pause. The audio element is then
    // checked as well, so that the time read next stands still.
    await find(page, { role: 'button', name: 'Play' });
    await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    const stoppedAt = await audioTime(page);
    await tap(page, { role: 'button', name: 'Play' });
    // With a stop at 3.4, the sound must pass 5.4 and the player must show at least 3 + 2 = 5, so
    // both carry on without an output.
    await audioPlaysPast(page, stoppedAt + 2);
    await shownAt(Math.floor(stoppedAt) + 2);
    await finish(app);
  });
});
