import type { Browser, BrowserContext, Page } from 'playwright-core';

import { hubShown, LISTENER, signInWithPassword, skipNotificationRequest } from '../../e2e/harness';

/** What the app keeps in the page's storage for a signed-in account. */
export type Credentials = Record<string, string>;

export const PHONE = { width: 390, height: 844 };

/** Signs `account` in once and answers what the app then keeps in its storage. */
export async function storedCredentials(
  browser: Browser,
  appUrl: string,
  account: { email: string; password: string } = LISTENER,
): Promise<Credentials> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await skipNotificationRequest(page);
    await page.goto(appUrl);
    await signInWithPassword(page, account.email, account.password);
    await hubShown(page);
    return await page.evaluate(() => ({ ...window.localStorage }));
  } finally {
    await context.close();
  }
}

/** Puts the stored items into every page of `context` before the app's scripts run. */
export const storeBeforeLoad = (context: BrowserContext, items: Credentials) =>
  context.addInitScript((stored: Credentials) => {
    for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  }, items);

/**
 * A fresh profile with the app open, signed in from `credentials`, once the home list shows
 * its first release cell. `beforeLoad` adds init scripts first.
 */
export async function openSignedInPage(
  browser: Browser,
  appUrl: string,
  credentials: Credentials,
  beforeLoad?: (context: BrowserContext) => Promise<unknown>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE });
  // tsx keeps function names by wrapping them in a `__name` helper that the page lacks.
  await context.addInitScript('window.__name = window.__name || ((f) => f);');
  await storeBeforeLoad(context, credentials);
  await beforeLoad?.(context);
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByRole('button', { name: / by / }).first().waitFor({ timeout: 30_000 });
  return { context, page };
}
