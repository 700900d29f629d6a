import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Request } from 'playwright-core';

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
});
