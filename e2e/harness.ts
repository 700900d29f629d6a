import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer } from '../server/src/app';

export const REPO_ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = path.join(REPO_ROOT, 'dist');

export const LISTENER = { email: 'listener@playkorvo.test', password: 'korvo-listener' };

/** Chromium from CHROMIUM_PATH, or the one on PATH. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export interface Stack {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/** The local service (fresh database, serving the exported web build) and a headless Chromium. */
export async function startStack(settings: Record<string, unknown> = {}): Promise<Stack> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) {
    throw new Error('The web build is missing: run `npm run build:web` first');
  }
  const dataDir = mkdtempSync(path.join(tmpdir(), 'korvo-e2e-'));
  const server = await startServer({ port: 0, dataDir, webRoot: WEB_ROOT, ...settings });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
}

/** A fresh browser profile with the app open at `path` of the service. */
export async function openApp(stack: Stack, appPath = '/'): Promise<AppPage> {
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(new URL(appPath, stack.url).toString());
  return { context, page, errors };
}

/** The value that the app keeps under a key of its storage (the page's local storage). */
export const storedValue = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);
