import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  apiGet,
  hubShown,
  LISTENER,
  openApp,
  setFaults,
  signInWithPassword,
  startStack,
  storedValue,
  type AppPage,
  type Stack,
} from './harness';
import {
  clickNotification,
  publishRelease,
  recordNotifications,
  shownNotifications,
} from './shownNotifications';

const REVIEWER = { email: 'reviewer@playkorvo.test', password: 'korvo-reviewer' };
/** A draft the listener may see once it is published; a release only the reviewer may see. */
const DRAFT_ID = 161;
const RESTRICTED_ID = 7;

/** A fresh profile that may show notifications, with shown notifications recorded. */
async function openWithNotifications(stack: Stack): Promise<AppPage> {
  const app = await openApp(stack, '/', recordNotifications);
  await app.context.grantPermissions(['notifications'], { origin: stack.url });
  return app;
}

/** Signs in on a first start of this profile and allows notifications. */
async function signInAndAllow(page: Page, account: { email: string; password: string }) {
  await signInWithPassword(page, account.email, account.password);
  await hubShown(page);
  await allowOnScreen(page);
}

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  await page.getByText('Forgot Password?').waitFor();
}

/** Signs in from the login screen that sign-out leaves open. */
async function logInAgain(page: Page, account: { email: string; password: string }) {
  await page.getByLabel('E-mail Address').last().fill(account.email);
  await page.getByLabel('Password', { exact: true }).last().fill(account.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).last().click();
  await hubShown(page);
}

describe('notifications', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('asks on the first start, registers on "Allow", and a published release opens from its notification', async () => {
    const { page, errors, context } = await openWithNotifications(stack);
    await signInWithPassword(page, LISTENER.email, LISTENER.password);
    await hubShown(page);
    // The request time is stored at once; the screen follows a moment later.
    await page.waitForFunction(() => localStorage.getItem('requested_notification_time') !== null);
    await allowOnScreen(page);
    assert.equal(await storedValue(page, 'notification_permission'), '"true"');

    await page.getByRole('button', { name: 'Settings' }).click();
    assert.equal(await page.getByRole('switch', { name: 'Get notifications' }).isChecked(), true);
    await page.getByRole('button', { name: 'Back' }).click();

    const report = await publishRelease(stack.url, DRAFT_ID);
    assert.deepEqual(report.pushes, [
      { user: LISTENER.email, device_id: report.pushes[0]?.device_id, delivered: true },
    ]);
    const [shown] = await shownNotifications(page);
    assert.equal(shown.tag, `release-${DRAFT_ID}`);
    assert.notEqual(shown.title, '');

    const release = await apiGet<{ title: string }>(page, `release/${DRAFT_ID}`);
    await clickNotification(page);
    await page.getByText('Release Info', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText(release.title, { exact: true }).filter({ visible: true }).waitFor();
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('a push for a release the signed-in user may not open says so', async () => {
    const { page, errors, context } = await openWithNotifications(stack);
    // The reviewer allows notifications on this browser, then signs out: the registration stays.
    await signInAndAllow(page, REVIEWER);
    await signOut(page);

    // The listener signs in, but registering the browser for the listener fails, so it still
    // receives what is sent to the reviewer.
    await setFaults(stack, { rules: [{ path: '/notify/device', status: 503, times: 2 }] });
    await logInAgain(page, LISTENER);
    // Both registrations (at sign-in and at the start of the signed-in area) report the refusal.
    const alert = page.getByRole('alertdialog', { name: 'Error (registerDevice)' });
    for (let i = 0; i < 2; i += 1) {
      await alert.getByText('{"status":503', { exact: false }).waitFor({ timeout: 15000 });
      await alert.getByRole('button').first().click();
    }
    await alert.waitFor({ state: 'detached' });
    await setFaults(stack, { rules: [] });

    const report = await publishRelease(stack.url, RESTRICTED_ID);
    assert.deepEqual(
      report.pushes.map((p) => [p.user, p.delivered]),
      [[REVIEWER.email, true]],
    );
    await shownNotifications(page);
    await clickNotification(page);
    await page.getByText("You don't have access to this release", { exact: true }).waitFor();
    await page
      .getByText("You don't have access to this release", { exact: true })
      .waitFor({ state: 'detached', timeout: 5000 });
    assert.deepEqual(errors, []);
    await context.close();
  });
});

/** Answers the "Allow Notifications" screen with "Allow"; the service records the device. */
async function allowOnScreen(page: Page) {
  await page.getByText('Allow Notifications', { exact: true }).waitFor({ timeout: 10000 });
  const registered = page.waitForResponse(
    (r) => r.url().endsWith('/notify/device') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  assert.equal((await registered).ok(), true);
  await page.getByText('Allow Notifications', { exact: true }).waitFor({ state: 'detached' });
}
