/*
 * Follows one listener through the settings screen in a single long journey, from changing
 * preferences to signing out, and checks the results in the page, in the browser's storage and on
 * the service. The early steps prepare the late ones: a played release fills the queue and
 * history, and a stored file creates the offline folder, so that the end can tell what sign-out
 * keeps from what it removes. The refresh token is read before sign-out clears it, then offered to
 * the service again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { eventually, LISTENER, openSignedIn, startStack, storedValue, type Stack } from './harness';
import { firstReleases, longPressRelease, waitForPlayback } from './playbackSteps';
import { notifyGet } from './shownNotifications';

interface Preferences {
  data: { user_defined_preferences: { notification_ref: string; delivery_frequency: string }[] };
}

/** The release preference the service holds for the signed-in user. */
async function storedFrequency(page: Page): Promise<string | undefined> {
  // Asks the service itself, so the answer doesn't depend on what the screen shows. Without an
  // entry for this notification the result is undefined.
  const answer = await notifyGet<Preferences>(page, 'preferences');
  return answer.data.user_defined_preferences.find(
    (p) => p.notification_ref === 'releasePublishedPN',
  )?.delivery_frequency;
}

/** Leaves a downloaded song in the browser's private files, where offline playlists keep them. */
const storeOfflineFile = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // `create: true` makes each missing folder on the way, so the file can be stored in a fresh
    // profile.
    const folder = await (
      await root.getDirectoryHandle('playlist', { create: true })
    ).getDirectoryHandle('1', { create: true });
    const writable = await (
      await folder.getFileHandle('101.mp3', { create: true })
    ).createWritable();
    await writable.write(new Uint8Array([73, 68, 51, 4]));
    // Writes go to a temporary copy and reach the file on close. The content hardly matters, as
    // the test later looks just for the folder.
    await writable.close();
  });

const offlineFolderExists = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without `create`, the call rejects when the folder is missing, and that rejection becomes
      // the false below.
      await root.getDirectoryHandle('playlist');
      return true;
    } catch {
      return false;
    }
  });

interface Snapshot {
  setting: Record<string, boolean | number>;
  playQueue: { songs: unknown[] };
  playHistory: { songs: unknown[] };
}

describe('settings', () => {
  let stack: Stack;
  before(async () => {
    stack = await startStack();
  });
  after(async () => {
    await stack?.close();
  });

  it('sends the chosen frequency, switches Wi-Fi only, and signs out keeping the queue and history', async () => {
    const { page, errors, context } = await openSignedIn(stack);
    // Granted up front, so that turning the switch on meets no permission prompt that the test
    // would have to answer.
    await context.grantPermissions(['notifications'], { origin: stack.url });
    const [release] = await firstReleases(page, 1);
    await longPressRelease(page, release);
    await waitForPlayback(page);
    await storeOfflineFile(page);

    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByText('listener@playkorvo.test', { exact: true }).waitFor();
    const notifications = page.getByRole('switch', { name: 'Get notifications' });
    assert.equal(await notifications.isChecked(), false);
    // The frequency choices are absent while notifications are off and appear after the click
    // below.
    assert.equal(await page.getByRole('radio').count(), 0);
    await notifications.click();
    await page.getByRole('radio', { name: 'Daily summary' }).click();
    await page.getByRole('radio', { name: 'Daily summary', checked: true }).waitFor();
    // The radio can turn before the service has stored the choice, so the stored value is polled.
    await eventually(
      'the daily summary is kept',
      async () => (await storedFrequency(page)) === 'day',
    );

    const wifiOnly = page.getByRole('switch', { name: 'Wi-Fi only' });
    await wifiOnly.click();
    assert.equal(await wifiOnly.isChecked(), true);
    await wifiOnly.click();
    assert.equal(await wifiOnly.isChecked(), false);
    // The third click leaves the switch on: off, on, off, on. That gives "Cancel" a state to
    // preserve and sign-out one to reset.
    await wifiOnly.click();

    // "Contact Support" opens the environment's support page; "Rate App" the store page.
    const support = await storedValue(page, 'config_support');
    assert.ok(support);
    // The store page is answered locally, so the link's address can be checked without reaching
    // the real site.
    await context.route('https://play.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Store</title>' }),
    );
    for (const [link, address] of [
      ['Contact Support', support],
      ['Rate App', 'https://play.google.com/store/apps/details?id=test.playkorvo.player'],
    ] as const) {
      // The wait starts before the click, since the new tab may open before the click call
      // returns.
      const opened = context.waitForEvent('page');
      await page.getByRole('link', { name: link }).click();
      const tab = await opened;
      await tab.waitForLoadState('domcontentloaded');
      assert.equal(tab.url(), address, link);
      await tab.close();
    }

    // "Cancel" changes nothing.
    await page.getByRole('button', { name: 'Sign Out' }).click();
    const question = page.getByRole('alertdialog', { name: 'Are you sure you want to sign out?' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    assert.equal(await wifiOnly.isChecked(), true);
    // A token still in storage shows that asking the question alone doesn't sign the listener out.
    assert.notEqual(await storedValue(page, 'accessToken'), null);

    // Has to be read now: sign-out removes it from storage, and the last check needs its value.
    const refreshToken = await storedValue(page, 'refreshToken');
    // Listening begins before the confirming click, and the status is checked once the sign-in
    // page is showing.
    const revoked = page.waitForResponse((r) => r.url().endsWith('/api/auth/signout'));
    await page.getByRole('button', { name: 'Sign Out' }).click();
    await question.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Forgot Password?').waitFor();
    assert.equal((await revoked).status(), 204);

    for (const key of ['accessToken', 'refreshToken', 'email', 'remember']) {
      assert.equal(await storedValue(page, key), null, key);
    }
    assert.equal(await storedValue(page, 'has_finish_onboard'), 'true');
    // The inner quotes are part of the stored value, unlike the plain `true` of the line above.
    assert.equal(await storedValue(page, 'notification_permission'), '"true"');
    // Polled because the snapshot may be written after the sign-in page appears.
    await page.waitForFunction(() => {
      const root = JSON.parse(localStorage.getItem('root') ?? '{}') as Snapshot;
      // Every switch back off, and the player's loudness back to full.
      const { volume, ...switches } = root.setting ?? {};
      // Loudness is a number and is checked apart from the switches. If `setting` is missing,
      // `every` would pass on the empty rest, but `volume` is undefined and the wait goes on.
      return volume === 1 && Object.values(switches).every((v) => v === false);
    });
    // The queue and the history stay for this listener, put away under the account; the
    // snapshot, which the next listener on this browser starts from, holds neither.
    const kept = JSON.parse(
      (await storedValue(page, `keptListening:${LISTENER.email}`)) ?? '{}',
    ) as { queue?: { songs: unknown[] }; history?: unknown[] };
    // A missing record parses as `{}`, so both counts fall back to 0 and the assertions fail with
    // their own messages.
    assert.ok((kept.queue?.songs.length ?? 0) > 0, 'the queue stays');
    assert.ok((kept.history?.length ?? 0) > 0, 'the history stays');
    await page.waitForFunction(() => {
      const root = JSON.parse(localStorage.getItem('root') ?? '{}') as Snapshot;
      // A missing queue or history compares as undefined, not 0, so the wait ends on lists that
      // are present and empty.
      return root.playQueue?.songs.length === 0 && root.playHistory?.songs.length === 0;
    });
    assert.equal(await offlineFolderExists(page), false);

    // The revoked refresh token no longer buys an access token.
    const refused = await fetch(new URL('/api/auth/refresh', stack.url), {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ 'refresh-token': refreshToken }),
    });
    // Sent from Node with the token saved earlier; a 401 shows that sign-out took effect on the
    // service and not merely in the browser's storage.
    assert.equal(refused.status, 401);
    assert.deepEqual(errors, []);
    await context.close();
  });
});
