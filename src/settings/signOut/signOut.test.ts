/** @jest-environment node */
import { SIGN_OUT_KEYS } from '../../backend/storageKeys';
import { testServerForFile, tokenExpiringIn } from '../../backend/testing/testServer';
import { until } from '../../backend/testing/until';
import * as alertsFake from '../../platform/alerts/fake';
import { loggedTexts, resetFakeLog } from '../../platform/log/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { storage } from '../../platform/storage';
import { makeSettingsStore } from '../testStore';
import { confirmSignOut, signOut, SIGN_OUT_QUESTION } from './signOut';

const server = testServerForFile();
const CLEARED = { type: 'CLEAR_OFFLINE_PLAYLISTS' };

/** The clean-up steps; `deleting` runs when the file deletion does, `sendPending` first. */
function cleanup(
  deleting = jest.fn(async () => undefined),
  sendPending = jest.fn(async (): Promise<void> => undefined),
) {
  return {
    deleting,
    sendPending,
    // The outer call only builds the command; the deletion mock runs when the store dispatches it,
    // so its call count shows whether sign-out got that far.
    deleteOfflineFiles: () => () => deleting(),
    clearOfflinePlaylists: () => CLEARED,
    putAway: [] as (string | undefined)[],
    // Written as a method because it records through `this`: signOut calls it on the cleanup
    // object, and the inner arrow function keeps that object.
    putListeningAway(account: string | undefined) {
      return async () => {
        this.putAway.push(account);
      };
    },
  };
}

beforeEach(() => {
  resetFakeStorage();
  resetFakeLog();
  alertsFake.resetFakeAlerts();
  server.fallback = () => ({ status: 204 });
  // Placeholders go in first, such as 'stored email' for the account. The usable address and
  // tokens are set afterwards, since this loop would overwrite any of them that is among the
  // sign-out keys.
  for (const key of SIGN_OUT_KEYS) memory.set(key, `stored ${key}`);
  memory.set('apiUrl', `${server.url}/api`);
  memory.set('accessToken', tokenExpiringIn(3600));
  memory.set('refreshToken', 'refresh-7');
  // These last three entries stand for what must survive sign-out; the first test checks that they
  // are still stored.
  memory.set('notification_permission', '"true"');
  memory.set('requested_notification_time', '"2026-12-01T00:00:00.000Z"');
  memory.set('root', '{"playQueue":{}}');
});

describe('sign-out', () => {
  it('removes the session, resets the settings, keeps the rest and opens the login screen', async () => {
    const s = makeSettingsStore({ wifiOnly: true, enableNotification: true, frequencyDaily: true });
    const steps = cleanup();
    await s.dispatch(signOut(steps));

    const left = SIGN_OUT_KEYS.filter((key) => memory.has(key));
    // The tutorial mark is set again; every other sign-out key is gone.
    expect(left).toEqual(['has_finish_onboard']);
    expect(memory.get('has_finish_onboard')).toBe('true');
    expect(
      ['notification_permission', 'requested_notification_time', 'root'].map((k) => memory.has(k)),
    ).toEqual([true, true, true]);

    // The store started with three changed settings, so equality with a fresh store shows that the
    // reset reached them all.
    expect(s.setting()).toEqual(makeSettingsStore().setting());
    expect(steps.deleting).toHaveBeenCalledTimes(1);
    // The queue and history go away under the account that was signed in.
    expect(steps.putAway).toEqual(['stored email']);
    // Commands are functions and never reach the recorder, so this list holds just the plain
    // actions, in the order sign-out dispatches them.
    expect(s.actions.map((a) => a.type)).toEqual(['RESET', 'CLEAR_OFFLINE_PLAYLISTS', 'NAVIGATE']);
    expect(s.navigations()).toEqual([expect.objectContaining({ name: 'SignedOutStack' })]);

    // Sign-out resolves without waiting for the revocation, so the request may reach the server
    // only after the dispatch has finished.
    await until(() => server.requests.length === 1);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', '/api/auth/signout', { 'refresh-token': 'refresh-7' }],
    ]);
  });

  it('does not wait for the service or the file deletion, and only logs their failures', async () => {
    // The service never answers here; if sign-out awaited the revocation, the dispatch below would
    // not resolve and the test would time out.
    server.fallback = () => 'hang';
    const s = makeSettingsStore();
    await s.dispatch(signOut(cleanup(jest.fn(async () => Promise.reject(new Error('disk'))))));
    expect(s.navigations()).toHaveLength(1);
    await until(() => loggedTexts().some((t) => t.includes('disk')));
    // A failed file deletion ends in the log alone; the alert is kept for credentials that could
    // not be removed.
    expect(alertsFake.shown).toEqual([]);
  });

  it('logs a refused revocation with its status and body only', async () => {
    server.fallback = () => ({ status: 500, body: { error: 'down' } });
    await makeSettingsStore().dispatch(signOut(cleanup()));
    await until(() => loggedTexts().some((t) => t.includes('"status":500')));
    expect(loggedTexts().join('\n')).not.toContain('refresh-7');
  });

  it('sends nothing without a stored refresh token', async () => {
    memory.delete('refreshToken');
    await makeSettingsStore().dispatch(signOut(cleanup()));
    // A request that should not happen gives nothing to wait for, so 30 ms are left for a stray
    // one to arrive before the list is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests).toEqual([]);
  });

  it('stays signed in and says so when the credentials cannot be removed', async () => {
    // Only the next removal fails; later calls go through to the storage fake again.
    jest.spyOn(storage, 'multiRemove').mockRejectedValueOnce(new Error('storage full'));
    const s = makeSettingsStore({ wifiOnly: true });
    const steps = cleanup();
    await s.dispatch(signOut(steps));
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({ title: 'Error', message: 'Signing out failed. Please try again.' }),
    ]);
    // Sign-out returns right after the alert: the setting keeps its value, no action is recorded
    // and the file deletion never starts.
    expect([s.setting().wifiOnly, s.actions.length, steps.deleting.mock.calls.length]).toEqual([
      true,
      0,
      0,
    ]);
    // Revocation comes after the removal, so a session that stays on the device keeps a refresh
    // token the service has not been asked to revoke.
    expect(server.requests).toEqual([]);
  });
});

describe('what waits to be sent at sign-out', () => {
  // This promise never settles, so only the timer in signOut can end the wait.
  const never = () => new Promise<void>(() => undefined);
  it.each([
    ['lands', async () => undefined],
    ['fails', async () => Promise.reject(new Error('offline'))],
    ['hangs past the wait', never],
  ])('is sent while the credentials exist, and sign-out goes on when it %s', async (_, send) => {
    const tokenWhileSending: (string | undefined)[] = [];
    const steps = cleanup(
      undefined,
      jest.fn(() => {
        // The token is captured at the moment of sending; had the credentials been removed first,
        // this would record undefined.
        tokenWhileSending.push(memory.get('refreshToken'));
        return send();
      }),
    );
    const s = makeSettingsStore();
    // A wait of 50 ms replaces the default 3000, so the hanging case finishes quickly.
    await s.dispatch(signOut(steps, 50));
    expect(tokenWhileSending).toEqual(['refresh-7']);
    expect(memory.has('refreshToken')).toBe(false);
    expect(s.navigations()).toEqual([expect.objectContaining({ name: 'SignedOutStack' })]);
  });
});

describe('the sign-out question', () => {
  it.each([
    ['Cancel', 0],
    ['OK', 1],
  ])('"%s" signs out %s times', (button, times) => {
    const onConfirm = jest.fn();
    confirmSignOut(onConfirm);
    // The message is empty because no warning about offline music was passed.
    expect(alertsFake.current()).toMatchObject({ title: SIGN_OUT_QUESTION, message: '' });
    alertsFake.pressButton(button);
    expect(onConfirm).toHaveBeenCalledTimes(times);
  });
});
