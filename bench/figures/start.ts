import type { Browser, Page } from 'playwright-core';

import { LISTENER, skipNotificationRequest } from '../../e2e/harness';
import { formatKb, formatMs, ratioFigure, type Figure } from '../report';
import { summarise, interleaved } from '../stats';
import { installProbe, scriptBytesBefore, shownAt, type Probe } from '../probes';
import { PHONE, storeBeforeLoad, storedCredentials, type Credentials } from './signedIn';

/** A release cell of the home grid: a button holding its cover picture. */
export const RELEASE_CELL = '[role="button"]:has([data-expoimage])';

const BLANK_TEXT: Probe = { kind: 'text', text: 'Open up App.js to start working on your app!' };
const WELCOME_BUTTONS: Probe = { kind: 'buttons', names: ['Log in', 'Help?'] };
/**
 * The first cells with their covers: the service's own pictures; the placeholder a cell shows
 * until its cover is asked for counts only for the releases that have none (`bare`).
 */
const firstCells = (bare: string[]): Probe => ({
  kind: 'pictures',
  selector: RELEASE_CELL,
  count: 10,
  source: '/media/',
  bare,
});

/** The names of the home list's first cells whose releases have no picture of their own. */
async function cellsWithoutPicture(appUrl: string, credentials: Credentials): Promise<string[]> {
  const response = await fetch(new URL('/api/release?page=1&pagesize=10&genre=&market=', appUrl), {
    headers: { 'x-authtoken': credentials.accessToken ?? '' },
  });
  if (!response.ok) throw new Error(`the home list's first page answered ${response.status}`);
  const body = (await response.json()) as {
    items?: { title?: string; artist?: string; thumbnail?: string | null }[];
  };
  return (body.items ?? [])
    .filter((item) => !item.thumbnail)
    .map((item) => `${item.title ?? ''} by ${item.artist ?? ''}`);
}
const SIGN_IN_FORM: Probe = { kind: 'field', label: 'E-mail Address' };
/** The signed-in hub: its tab bar's releases tab. */
const HUB_TAB: Probe = { kind: 'role', role: 'tab', name: 'Releases' };

interface Load {
  ms: number;
  scriptBytes: number;
}

/**
 * A tap on "Log in" as soon as the app takes taps (the welcome's static markup does not); the
 * figure is the moment the sign-in form shows.
 */
const tapLogIn = (page: Page) =>
  page.getByRole('button', { name: 'Log in', exact: true }).click({ timeout: 60_000 });

/**
 * One cold page load (fresh profile) until the probe holds. `act` runs once the page has been
 * asked for (a tap, say), while the probe waits.
 */
async function load(
  browser: Browser,
  url: string,
  probe: Probe,
  storage: Record<string, string> = {},
  act?: (page: Page) => Promise<void>,
): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    if (Object.keys(storage).length > 0) await storeBeforeLoad(context, storage);
    await installProbe(context, probe);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await act?.(page);
    const ms = await shownAt(page);
    return { ms, scriptBytes: await scriptBytesBefore(page, ms) };
  } finally {
    await context.close();
  }
}

/**
 * A first visit's sign-in with a password, typed as soon as the form shows: the time from the
 * form's "Log in" tap to the hub's tab bar on screen.
 */
export async function signInToHub(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    await installProbe(context, HUB_TAB);
    const page = await context.newPage();
    await skipNotificationRequest(page);
    await page.goto(url);
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByText('Log in with password').click();
    await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
    await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
    const tapped = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
    return (await shownAt(page)) - tapped;
  } finally {
    await context.close();
  }
}

export async function startFigures(
  browser: Browser,
  blankUrl: string,
  appUrl: string,
  runs: number,
): Promise<Figure[]> {
  const credentials = await storedCredentials(browser, appUrl);
  const firstCellsShown = firstCells(await cellsWithoutPicture(appUrl, credentials));
  const signIns: number[] = [];
  const loads: Record<'blank' | 'welcome' | 'responds' | 'home', Load[]> = {
    blank: [],
    welcome: [],
    responds: [],
    home: [],
  };
  const keep = (key: keyof typeof loads, loaded: Load) => {
    loads[key].push(loaded);
    return loaded.ms;
  };
  await interleaved(runs, {
    blank: async () => keep('blank', await load(browser, blankUrl, BLANK_TEXT)),
    welcome: async () => keep('welcome', await load(browser, appUrl, WELCOME_BUTTONS)),
    responds: async () => keep('responds', await load(browser, appUrl, SIGN_IN_FORM, {}, tapLogIn)),
    home: async () => keep('home', await load(browser, appUrl, firstCellsShown, credentials)),
    signIn: async () => {
      const ms = await signInToHub(browser, appUrl);
      signIns.push(ms);
      return ms;
    },
  });
  const signIn = summarise(signIns);
  const ms = (key: keyof typeof loads) => summarise(loads[key].map((l) => l.ms));
  const bytes = (key: keyof typeof loads) => summarise(loads[key].map((l) => l.scriptBytes));
  const kb = (s: ReturnType<typeof summarise>) => formatKb(s.median);
  return [
    ratioFigure('Start, signed in (10 covers)', ms('home'), ms('blank'), 2.5),
    ratioFigure('Start, first visit: welcome visible', ms('welcome'), ms('blank'), 1.0),
    ratioFigure('Start, first visit: "Log in" responds', ms('responds'), ms('blank'), 2.0),
    ratioFigure('JavaScript before first screen', bytes('home'), bytes('blank'), 2.5, kb),
    {
      name: 'First visit: sign-in tap to the hub',
      value: formatMs(signIn),
      reference: '',
      result: `${signIn.median.toFixed(0)} ms`,
      target: 'reported',
      met: null,
    },
  ];
}

/**
 * What a first visit downloads beside the first screen's scripts: the font files (from the page)
 * and the service worker's precache (its own requests), once the worker is active and the
 * network has gone quiet. Compressed bytes, as they came over the wire.
 */
export async function firstVisitBytes(browser: Browser, appUrl: string): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: PHONE });
  const bytes = { fonts: 0, precache: 0 };
  const counted: Promise<void>[] = [];
  context.on('requestfinished', (request) => {
    counted.push(
      request.sizes().then(({ responseBodySize }) => {
        if (request.serviceWorker()) bytes.precache += responseBodySize;
        else if (/\.(woff2?|ttf|otf)$/.test(new URL(request.url()).pathname))
          bytes.fonts += responseBodySize;
      }),
    );
  });
  try {
    await installProbe(context, WELCOME_BUTTONS);
    const page = await context.newPage();
    await page.goto(appUrl);
    await shownAt(page);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.waitForLoadState('networkidle');
    await Promise.all(counted);
  } finally {
    await context.close();
  }
  const row = (name: string, value: number): Figure => ({
    name,
    value: formatKb(value),
    reference: '',
    result: formatKb(value),
    target: 'reported',
    met: null,
  });
  return [
    row('First visit: font bytes', bytes.fonts),
    row('First visit: service worker precache bytes', bytes.precache),
  ];
}
