import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page, Request } from 'playwright-core';

import {
  holdNext,
  hubShown,
  LISTENER,
  openSignedIn,
  setAccessTokenLifetime,
  setFaults,
  startStack,
  type Stack,
} from './harness';
import { longPressRelease, miniPlayer, waitForPlayback } from './playbackSteps';

const isFirstHomePage = (url: URL) =>
  url.pathname === '/api/release' && url.searchParams.get('page') === '1';
const isGreeting = (url: URL) => url.pathname === '/api/auth/helo';
const isCover = (url: URL) => url.pathname.startsWith('/media/thumb/');

/** The home list's first-page requests the page sends from now on. */
function firstPageRequests(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (isFirstHomePage(new URL(request.url()))) sent.push(request);
  });
  return sent;
}

/** The bundle of the screens and hosts that no first screen shows. */
const isLaterBundle = (url: URL) => /\/deferredScreens-[^/]*\.js$/.test(url.pathname);

/**
 * A returning listener's cold start: a fresh profile (no cache, no service worker yet) whose
 * storage holds what signing in once left there. `beforeLoad` sets up routes first.
 */
async function coldSignedInStart(
  stack: Stack,
  beforeLoad: (page: Page) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const signedIn = await openSignedIn(stack, LISTENER);
  const stored = await signedIn.page.evaluate(() => ({ ...window.localStorage }));
  await signedIn.context.close();
  const context = await stack.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((items: Record<string, string>) => {
    for (const [key, value] of Object.entries(items)) window.localStorage.setItem(key, value);
  }, stored);
  const page = await context.newPage();
  await beforeLoad(page);
  await page.goto(stack.url);
  return { context, page };
}

const firstReleaseCell = (page: Page) =>
  page.getByRole('button', { name: / by / }).first().waitFor({ timeout: 20000 });

describe('signed-in start', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('asks for the first page while the credentials check waits, and once', async () => {
    const { context, page } = await openSignedIn(stack, LISTENER);
    try {
      // The greeting is held until the first page has been asked for: a start that waited
      // for the check before asking would never get there.
      const greeting = await holdNext(page, isGreeting);
      const sent = firstPageRequests(page);
      const pageAsked = page.waitForRequest((request) => isFirstHomePage(new URL(request.url())));
      await page.reload();
      await greeting.arrived;
      await pageAsked;
      greeting.letGo();
      await hubShown(page);
      await firstReleaseCell(page);
      assert.equal(sent.length, 1, 'page 1 is asked for once');
      assert.equal(
        sent[0].headers()['x-authtoken'],
        await page.evaluate(() => localStorage.getItem('accessToken')),
      );
    } finally {
      await context.close();
    }
  });

  it('fetches the first covers while the check waits, each once, at the size the grid draws', async () => {
    const { context, page } = await openSignedIn(stack, LISTENER);
    try {
      // The greeting is held until a cover has been asked for: a start that waited for the hub
      // (which waits for the check) before fetching its covers would never get there.
      const greeting = await holdNext(page, isGreeting);
      const covers: URL[] = [];
      // Counted from the reloaded page on: what the page before it still fetched is not this
      // start's.
      let counting = false;
      let greetingSettled = false;
      const settled = (request: Request) => {
        if (counting && isGreeting(new URL(request.url()))) greetingSettled = true;
      };
      page.on('requestfinished', settled);
      page.on('requestfailed', settled);
      let coverAsked = (_whileChecking: boolean) => undefined as void;
      const firstCoverAsked = new Promise<boolean>((resolve) => (coverAsked = resolve));
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!counting || !isCover(url)) return;
        covers.push(url);
        coverAsked(!greetingSettled);
      });
      await page.reload({ waitUntil: 'commit' });
      counting = true;
      await greeting.arrived;
      assert.ok(await firstCoverAsked, 'a cover is asked for while the greeting is held');
      greeting.letGo();
      await hubShown(page);
      // A first cell draws its own cover (not the placeholder it shows until then).
      await page
        .getByRole('button', { name: / by / })
        .locator('img[src*="/media/thumb/"]')
        .first()
        .waitFor();
      // The covers the first cells show are the ones fetched ahead: no release's cover went
      // out at two sizes.
      const sizes = new Map<string, Set<string | null>>();
      for (const url of covers) {
        const seen = sizes.get(url.pathname) ?? new Set();
        seen.add(url.searchParams.get('size'));
        sizes.set(url.pathname, seen);
      }
      assert.ok(sizes.size > 0);
      for (const [cover, seen] of sizes) assert.equal(seen.size, 1, `${cover} at ${[...seen]}`);
    } finally {
      await context.close();
    }
  });

  it('never shows the early page of a check that sends the listener to sign in', async () => {
    // Tokens that expire within the start route's margin, and neither greeting nor refresh
    // answering: the failed refresh opens the password form.
    await setAccessTokenLifetime(stack, 120);
    const { context, page } = await openSignedIn(stack, LISTENER);
    try {
      await setFaults(stack, {
        rules: [
          { path: '/api/auth/helo', status: 503 },
          { path: '/api/auth/refresh', status: 503 },
        ],
      });
      const sent = firstPageRequests(page);
      const earlyAsked = page.waitForRequest((request) => isFirstHomePage(new URL(request.url())));
      const greetingRefused = page.waitForResponse((response) =>
        isGreeting(new URL(response.url())),
      );
      await page.reload();
      await earlyAsked;
      await greetingRefused;
      // The spinner gives way to the signed-out side.
      await page.getByLabel('Starting').waitFor({ state: 'detached' });
      await page.getByLabel('E-mail Address').last().waitFor();
      await setFaults(stack, { rules: [] });
      await setAccessTokenLifetime(stack, 900);
      const askedBefore = sent.length;

      // The failed refresh opened the password form.
      await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
      await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
      await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
      await hubShown(page);
      await firstReleaseCell(page);
      assert.ok(sent.length > askedBefore, 'the signed-in home asks for its own first page');
    } finally {
      await context.close();
      await setFaults(stack, { rules: [] });
      await setAccessTokenLifetime(stack, 900);
    }
  });

  it('asks for the on-demand screens only once the first covers have come', async () => {
    let coverAsked = () => undefined as void;
    const firstCoverAsked = new Promise<void>((resolve) => (coverAsked = resolve));
    const coversAsked = new Set<Request>();
    const coversCome = new Set<Request>();
    let laterAsked: { coversAsked: number; coversCome: number } | null = null;
    // The covers are held until the page has loaded and gone idle with the hub on show, or
    // until the on-demand bundle is asked for (which then came before them).
    let releaseCovers = () => undefined as void;
    const coversReleased = new Promise<void>((resolve) => (releaseCovers = resolve));
    const { context, page } = await coldSignedInStart(stack, async (p) => {
      p.on('request', (request) => {
        const url = new URL(request.url());
        if (isCover(url)) {
          coversAsked.add(request);
          coverAsked();
        } else if (isLaterBundle(url) && !laterAsked) {
          laterAsked = { coversAsked: coversAsked.size, coversCome: coversCome.size };
          releaseCovers();
        }
      });
      p.on('requestfinished', (request) => {
        if (coversAsked.has(request)) coversCome.add(request);
      });
      await p.route(
        (url) => isCover(url),
        async (route) => {
          await coversReleased;
          await route.continue();
        },
      );
    });
    try {
      const laterBundle = page.waitForRequest((request) => isLaterBundle(new URL(request.url())));
      await hubShown(page);
      await firstCoverAsked;
      await page.waitForLoadState('load');
      await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
      releaseCovers();
      await laterBundle;
      assert.ok(laterAsked, 'the on-demand bundle is asked for');
      const { coversAsked: asked, coversCome: come } = laterAsked;
      assert.ok(asked > 0, 'the covers were asked for before the on-demand bundle');
      assert.equal(come, asked, 'every cover asked for ahead had come before it');
    } finally {
      await context.close();
    }
  });

  it('plays a release long-pressed before the player bar’s code has come, and the bar works', async () => {
    let letGo = () => undefined as void;
    const { context, page } = await coldSignedInStart(stack, async (p) => {
      ({ letGo } = await holdNext(p, isLaterBundle));
    });
    try {
      const cell = page.getByRole('button', { name: / by / }).first();
      await cell.waitFor({ timeout: 20000 });
      const name = (await cell.getAttribute('aria-label')) ?? '';
      const [title, artist] = name.split(' by ');
      await longPressRelease(page, { title, artist });
      // The press went out with the on-demand bundle still held: the player bar comes with it.
      await waitForPlayback(page, 0.3);
      letGo();
      await miniPlayer(page).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Pause', exact: true }).click();
      await page.waitForFunction(() => document.querySelector('audio')?.paused === true);
    } finally {
      await context.close();
    }
  });
});
