import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { startServer } from '../server/src/app';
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

export interface Stack {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface Service {
  url: string;
  close(): Promise<void>;
}

/** The local service on a free port, with a fresh database, serving the exported web build. */
export async function startService(settings: Partial<ServerSettings> = {}): Promise<Service> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvo-e2e-'));
  const server = await startServer({
    port: 0,
    dataDir,
    webRoot: WEB_ROOT,
    logLevel: 'warn',
    ...settings,
  });
  return {
    url: server.url,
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

/** Drags a list row to the left with the mouse, as a finger would swipe it, to reveal its buttons. */
export async function swipeRowOpen(page: Page, row: Locator): Promise<void> {
  const box = await row.boundingBox();
  if (!box) throw new Error('The row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let step = 1; step <= 25; step += 1) {
    await page.mouse.move(box.x + box.width - 30 - step * 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}
