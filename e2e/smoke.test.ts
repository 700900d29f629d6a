/*
 * Drives the web build in a browser from its first page load to the signed-out area. One stack,
 * started before the tests, serves both of them, while each test opens its own page through
 * `openApp` and closes that context itself. Page errors and console problems gathered along the
 * way are compared with empty lists at the end, so a journey that reaches its last screen can
 * still fail.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { openApp, startStack, type Stack } from './harness';

describe('the web build', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('loads without page errors, checks the start route and opens the signed-out area', async () => {
    // The start route may be on screen for a moment only: note whenever it appears.
    const { page, errors, consoleProblems, context } = await openApp(stack, '/', (p) =>
      p.addInitScript(() => {
        // Init scripts run before the page's own, so the observer sees the first elements arrive.
        // The flag on `window` keeps the sighting after the spinner has gone.
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Starting"]')) {
            (window as unknown as { startRouteShown?: boolean }).startRouteShown = true;
          }
        }).observe(document, { childList: true, subtree: true });
      }),
    );
    // The start route shows its spinner, then its decision (a store navigation request) opens
    // the signed-out area on its first screen.
    await page.getByLabel('Log in', { exact: true }).first().waitFor({ timeout: 20000 });
    assert.ok(await page.getByText('Help?').isVisible());
    assert.equal(
      await page.evaluate(
        () => (window as unknown as { startRouteShown?: boolean }).startRouteShown,
      ),
      true,
    );
    assert.equal(await page.getByLabel('Starting').count(), 0);
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });

  it('closes the top screen with the back button and never leaves the app', async () => {
    const { page, errors, consoleProblems, context } = await openApp(stack);
    await page.getByLabel('Log in', { exact: true }).first().click();
    await page.getByText('Log in with password').waitFor();
    const appUrl = page.url();

    await page.goBack();
    await page.getByText('Help?').waitFor();
    // Two more steps back than there are screens to close: the URL and the first screen must both
    // survive them.
    await page.goBack();
    await page.goBack();
    assert.equal(page.url(), appUrl);
    assert.ok(await page.getByText('Help?').isVisible());
    assert.deepEqual(errors, []);
    assert.deepEqual(consoleProblems, []);
    await context.close();
  });
});
