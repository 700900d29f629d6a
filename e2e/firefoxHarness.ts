import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, watch } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  launch,
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from 'puppeteer-core';

import { browserPath, LISTENER, startService } from './harness';

/**
 * The journeys in Firefox: the same service and web build as the Chromium journeys, driven with
 * puppeteer over WebDriver BiDi. Screens are found as a user finds them, by role, label and
 * text, among what is on show (not under another screen, not hidden).
 */

export interface FirefoxStack {
  url: string;
  browser: Browser;
  /** With a sound output: takes it away, as pulling out headphones does. */
  unplugSound(): void;
  close(): Promise<void>;
}

/** The Firefox to drive, by the rule of scripts/find-firefox.sh (which .ci/run also follows). */
export const firefoxPath = (): string => browserPath('find-firefox.sh');

/** A PulseAudio server with one null sink: a sound output that plays into nothing. */
interface SoundServer {
  /** The `PULSE_SERVER` address that reaches it. */
  address: string;
  /** Removes the sink: the sound output is gone. */
  unplug(): void;
  close(): void;
}

/** Starts a private PulseAudio server with a null sink; resolves once its socket is there. */
async function startNullSink(): Promise<SoundServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'korvo-pulse-'));
  const socket = path.join(dir, 'native');
  const appeared = new Promise<void>((resolve) => {
    const watcher = watch(dir, () => {
      if (!existsSync(socket)) return;
      watcher.close();
      resolve();
    });
  });
  const server: ChildProcess = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--load=module-null-sink sink_name=journeys',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    // Its own home and runtime folder; what it says about them is no concern of the journeys.
    { env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir }, stdio: 'ignore' },
  );
  const failed = new Promise<never>((_, reject) => {
    server.once('error', (error) =>
      reject(
        new Error(`PulseAudio did not start (apt-get install -y pulseaudio): ${error.message}`),
      ),
    );
    server.once('exit', (code) => reject(new Error(`PulseAudio ended at its start (${code})`)));
  });
  // Its end at the close is no failure: only the race at the start listens for one.
  failed.catch(() => undefined);
  await Promise.race([appeared, failed]);
  const address = `unix:${socket}`;
  return {
    address,
    unplug() {
      execFileSync('pactl', ['unload-module', 'module-null-sink'], {
        env: { ...process.env, PULSE_SERVER: address },
        stdio: 'ignore',
      });
    },
    close() {
      server.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The local service (fresh database, serving the exported web build) and a headless Firefox:
 * with no sound output, or (`sound: 'null sink'`) playing into a PulseAudio null sink.
 */
export async function startFirefoxStack(
  options: { sound?: 'none' | 'null sink' } = {},
): Promise<FirefoxStack> {
  const service = await startService();
  const sound = options.sound === 'null sink' ? await startNullSink() : null;
  try {
    const browser = await launch({
      browser: 'firefox',
      protocol: 'webDriverBiDi',
      executablePath: firefoxPath(),
      headless: true,
      // Without the null sink, the address leads nowhere: Firefox has no sound output.
      env: { ...process.env, PULSE_SERVER: sound?.address ?? `unix:${tmpdir()}/korvo-no-sound` },
      extraPrefsFirefox: {
        // No background connections (this machine's network is closed).
        'app.update.auto': false,
        'browser.safebrowsing.malware.enabled': false,
        'browser.safebrowsing.phishing.enabled': false,
        'network.captive-portal-service.enabled': false,
        'network.connectivity-service.enabled': false,
      },
    });
    return {
      url: service.url,
      browser,
      unplugSound() {
        if (!sound) throw new Error('This Firefox has no sound output to take away');
        sound.unplug();
      },
      async close() {
        await browser.close();
        sound?.close();
        await service.close();
      },
    };
  } catch (error) {
    sound?.close();
    await service.close();
    throw error;
  }
}

/** What a journey looks for: an element of `role` named `name` (or starting with `namePrefix`),
 * or the innermost element reading `text`; inside the element labelled `within`. */
export interface Query {
  role?: string;
  name?: string;
  namePrefix?: string;
  text?: string;
  within?: string;
  /** The last of the matches on show instead of the first. */
  last?: boolean;
}

// Page text, not a function: the test runner's compiler would wrap inner functions in helpers
// that the page lacks.
const MATCHES = `function (q) {
  var norm = function (s) { return (s || '').replace(/\\s+/g, ' ').trim(); };
  var shown = function (el) {
    if (el.closest('[aria-hidden="true"], [inert]')) return false;
    var box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.checkVisibility({ visibilityProperty: true });
  };
  var roleOf = function (el) {
    var role = el.getAttribute('role');
    if (role) return role;
    if (el.tagName === 'BUTTON') return 'button';
    if (el.tagName === 'A' && el.hasAttribute('href')) return 'link';
    if (el.tagName === 'TEXTAREA') return 'textbox';
    if (el.tagName === 'INPUT') {
      if (el.type === 'checkbox') return 'checkbox';
      if (el.type === 'range') return 'slider';
      return 'textbox';
    }
    return '';
  };
  var nameOf = function (el) {
    return norm(
      el.getAttribute('aria-label') ||
        (el.tagName === 'INPUT' ? el.getAttribute('placeholder') : '') ||
        el.textContent,
    );
  };
  var roots = [document.body];
  if (q.within) {
    roots = Array.prototype.filter.call(document.querySelectorAll('[aria-label]'), function (el) {
      return norm(el.getAttribute('aria-label')) === q.within && shown(el);
    });
  }
  var found = [];
  roots.forEach(function (root) {
    var controls = '[role], button, a, input, textarea';
    var all = root.querySelectorAll(
      q.text !== undefined ? '*' : q.role ? controls : '[aria-label], ' + controls,
    );
    Array.prototype.forEach.call(all, function (el) {
      if (found.indexOf(el) >= 0) return;
      if (q.role && roleOf(el) !== q.role) return;
      if (q.name !== undefined && nameOf(el) !== q.name) return;
      if (q.namePrefix !== undefined && nameOf(el).indexOf(q.namePrefix) !== 0) return;
      if (q.text !== undefined) {
        if (norm(el.textContent) !== q.text) return;
        var inner = Array.prototype.some.call(el.children, function (child) {
          return norm(child.textContent) === q.text;
        });
        if (inner) return;
      }
      if (shown(el)) found.push(el);
    });
  });
  return found;
}`;

const matches = (query: Query) => `(${MATCHES})(${JSON.stringify(query)})`;

/** How long a journey waits for what it expects on this slow, busy machine. */
export const WAIT_MS = 30000;

/** Waits for the element that `query` describes to be on show. */
export async function find(
  page: Page,
  query: Query,
  timeout = WAIT_MS,
): Promise<ElementHandle<Element>> {
  const pick = query.last ? 'found[found.length - 1]' : 'found[0]';
  const handle = await page.waitForFunction(
    `(() => { var found = ${matches(query)}; return found.length ? ${pick} : null; })()`,
    { polling: 100, timeout },
  );
  const element = handle.asElement();
  if (!element) throw new Error(`Not an element: ${JSON.stringify(query)}`);
  return element as ElementHandle<Element>;
}

/** Waits until nothing that `query` describes is on show. */
export async function gone(page: Page, query: Query, timeout = WAIT_MS): Promise<void> {
  await page.waitForFunction(`${matches(query)}.length === 0`, { polling: 100, timeout });
}

/** How many elements that `query` describes are on show now. */
export const countShown = (page: Page, query: Query): Promise<number> =>
  page.evaluate(`${matches(query)}.length`) as Promise<number>;

/** The accessible names of what `query` describes, in document order. */
export const namesShown = (page: Page, query: Query): Promise<string[]> =>
  page.evaluate(
    `${matches(query)}.map(function (el) { return el.getAttribute('aria-label') || ''; })`,
  ) as Promise<string[]>;

/** Taps (clicks) what `query` describes once it is on show. */
export async function tap(page: Page, query: Query): Promise<void> {
  await (await find(page, query)).click();
}

/** Types into an empty field: taps it, then types the text key by key. */
export async function typeInto(page: Page, query: Query, text: string): Promise<void> {
  const field = await find(page, query);
  await field.click();
  await field.type(text);
}

export interface FirefoxApp {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
  /** The console warnings and errors the page has logged so far, each as `<type>: <text>`. */
  consoleProblems: string[];
}

/** A fresh browser profile at phone size with the app open, the notification request skipped. */
export async function openFirefoxApp(stack: FirefoxStack): Promise<FirefoxApp> {
  const context = await stack.browser.createBrowserContext();
  const page = await context.newPage();
  await page.setViewport({ width: 390, height: 844 });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String((error as Error).message ?? error)));
  const consoleProblems: string[] = [];
  page.on('console', (message) => {
    const type = message.type();
    if (type === 'error' || type === 'warn') consoleProblems.push(`${type}: ${message.text()}`);
  });
  // The "Allow Notifications" request counts as just shown, so it does not cover the screens.
  await page.evaluateOnNewDocument(`(() => {
    if (window.localStorage.getItem('requested_notification_time') === null) {
      window.localStorage.setItem('requested_notification_time', JSON.stringify(new Date().toISOString()));
    }
  })()`);
  await page.goto(stack.url);
  return { context, page, errors, consoleProblems };
}

/** The signed-in hub is showing: its tab bar is on screen. */
export const firefoxHubShown = (page: Page) => find(page, { role: 'tab', name: 'Releases' });

/** A fresh profile signed in with the listener's password, on the signed-in hub. */
export async function openFirefoxSignedIn(stack: FirefoxStack): Promise<FirefoxApp> {
  const app = await openFirefoxApp(stack);
  const { page } = app;
  await tap(page, { role: 'button', name: 'Log in' });
  await tap(page, { text: 'Log in with password' });
  await typeInto(page, { role: 'textbox', name: 'E-mail Address', last: true }, LISTENER.email);
  await typeInto(page, { role: 'textbox', name: 'Password', last: true }, LISTENER.password);
  await tap(page, { role: 'button', name: 'Log in', last: true });
  await firefoxHubShown(page);
  return app;
}

/** A request to the service's API with the signed-in page's stored access token; the parsed body. */
export function firefoxApi<T = unknown>(
  page: Page,
  method: string,
  apiPath: string,
  body?: unknown,
): Promise<T> {
  return page.evaluate(
    async (m: string, p: string, b: string | null) => {
      const base = window.localStorage.getItem('apiUrl') ?? '/api';
      const token = window.localStorage.getItem('accessToken') ?? '';
      const response = await fetch(`${base.replace(/\/$/, '')}/${p}`, {
        method: m,
        headers: { 'X-AuthToken': token, 'Content-Type': 'application/json' },
        body: b ?? undefined,
      });
      if (!response.ok) throw new Error(`${m} ${p} answered ${response.status}`);
      return (await response.json()) as T;
    },
    method,
    apiPath,
    body === undefined ? null : JSON.stringify(body),
  ) as Promise<T>;
}

/** The page's audio element plays (not paused, with data) past `after` seconds. */
export const audioPlaysPast = (page: Page, after: number, timeout = WAIT_MS) =>
  page.waitForFunction(
    `(() => {
      var audio = document.querySelector('audio');
      return !!audio && !audio.paused && audio.readyState >= 2 && audio.currentTime > ${Number(after)};
    })()`,
    { polling: 100, timeout },
  );
