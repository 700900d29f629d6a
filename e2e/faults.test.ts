import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  hubShown,
  LISTENER,
  openApp,
  setFaults,
  signInWithPassword,
  skipNotificationRequest,
  startStack,
  type AppPage,
  type Stack,
} from './harness';

/*
 * Listeners at work while the service and the network misbehave: each session signs in, scrolls,
 * opens releases, plays and skips, adds to its own playlist, flags, archives, searches and
 * reloads, under injected latency, random 5xx answers, cut-off audio, failing token refreshes
 * and dropped connections. Then the faults stop and every session is checked: what the
 * listener was told had been done is on the service once, nothing is left loading, the player
 * answers, and no page raised an error.
 *
 * FAULT_SESSIONS (3) sessions run in waves of FAULT_PARALLEL (3), FAULT_ACTIONS (6) actions
 * each, chosen by a generator seeded with FAULT_SEED (1). Every failure found is printed with the
 * run's figures. The run fails on lost or doubled edits, page errors and a stuck list; the other
 * kinds (stuck player, sent to sign-in, a fault shown as a wrong password or as an empty list)
 * fail it only with FAULT_STRICT=1.
 */
const SESSIONS = Number(process.env.FAULT_SESSIONS ?? 3);
const PARALLEL = Math.max(1, Number(process.env.FAULT_PARALLEL ?? Math.min(SESSIONS, 3)));
const ACTIONS = Number(process.env.FAULT_ACTIONS ?? 6);
const SEED = Number(process.env.FAULT_SEED ?? 1);
const STRICT = process.env.FAULT_STRICT === '1';
/** FAULT_VERBOSE=1 tells each action as it ends, on standard error. */
const VERBOSE = process.env.FAULT_VERBOSE === '1';
const tell = (line: string) => {
  if (VERBOSE) process.stderr.write(`${line}\n`);
};
/** The share of the page's API and audio requests whose connection is dropped. */
const DROP_RATE = 0.04;

/**
 * The faults a wave of `sessions` sessions works under. The counted rules are set again for every
 * wave, so they are counted by the wave's sessions: about one cut-off stream per session and one
 * failed refresh per two sessions however many sessions the whole run has (counted by the run,
 * a large run had every refresh of a wave fail on all its tries, an outage rather than a hiccup).
 */
const faultsFor = (sessions: number) => ({
  latencyMs: 150,
  errorRate: 0.08,
  rules: [
    { path: '/api/audio/stream', truncate: true, times: Math.max(2, sessions) },
    { path: '/api/auth/refresh', status: 500, times: Math.max(1, Math.ceil(sessions / 2)) },
  ],
});

type FindingKind =
  | 'lost edit'
  | 'doubled edit'
  | 'page error'
  | 'stuck list'
  | 'stuck player'
  | 'sent to sign-in'
  | 'fault shown as wrong password'
  | 'fault shown as empty list';

/** The kinds that today's app must never show, whatever the faults. */
const ALWAYS_CHECKED: FindingKind[] = ['lost edit', 'doubled edit', 'page error', 'stuck list'];

interface Finding {
  kind: FindingKind;
  session: number;
  detail: string;
}

interface Release {
  releaseid: number;
  title: string;
  artist: string;
}

/** A small seeded generator (mulberry32), so a run can be repeated. */
function generator(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { next, pick: <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] };
}

/** What one session did and was told. */
interface Session {
  index: number;
  app: AppPage;
  playlistId: number;
  playlistName: string;
  /** Releases only this session flags and archives (so no other session changes them). */
  own: Release[];
  /** Releases this session may add to its playlist or play. */
  shared: Release[];
  /** Flag states the screen confirmed, by release. */
  flagged: Map<number, boolean>;
  /** Releases the screen confirmed archived. */
  archived: Set<number>;
  /** Releases whose addition to the playlist the app confirmed, and all it tried. */
  added: Set<number>;
  triedToAdd: Set<number>;
  startedPlaying: boolean;
  actions: number;
  completed: number;
}

const figures = {
  sessions: 0,
  actions: 0,
  completed: 0,
  dropped: 0,
  signIns: 0,
};
const findings: Finding[] = [];
const note = (session: Session | number, kind: FindingKind, detail: string) =>
  findings.push({ kind, session: typeof session === 'number' ? session : session.index, detail });

/** A request of the service's API from the journey, without faults (only between runs). */
async function serviceCall<T>(
  stack: Stack,
  token: string,
  method: string,
  path: string,
  body?: unknown,
) {
  const response = await fetch(new URL(`/api/${path}`, stack.url), {
    method,
    headers: { 'X-AuthToken': token, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

async function signInToken(stack: Stack): Promise<string> {
  const response = await fetch(new URL('/api/auth/login', stack.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: LISTENER.email, password: LISTENER.password }),
  });
  const body = (await response.json()) as Record<string, unknown>;
  const token = body['access-token'] ?? body.accessToken ?? body.token;
  assert.equal(typeof token, 'string', `the service signs the journey in: ${JSON.stringify(body)}`);
  return token as string;
}

const WRONG_PASSWORD = 'Incorrect username or password';

/** Signs in through the screens, again after a fault; notes a fault shown as a wrong password. */
async function signIn(session: Session): Promise<void> {
  const { page } = session.app;
  for (let attempt = 0; attempt < 4; attempt += 1) {
    figures.signIns += 1;
    tell(`session ${session.index + 1} signs in`);
    await signInFromWhereWeAre(page).catch(() => undefined);
    const outcome = await Promise.race([
      hubShown(page).then(() => 'hub' as const),
      page
        .getByRole('alertdialog')
        .first()
        .waitFor({ timeout: 20000 })
        .then(() => 'dialog' as const),
    ]).catch(() => 'nothing' as const);
    // Signing out ends what was playing: the player is checked again only after a new start.
    if (outcome === 'hub') {
      session.startedPlaying = false;
      return;
    }
    if (outcome === 'dialog') {
      const text = (await page.getByRole('alertdialog').first().textContent()) ?? '';
      if (text.includes(WRONG_PASSWORD)) note(session, 'fault shown as wrong password', text);
      await dismissDialogs(page);
    }
    await page.reload().catch(() => undefined);
  }
  throw new Error('could not sign in');
}

/** The sign-in steps from the welcome screen, or only the form's when it is already shown. */
async function signInFromWhereWeAre(page: Page): Promise<void> {
  const email = page.getByLabel('E-mail Address').last();
  if (!(await email.isVisible().catch(() => false))) {
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    return;
  }
  await email.fill(LISTENER.email);
  await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
}

/** Presses OK on any dialog in the way (a failure the app reported). */
async function dismissDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3; i += 1) {
    const dialog = page.getByRole('alertdialog').first();
    if (!(await dialog.isVisible().catch(() => false))) return;
    await dialog
      .getByRole('button', { name: 'OK', exact: true })
      .click({ timeout: 3000 })
      .catch(() => undefined);
  }
}

const loginShown = (page: Page) =>
  page
    .getByRole('button', { name: 'Log in', exact: true })
    .first()
    .isVisible()
    .catch(() => false);

/** Closes the screens in front (the full player, a pushed screen, a modal such as a picker). */
async function closeOpenScreens(page: Page): Promise<void> {
  for (const name of ['Close player', 'Back', 'Close']) {
    const control = page.getByRole('button', { name, exact: true }).first();
    if (await control.isVisible().catch(() => false)) await control.click().catch(() => undefined);
  }
}

/** Back on the signed-in hub, signing in again (and noting it) when the app sent us away. */
async function backToHub(session: Session): Promise<void> {
  const { page } = session.app;
  const onHub = () =>
    page
      .getByRole('tab', { name: 'Releases' })
      .isVisible()
      .catch(() => false);
  await dismissDialogs(page);
  if (await onHub()) return;
  await closeOpenScreens(page);
  if (await onHub()) return;
  if (await loginShown(page)) {
    note(session, 'sent to sign-in', `after ${session.actions} actions`);
    await signIn(session);
    return;
  }
  await page.reload();
  await hubShown(page);
}

const cell = (page: Page, release: Release) =>
  page.getByRole('button', { name: `${release.title} by ${release.artist}`, exact: true }).first();

/** Opens a release's details through the search screen, as a listener looking for it would. */
async function openRelease(session: Session, release: Release): Promise<void> {
  const { page } = session.app;
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(release.title);
  await field.press('Enter');
  await cell(page, release).click();
  await page.getByRole('tab', { name: 'Info' }).waitFor();
}

const EMPTY_RELEASES = 'There are no releases so far.';

async function scroll(session: Session): Promise<void> {
  const { page } = session.app;
  await page.getByRole('tab', { name: 'Releases' }).click();
  const list = page.getByLabel('Release list', { exact: true });
  const box = await list.boundingBox();
  if (!box) throw new Error('no release list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 4; i += 1) await page.mouse.wheel(0, 700);
  if (
    await page
      .getByText(EMPTY_RELEASES)
      .isVisible()
      .catch(() => false)
  ) {
    note(session, 'fault shown as empty list', 'the releases list said it is empty');
  }
}

/** Presses a detail button and waits for its label to change (done) or the failure popup. */
async function toggle(session: Session, from: string, to: string): Promise<boolean> {
  const { page } = session.app;
  await page.getByRole('button', { name: from, exact: true }).click();
  const outcome = await Promise.race([
    page
      .getByRole('button', { name: to, exact: true })
      .waitFor()
      .then(() => true),
    page
      .getByText('Something went wrong, please try again.')
      .waitFor()
      .then(() => false),
  ]);
  return outcome;
}

/** Opens one of the session's own releases that it has not archived; null when none is left. */
async function openOwnRelease(
  session: Session,
  rng: ReturnType<typeof generator>,
): Promise<Release | null> {
  const candidates = session.own.filter((r) => !session.archived.has(r.releaseid));
  if (candidates.length === 0) return null;
  const release = rng.pick(candidates);
  await openRelease(session, release);
  return release;
}

async function flag(session: Session, rng: ReturnType<typeof generator>): Promise<void> {
  const release = await openOwnRelease(session, rng);
  if (!release) return;
  const { page } = session.app;
  const flaggedNow = await page.getByRole('button', { name: 'Unflag', exact: true }).isVisible();
  const done = await toggle(
    session,
    flaggedNow ? 'Unflag' : 'Flag',
    flaggedNow ? 'Flag' : 'Unflag',
  );
  if (done) session.flagged.set(release.releaseid, !flaggedNow);
}

async function archive(session: Session, rng: ReturnType<typeof generator>): Promise<void> {
  const release = await openOwnRelease(session, rng);
  if (release && (await toggle(session, 'Archive', 'Unarchive'))) {
    session.archived.add(release.releaseid);
  }
}

/**
 * Scrolls the playlist picker down, as a listener looks for a playlist, until `row` shows: the
 * picker loads ten playlists a page, newest first, and a run makes one playlist per session.
 * A page that could not be loaded is asked for again with the list's "Try again", as a listener
 * would. Whether the row was reached; a picker that stops short of it without saying why (no
 * failure, no loader) is a stuck list.
 */
async function scrollPickerTo(session: Session, row: Locator): Promise<boolean> {
  const { page } = session.app;
  const list = page.getByLabel('Playlists', { exact: true }).filter({ visible: true }).last();
  const shown = () => row.isVisible().catch(() => false);
  // The picker's title shows before its first page: the list is there to scroll once it came.
  await list.waitFor();
  for (let turn = 0; turn < 12 && !(await shown()); turn += 1) {
    const retry = list.getByRole('button', { name: 'Try again', exact: true });
    if (await retry.isVisible().catch(() => false)) {
      await retry.click().catch(() => undefined);
    } else {
      const box = await list.boundingBox();
      if (!box) return false;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 600);
    }
    await row.waitFor({ timeout: 1000 }).catch(() => undefined);
  }
  // The last page asked for may still be on its way.
  const reached = await row.waitFor({ timeout: 5000 }).then(
    () => true,
    () => false,
  );
  if (reached) return true;
  const told = await list
    .getByText(/^Could not load/)
    .or(list.getByLabel('Loading', { exact: true }))
    .first()
    .isVisible()
    .catch(() => false);
  if (!told) {
    const rows = await list.getByRole('button', { name: /, \d+ tracks/ }).count();
    note(session, 'stuck list', `the playlist picker stopped at ${rows} rows without saying why`);
  }
  return false;
}

async function addToPlaylist(session: Session, rng: ReturnType<typeof generator>): Promise<void> {
  const candidates = session.shared.filter((r) => !session.triedToAdd.has(r.releaseid));
  if (candidates.length === 0) return;
  const release = rng.pick(candidates);
  await openRelease(session, release);
  const { page } = session.app;
  await page.getByRole('button', { name: 'Add to', exact: true }).first().click();
  await page.getByRole('button', { name: 'Playlist', exact: true }).click();
  await page.getByText('Choose a Playlist').waitFor();
  session.triedToAdd.add(release.releaseid);
  const row = page.getByRole('button', {
    name: new RegExp(`^${session.playlistName}, \\d+ tracks`),
  });
  if (!(await scrollPickerTo(session, row)))
    throw new Error('the picker never showed the playlist');
  await row.click();
  await page.getByRole('alert', { name: 'Added to' }).waitFor();
  session.added.add(release.releaseid);
}

async function play(session: Session, rng: ReturnType<typeof generator>): Promise<void> {
  await openRelease(session, rng.pick(session.shared));
  const { page } = session.app;
  await page.getByRole('tab', { name: 'Tracklist' }).click();
  await page.getByLabel('Tracklist').getByRole('button', { name: / - / }).first().click();
  // Tapped: from now on the player must end up playable, whatever this start met.
  session.startedPlaying = true;
  await page.getByRole('button', { name: /^Now playing: / }).waitFor();
}

async function skip(session: Session): Promise<void> {
  const { page } = session.app;
  const mini = page.getByRole('button', { name: /^Now playing: / });
  if (!(await mini.isVisible().catch(() => false))) return;
  await mini.click();
  await page.getByRole('button', { name: 'Next song' }).click();
  await page.getByRole('button', { name: 'Close player' }).click();
}

async function search(session: Session, rng: ReturnType<typeof generator>): Promise<void> {
  const { page } = session.app;
  const release = rng.pick(session.shared);
  await page.getByRole('tab', { name: 'Search' }).click();
  const field = page.getByRole('textbox', { name: 'Search' });
  await field.fill(release.title);
  await field.press('Enter');
  const found = await Promise.race([
    cell(page, release)
      .waitFor()
      .then(() => true),
    page
      .getByText('There are no search results.')
      .waitFor()
      .then(() => false),
  ]);
  if (!found) note(session, 'fault shown as empty list', `no results for "${release.title}"`);
}

async function reload(session: Session): Promise<void> {
  await session.app.page.reload();
  await hubShown(session.app.page);
}

async function flaggedList(session: Session): Promise<void> {
  const { page } = session.app;
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: 'Flagged', exact: true }).click();
  const mine = [...session.flagged].filter(([, on]) => on).map(([id]) => id);
  const empty = page.getByText('You have nothing flagged.');
  // A row's press target is named "<title> by <artist>" (the row's own box has no role).
  const anyRow = page
    .getByLabel('Flagged releases', { exact: true })
    .getByRole('button', { name: / by / })
    .first();
  const shownEmpty = await Promise.race([
    empty.waitFor().then(() => true),
    anyRow.waitFor().then(() => false),
  ]);
  if (shownEmpty && mine.length > 0) {
    note(
      session,
      'fault shown as empty list',
      `the flagged list was empty; ${mine.length} flagged`,
    );
  }
}

const ACTION_NAMES = [
  'scroll',
  'flag',
  'archive',
  'add to playlist',
  'play',
  'skip',
  'search',
  'reload',
  'flagged list',
] as const;

async function act(
  session: Session,
  name: (typeof ACTION_NAMES)[number],
  rng: ReturnType<typeof generator>,
) {
  switch (name) {
    case 'scroll':
      return scroll(session);
    case 'flag':
      return flag(session, rng);
    case 'archive':
      return archive(session, rng);
    case 'add to playlist':
      return addToPlaylist(session, rng);
    case 'play':
      return play(session, rng);
    case 'skip':
      return skip(session);
    case 'search':
      return search(session, rng);
    case 'reload':
      return reload(session);
    case 'flagged list':
      return flaggedList(session);
  }
}

/** One listener's session under faults, then its checks once the faults have stopped. */
async function work(session: Session): Promise<void> {
  const rng = generator(SEED * 1000 + session.index);
  await signIn(session);
  for (let i = 0; i < ACTIONS; i += 1) {
    const name = rng.pick(ACTION_NAMES);
    session.actions += 1;
    figures.actions += 1;
    const begun = Date.now();
    try {
      await backToHub(session);
      await act(session, name, rng);
      session.completed += 1;
      figures.completed += 1;
      tell(`session ${session.index + 1} ${name}: done in ${Date.now() - begun} ms`);
    } catch (error) {
      // Under faults an action may not get through; what it left behind is checked at the end.
      const lines = (error as Error).message.split('\n');
      const waitedFor = lines.find((line) => line.includes('waiting for'))?.trim();
      const why = waitedFor ? `${lines[0]} (${waitedFor})` : lines[0];
      tell(`session ${session.index + 1} ${name}: not done in ${Date.now() - begun} ms: ${why}`);
    }
  }
}

/** What must hold once the faults have stopped: nothing loading for good, a player that answers. */
async function checkAfterFaults(session: Session): Promise<void> {
  const { page } = session.app;
  await dismissDialogs(page);
  // The full player's own spinner is the player's check, not the lists'.
  const close = page.getByRole('button', { name: 'Close player', exact: true });
  if (await close.isVisible().catch(() => false)) await close.click().catch(() => undefined);
  if (await loginShown(page)) {
    note(session, 'sent to sign-in', 'at the end of the session');
    session.startedPlaying = false;
  }
  const loading = page.getByLabel('Loading', { exact: true });
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll('[aria-label="Loading"]')).every(
          (element) => (element as HTMLElement).offsetParent === null,
        ),
      undefined,
      { timeout: 20000 },
    )
    .catch(async () => {
      note(session, 'stuck list', `${await loading.count()} loading indicators still shown`);
    });
  if (!session.startedPlaying) return;
  // A modal left open (the playlist picker after a failed add) covers the mini player, as on
  // a phone: the listener closes it first.
  await dismissDialogs(page);
  await closeOpenScreens(page);
  const mini = page.getByRole('button', { name: /^Now playing: / });
  const shown = await mini
    .waitFor({ timeout: 10000 })
    .then(() => true)
    .catch(() => false);
  if (!shown) {
    note(session, 'stuck player', 'a song was started but no mini player shows');
    return;
  }
  await mini.click();
  const pause = page.getByRole('button', { name: 'Pause', exact: true });
  const playButton = page.getByRole('button', { name: 'Play', exact: true });
  const control = await Promise.race([
    pause.waitFor({ timeout: 15000 }).then(() => pause),
    playButton.waitFor({ timeout: 15000 }).then(() => playButton),
  ]).catch(() => null);
  if (!control) {
    note(session, 'stuck player', 'the full player shows neither Play nor Pause');
    return;
  }
  await control.click();
  const toggled = await page
    .waitForFunction(
      (wasPlaying) => {
        const audio = document.querySelector('audio');
        return !!audio && audio.paused === wasPlaying;
      },
      control === pause,
      { timeout: 15000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!toggled) note(session, 'stuck player', 'Play / Pause did not change what the audio does');
}

/** What the service holds against what each session was told. */
async function checkService(stack: Stack, token: string, sessions: Session[]): Promise<void> {
  for (const session of sessions) {
    for (const [releaseid, on] of session.flagged) {
      const detail = await serviceCall<{ flagged?: boolean }>(
        stack,
        token,
        'GET',
        `release/${releaseid}`,
      );
      if (detail.flagged !== on) {
        note(session, 'lost edit', `release ${releaseid} shown ${on ? 'flagged' : 'unflagged'}`);
      }
    }
    for (const releaseid of session.archived) {
      const detail = await serviceCall<{ archived?: boolean }>(
        stack,
        token,
        'GET',
        `release/${releaseid}`,
      );
      if (detail.archived !== true)
        note(session, 'lost edit', `release ${releaseid} shown archived`);
    }
    const tracks = (
      await serviceCall<{ items: { trackid: number; releaseid?: number }[] }>(
        stack,
        token,
        'GET',
        `playlist/tracks/${session.playlistId}`,
      )
    ).items.map((t) => t.trackid);
    const counted = new Map<number, number>();
    for (const id of tracks) counted.set(id, (counted.get(id) ?? 0) + 1);
    const doubled = [...counted].filter(([, n]) => n > 1).map(([id]) => id);
    if (doubled.length > 0)
      note(session, 'doubled edit', `tracks ${doubled.join(', ')} listed twice`);
    for (const releaseid of session.added) {
      const songs = (
        await serviceCall<{ songs: { trackid: number }[] }>(
          stack,
          token,
          'GET',
          `release/${releaseid}`,
        )
      ).songs;
      const missing = songs.filter((song) => !counted.has(song.trackid));
      if (missing.length > 0) {
        note(
          session,
          'lost edit',
          `release ${releaseid} shown added, ${missing.length} songs missing`,
        );
      }
    }
  }
}

describe('faults under pressure', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack({ accessTokenTtlSeconds: 60 });
  });
  after(async () => {
    await stack?.close();
  });

  it(`${SESSIONS} sessions of real work under faults lose nothing, double nothing, leave nothing stuck`, async () => {
    const token = await signInToken(stack);
    const catalogue = (
      await serviceCall<{ items: Release[] }>(
        stack,
        token,
        'GET',
        'release?probe=1&page=1&pagesize=100',
      )
    ).items;
    assert.ok(catalogue.length >= 4, 'the catalogue has releases to work with');
    const withSongs = [];
    for (const release of catalogue.slice(0, 12)) {
      const detail = await serviceCall<{ songs?: unknown[] }>(
        stack,
        token,
        'GET',
        `release/${release.releaseid}`,
      );
      if ((detail.songs?.length ?? 0) > 0) withSongs.push(release);
    }
    const shared = withSongs.slice(0, 6);
    const spare = catalogue.filter((r) => !shared.includes(r));

    const sessions: Session[] = [];
    for (let index = 0; index < SESSIONS; index += 1) {
      const playlistName = `Faults ${index + 1}`;
      const playlist = await serviceCall<{ playlistid: number }>(
        stack,
        token,
        'POST',
        'playlist/',
        {
          name: playlistName,
        },
      );
      sessions.push({
        index,
        app: undefined as unknown as AppPage,
        playlistId: playlist.playlistid,
        playlistName,
        own: spare.filter((_, i) => i % SESSIONS === index).slice(0, 3),
        shared,
        flagged: new Map(),
        archived: new Set(),
        added: new Set(),
        triedToAdd: new Set(),
        startedPlaying: false,
        actions: 0,
        completed: 0,
      });
    }
    figures.sessions = sessions.length;

    // Waves of PARALLEL sessions: each wave works under faults, then the faults stop and its
    // sessions are checked and closed, so a large run keeps a bounded number of browsers.
    const dropRng = generator(SEED + 7);
    const failedSessions: string[] = [];
    let injected = 0;
    for (let first = 0; first < sessions.length; first += PARALLEL) {
      const wave = sessions.slice(first, first + PARALLEL);
      const injectedBefore = stack.served.filter((r) => r.injected).length;
      await setFaults(stack, faultsFor(wave.length));
      try {
        await Promise.all(
          wave.map(async (session) => {
            session.app = await openApp(stack, '/', async (page) => {
              await skipNotificationRequest(page);
              await page.route(/\/api\//, (route) => {
                if (dropRng.next() < DROP_RATE) {
                  figures.dropped += 1;
                  return route.abort('connectionreset');
                }
                return route.continue();
              });
            });
            session.app.page.setDefaultTimeout(10000);
            await work(session).catch((error: Error) =>
              failedSessions.push(`session ${session.index + 1}: ${error.message.split('\n')[0]}`),
            );
          }),
        );
      } finally {
        await setFaults(stack, {});
      }
      injected += stack.served.filter((r) => r.injected).length - injectedBefore;
      for (const session of wave) {
        await session.app.page.unroute(/\/api\//).catch(() => undefined);
        await checkAfterFaults(session).catch((error: Error) =>
          failedSessions.push(
            `session ${session.index + 1} checks: ${error.message.split('\n')[0]}`,
          ),
        );
        for (const error of session.app.errors) note(session, 'page error', error);
        await session.app.context.close().catch(() => undefined);
      }
    }
    // The journey's own token may have run out during the run.
    await checkService(stack, await signInToken(stack), sessions);

    const byKind = new Map<FindingKind, Finding[]>();
    for (const finding of findings)
      byKind.set(finding.kind, [...(byKind.get(finding.kind) ?? []), finding]);
    const lines = [
      `fault run: ${figures.sessions} sessions, ${figures.actions} actions (${figures.completed} completed), ` +
        `${figures.signIns} sign-ins, faults injected: ${injected} by the service, ${figures.dropped} dropped connections; ` +
        `${findings.length} failures found`,
      ...[...byKind].map(
        ([kind, list]) =>
          `  ${kind}: ${list.length} (${[...new Set(list.map((f) => f.session + 1))].length} sessions), e.g. ${list[0].detail}`,
      ),
      ...failedSessions.map((line) => `  not finished: ${line}`),
    ];
    console.log(lines.join('\n'));

    const checked = STRICT ? findings : findings.filter((f) => ALWAYS_CHECKED.includes(f.kind));
    assert.deepEqual(
      checked.map((f) => `${f.kind} (session ${f.session + 1}): ${f.detail}`),
      [],
    );
  });
});
