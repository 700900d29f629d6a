import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  hubShown,
  LISTENER,
  openApp,
  openSignedIn,
  setFaults,
  signInWithPassword,
  skipNotificationRequest,
  startStack,
  type Stack,
} from './harness';

const VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 1440, height: 900 },
];

/** The error dialog with this message is wholly inside the window; the page is no wider. */
async function errorShownOnScreen(page: Page, message: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: 'Error' });
  await dialog.getByText(message, { exact: true }).waitFor({ timeout: 15000 });
  const box = await dialog.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window, 'the dialog has a place on the page');
  const inside =
    box.x >= 0 &&
    box.y >= 0 &&
    box.x + box.width <= window.width &&
    box.y + box.height <= window.height;
  assert.ok(
    inside,
    `dialog at ${JSON.stringify(box)} in a ${window.width}x${window.height} window`,
  );
  const centre = box.x + box.width / 2;
  assert.ok(Math.abs(centre - window.width / 2) <= 2, `dialog centred (${centre})`);
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(pageWidth <= window.width, `page ${pageWidth} px wide`);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await dialog.waitFor({ state: 'detached' });
}

const loginButton = (page: Page) =>
  page.getByRole('button', { name: 'Log in', exact: true }).last();

describe('signing in when something goes wrong', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('sends one request per tap and says in words what went wrong, on screen', async () => {
    const { page, errors, context } = await openApp(stack, '/', skipNotificationRequest);
    const logins: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/auth/login') logins.push(request.method());
    });

    await signInWithPassword(page, LISTENER.email, 'not-the-password');
    await page.getByText('Incorrect username or password', { exact: true }).waitFor();
    assert.deepEqual(logins, ['POST'], 'one tap, one request');
    await errorShownOnScreen(page, 'Incorrect username or password');

    await setFaults(stack, { rules: [{ path: '/api/auth/login', status: 503 }] });
    try {
      await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
      for (const viewport of VIEWPORTS) {
        await page.setViewportSize(viewport);
        await loginButton(page).click();
        await errorShownOnScreen(
          page,
          'The service could not sign you in right now. Please try again in a moment.',
        );
      }
    } finally {
      await setFaults(stack, { rules: [] });
    }
    assert.equal(logins.length, 3);

    await context.setOffline(true);
    await loginButton(page).click();
    await errorShownOnScreen(
      page,
      'The service could not be reached. Check your connection and try again.',
    );
    await context.setOffline(false);
    await loginButton(page).click();
    await hubShown(page);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('signs in again after a sign-out made without a connection', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
    const question = page.getByRole('alertdialog', { name: 'Are you sure you want to sign out?' });
    await question.getByRole('button', { name: 'OK', exact: true }).click();
    await loginButton(page).waitFor({ timeout: 15000 });
    await context.setOffline(false);

    await page.getByLabel('E-mail Address').last().fill(LISTENER.email);
    await page.getByLabel('Password', { exact: true }).last().fill(LISTENER.password);
    const sent = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/auth/login');
    await loginButton(page).click();
    await sent;
    await hubShown(page);

    assert.deepEqual(errors, []);
    await context.close();
  });

  it('opens the service’s help page from "Help?" once the app shell is cached; fits the window', async () => {
    const { page, errors, context } = await openApp(stack, '/', skipNotificationRequest);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [help] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Help?' }).click(),
    ]);
    await help.getByRole('heading', { name: 'Help' }).waitFor({ timeout: 15000 });
    await help.getByRole('link', { name: 'questions and answers' }).click();
    await help.getByRole('heading', { name: 'Questions and answers' }).waitFor();

    for (const viewport of VIEWPORTS) {
      await page.setViewportSize(viewport);
      const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      assert.ok(pageWidth <= viewport.width, `welcome page ${pageWidth} px wide`);
    }

    assert.deepEqual(errors, []);
    await context.close();
  });
});
