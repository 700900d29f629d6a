import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  hubShown,
  LISTENER,
  openApp,
  signInWithPassword,
  skipNotificationRequest,
  startStack,
  type Stack,
} from './harness';

/**
 * Holds the app's scripts back until `release()`: what the page shows meanwhile is what its
 * HTML alone draws.
 */
async function holdScripts(page: Page) {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route('**/_expo/static/js/**', async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** The page has been parsed to its end (its deferred scripts have not run yet). */
const parsed = (page: Page) => page.waitForFunction(() => document.readyState !== 'loading');

describe('first screen before the scripts', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('shows a first visit the welcome screen from the page itself, then the app takes it over', async () => {
    const { page, context, errors, consoleProblems } = await openApp(stack, 'about:blank');
    const held = await holdScripts(page);
    // The page's load waits for the held scripts: the visit goes on once the page has come.
    await page.goto(stack.url, { waitUntil: 'commit' });
    await parsed(page);
    await page.getByText('Log in', { exact: true }).waitFor();
    await page.getByText('Help?', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Log in', exact: true }).count(), 0);

    held.release();
    await page.getByRole('button', { name: 'Log in', exact: true }).click();
    await page.getByLabel('E-mail Address').last().waitFor();
    assert.equal(await page.getByText('Help?', { exact: true }).isVisible(), false);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('opens the sign-in form for a tap on the static "Log in" made before the app took over', async () => {
    const { page, context, errors, consoleProblems } = await openApp(stack, 'about:blank');
    const held = await holdScripts(page);
    await page.goto(stack.url, { waitUntil: 'commit' });
    await parsed(page);
    // The static screen's "Log in", tapped where the listener sees it, while no script has run.
    const shown = await page.getByText('Log in', { exact: true }).boundingBox();
    assert.ok(shown, 'the static "Log in" is on the page');
    await page.mouse.click(shown.x + shown.width / 2, shown.y + shown.height / 2);

    held.release();
    await page.getByLabel('E-mail Address').last().waitFor();
    assert.equal(await page.getByText('Help?', { exact: true }).isVisible(), false);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('shows a returning listener no welcome screen while the app starts, then the hub', async () => {
    // No service worker: the held scripts must come from the network.
    const context = await stack.browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await skipNotificationRequest(page);
    await page.goto(stack.url);
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);

    const held = await holdScripts(page);
    await page.reload({ waitUntil: 'commit' });
    await parsed(page);
    assert.equal(await page.getByText('Log in', { exact: true }).isVisible(), false);
    assert.equal(await page.getByText('Help?', { exact: true }).isVisible(), false);

    held.release();
    await hubShown(page);
    assert.equal(await page.getByText('Help?', { exact: true }).isVisible(), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('gets the welcome background as WebP, from the network first and from the worker offline', async () => {
    const { page, context, errors } = await openApp(stack, 'about:blank');
    const isBackground = (response: Response) =>
      /\/welcomeBackground\.[0-9a-f]+\.png$/.test(new URL(response.url()).pathname);
    const online = page.waitForResponse(isBackground);
    await page.goto(stack.url);
    const first = await online;
    assert.equal(first.headers()['content-type'], 'image/webp');
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    const offline = page.waitForResponse(isBackground);
    await page.reload();
    const kept = await offline;
    assert.equal(kept.fromServiceWorker(), true);
    assert.equal(kept.headers()['content-type'], 'image/webp');
    assert.equal(kept.status(), 200);
    await page.getByRole('button', { name: 'Log in', exact: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });
});
