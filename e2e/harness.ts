import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer } from '../server/src/app';
import { textLine } from '../server/src/logging/textLines';
import type { ServerSettings } from '../server/src/settings';

export const REPO_ROOT = path.resolve(__dirname, '..');
/** The exported web build under test: `dist/`, or the folder in E2E_WEB_ROOT. */
export const WEB_ROOT = process.env.E2E_WEB_ROOT ?? path.join(REPO_ROOT, 'dist');

export const LISTENER = { email: 'listener@playkorvo.test', password: 'korvo-listener' };

/** The browser that `scripts/<script>` finds (the rule that .ci/run also follows). */
export function browserPath(script: 'find-chromium.sh' | 'find-firefox.sh'): string {
  try {
    return execFileSync('sh', [path.join(REPO_ROOT, 'scripts', script)], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    }).trim();
  } catch (error) {
    const reason = String((error as { stderr?: unknown }).stderr ?? '').trim();
    throw new Error(reason || `No browser was found (scripts/${script} failed)`);
  }
}

/** The Chromium to drive, by the rule of scripts/find-chromium.sh (which .ci/run also follows). */
export const chromiumPath = (): string => browserPath('find-chromium.sh');

/**
 * Chromium's flags for journeys and benchmarks: audio may start without a gesture, and no
 * background connections (this machine's network is closed).
 */
export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** A port that is free on the loopback interface right now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** One request as the service logged it once its answer was done. */
export interface ServedRequest {
  method: string;
  /** Path and query, tokens cut out. */
  url: string;
  status: number;
  ms: number;
  /** The answer was an injected fault (a status, a stall or a cut-off body). */
  injected?: boolean;
  /** The client stopped reading before the answer's end. */
  leftEarly?: boolean;
}

export interface Stack {
  url: string;
  browser: Browser;
  /** Every request the service has answered so far, in the order their answers ended. */
  served: ServedRequest[];
  close(): Promise<void>;
}

/**
 * The service's log as the journeys take it: request records are kept for `Stack.served`, and
 * warnings and errors are printed as the service would print them.
 */
function serviceLog() {
  const served: ServedRequest[] = [];
  const take = (line: string) => {
    let record: Partial<ServedRequest> & { level?: number };
    try {
      record = JSON.parse(line) as typeof record;
    } catch {
      process.stdout.write(`${line}\n`);
      return;
    }
    if (typeof record.url === 'string' && typeof record.status === 'number') {
      served.push(record as ServedRequest);
    }
    if ((record.level ?? 30) >= 40) process.stdout.write(`${textLine(line)}\n`);
  };
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n')) if (line.trim() !== '') take(line);
      done();
    },
  });
  return { served, stream };
}

export interface Service {
  url: string;
  /** The requests the service has answered, as its log records them. */
  served: ServedRequest[];
  close(): Promise<void>;
}

/** The local service on a free port, with a fresh database, serving the exported web build. */
export async function startService(settings: Partial<ServerSettings> = {}): Promise<Service> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvo-e2e-'));
  const log = serviceLog();
  const server = await startServer(
    {
      port: 0,
      dataDir,
      webRoot: WEB_ROOT,
      logLevel: 'info',
      logFormat: 'json',
      ...settings,
    },
    { logStream: log.stream },
  );
  return {
    url: server.url,
    served: log.served,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The local service (fresh database, serving the exported web build) and a headless Chromium. */
export async function startStack(settings: Partial<ServerSettings> = {}): Promise<Stack> {
  const service = await startService(settings);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return {
    url: service.url,
    browser,
    served: service.served,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
  /**
   * The console warnings and errors the page has logged so far, each as `<type>: <text>`
   * (the browser's own lines for failed loads included). A quiet journey asserts it empty.
   */
  consoleProblems: string[];
}

/**
 * A fresh browser profile with the app open at `path` of the service. `beforeLoad` runs on the
 * page before the app's address is opened (to add init scripts or listeners).
 */
export async function openApp(
  stack: Stack,
  appPath = '/',
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<AppPage> {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    consoleProblems.push(`${type}: ${message.text()}`);
  });
  await beforeLoad?.(page);
  await page.goto(new URL(appPath, stack.url).toString());
  return { context, page, errors, consoleProblems };
}

/** The value that the app keeps under a key of its storage (the page's local storage). */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** The newest login e-mail sent to `to`, from the service's mailbox. */
export async function latestLoginLink(stack: Stack, to: string): Promise<string> {
  const response = await fetch(new URL('/dev/mailbox.json', stack.url));
  const mails = (await response.json()) as { to: string; link: string }[];
  const mail = mails.find((m) => m.to === to);
  if (!mail) throw new Error(`No login e-mail was sent to ${to}`);
  return mail.link;
}

/** Waits for an in-app alert with this title and message, and closes it with its button. */
export async function expectAlert(page: Page, title: string, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await dialog.waitFor({ timeout: 15000 });
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** The signed-in hub is showing: its tab bar is on screen. */
export const hubShown = (page: Page) =>
  page.getByRole('tab', { name: 'Releases' }).waitFor({ timeout: 20000 });

export async function signInWithPassword(
  page: Page,
  email: string,
  password: string,
): Promise<void> {
  await page.getByRole('button', { name: 'Log in', exact: true }).first().click();
  await page.getByText('Log in with password').click();
  await page.getByLabel('E-mail Address').last().fill(email);
  await page.getByLabel('Password', { exact: true }).last().fill(password);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
}

/**
 * Long-presses the welcome screen's hidden environment switch and asks for `name`; with
 * `current`, the dialog must first name that configuration as the one in force.
 */
export async function askForEnvironment(page: Page, name: string, current?: string): Promise<void> {
  await page.getByLabel('Environment switch').click({ delay: 1200 });
  const dialog = page.getByRole('alertdialog', { name: 'Select your config' });
  await dialog.waitFor();
  if (current) await dialog.getByText(`Current config is ${current}`).waitFor();
  await dialog.getByLabel('new config name').fill(name);
  await dialog.getByRole('button', { name: 'Switch' }).click();
}

/** Switches to the environment `name` from the welcome screen, up to the app closing itself. */
export async function switchEnvironment(page: Page, name: string, current?: string): Promise<void> {
  await askForEnvironment(page, name, current);
  await expectAlert(
    page,
    'Configuration',
    `Switch to the new config ${name}. App will be restarted in 5 seconds`,
  );
  await page
    .getByText('Play Korvo has closed. Reload the page to start it again.')
    .waitFor({ timeout: 10000 });
}

/** Marks the "Allow Notifications" request as just shown, so it does not cover the screens. */
export const skipNotificationRequest = (page: Page) =>
  page.addInitScript(() => {
    if (window.localStorage.getItem('requested_notification_time') === null) {
      window.localStorage.setItem(
        'requested_notification_time',
        JSON.stringify(new Date().toISOString()),
      );
    }
  });

/** A fresh browser profile signed in as `account`, on the signed-in hub. */
export async function openSignedIn(
  stack: Stack,
  account: { email: string; password: string } = LISTENER,
  beforeLoad?: (page: Page) => Promise<unknown>,
): Promise<AppPage> {
  const app = await openApp(stack, '/', async (page) => {
    await skipNotificationRequest(page);
    await beforeLoad?.(page);
  });
  await signInWithPassword(app.page, account.email, account.password);
  await hubShown(app.page);
  return app;
}

/** Replaces the service's fault settings (`rules`, latency, forced statuses). */
export async function setFaults(stack: Stack, faults: Record<string, unknown>): Promise<void> {
  const response = await fetch(new URL('/dev/faults', stack.url), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
  if (!response.ok) throw new Error(`Setting faults failed: ${response.status}`);
}

/** A GET of the service's API with the signed-in page's stored access token. */
export function apiGet<T = unknown>(page: Page, path: string): Promise<T> {
  return page.evaluate(async (p) => {
    const base = window.localStorage.getItem('apiUrl') ?? '/api';
    const token = window.localStorage.getItem('accessToken') ?? '';
    const response = await fetch(`${base.replace(/\/$/, '')}/${p}`, {
      headers: { 'X-AuthToken': token, Accept: 'application/json' },
    });
    if (!response.ok) throw new Error(`GET ${p} answered ${response.status}`);
    return (await response.json()) as T;
  }, path) as Promise<T>;
}

/**
 * A GET of the service's API from the journey itself (not the page, so it works while the page
 * is offline), with the signed-in page's stored access token.
 */
export async function serviceGet<T = unknown>(stack: Stack, page: Page, path: string): Promise<T> {
  const token = (await storedValue(page, 'accessToken')) ?? '';
  const response = await fetch(new URL(`/api/${path}`, stack.url), {
    headers: { 'X-AuthToken': token, Accept: 'application/json' },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Drags a list row to the left with the mouse, as a finger would swipe it, to reveal its buttons. */
export async function swipeRowOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  // One step a frame, as a finger moves.
  for (let step = 1; step <= 25; step += 1) {
    await page.mouse.move(box.x + box.width - 30 - step * 10, y);
    await frames(page);
  }
  await page.mouse.up();
}

/** Changes the lifetime of access tokens the service issues from now on. */
export async function setAccessTokenLifetime(stack: Stack, seconds: number): Promise<void> {
  const answer = await fetch(new URL('/dev/settings', stack.url), {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accessTokenTtlSeconds: seconds }),
  });
  if (!answer.ok) throw new Error(`Setting the token lifetime failed: ${answer.status}`);
}

/** The expiry time (seconds) of a JSON web token. */
export const expiryOf = (token: string): number =>
  (JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as { exp: number })
    .exp;

/** The play history's list. */
export const historyList = (page: Page) => page.getByLabel('Played songs', { exact: true });

/** Opens the play history from the Collections tab. */
export async function openHistory(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Collections' }).click();
  await page.getByRole('button', { name: 'Play History', exact: true }).click();
  await historyList(page).waitFor();
}

/** Signs out from the settings, answering the question with OK. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Releases' }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Are you sure you want to sign out?' });
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
}

/**
 * Asks `check` again, a quarter second apart, until it holds (the service's state, which the page
 * cannot be asked to wait for); fails naming `what` if it still does not hold after `timeout`.
 */
export async function eventually(
  what: string,
  check: () => Promise<boolean>,
  timeout = 20000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Waits until the page has drawn `count` more frames: what an input just changed is drawn. */
export const frames = (page: Page, count = 1) =>
  page.evaluate(async (n) => {
    for (let i = 0; i < n; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);

/**
 * Waits until `target` is drawn in full: neither it nor anything around it is still fading in
 * (every opacity on the way up is 1), and its place has held still for two frames.
 */
export async function drawnInFull(page: Page, target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await page.waitForFunction(
    async (el) => {
      if (!el) return false;
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      const before = el.getBoundingClientRect();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      const after = el.getBoundingClientRect();
      return before.x === after.x && before.y === after.y && before.width === after.width;
    },
    element,
    { polling: 'raf' },
  );
}

/**
 * Holds the next request the matcher accepts until the journey lets it go: what the screen shows
 * while a request is under way can then be looked at without a race.
 */
export async function holdNext(page: Page, matches: (url: URL) => boolean) {
  let letGo = () => undefined as void;
  const gate = new Promise<void>((resolve) => {
    letGo = resolve;
  });
  let seen = () => undefined as void;
  const arrived = new Promise<void>((resolve) => {
    seen = resolve;
  });
  await page.route(
    (url) => matches(url),
    async (route) => {
      seen();
      await gate;
      await route.continue();
    },
    { times: 1 },
  );
  return { arrived, letGo };
}

/** The page's successful answer to a change (not a read) sent to `pathname`. */
export const changeAnswered = (page: Page, pathname: string) =>
  page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname === pathname &&
      response.request().method() !== 'GET' &&
      response.ok(),
  );
