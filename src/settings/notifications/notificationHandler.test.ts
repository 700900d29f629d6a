import { NotificationService } from '../../backend/services';
import {
  ASYNC_NOTIFICATION_PERMISSION,
  ASYNC_REQUESTED_NOTIFICATION,
} from '../../backend/storageKeys';
import * as alertsFake from '../../platform/alerts/fake';
import { resetFakeLog } from '../../platform/log/fake';
import { presented, resetFakeForegroundNotifications } from '../../platform/notifications/fake';
import * as pushFake from '../../platform/push/fake';
import { memory, resetFakeStorage } from '../../platform/storage/fake';
import { makeSettingsStore } from '../testStore';
import { REQUEST_SCREEN_DELAY_MS, startNotificationHandler } from './notificationHandler';

jest.mock('../../backend/services', () => ({
  NotificationService: {
    registerDevice: jest.fn(),
    getNotificationPreferences: jest.fn(),
    updateNotificationPreferences: jest.fn(),
  },
  RELEASE_PUBLISHED_PREFERENCE: 'releasePublishedPN',
}));

const register = NotificationService.registerDevice as jest.Mock;
const getPreferences = NotificationService.getNotificationPreferences as jest.Mock;

const NOW = new Date('2026-12-23T08:00:00.000Z');
const daysBefore = (days: number, hours = 0) =>
  new Date(NOW.getTime() - days * 86400000 - hours * 3600000);
const stored = (time: Date) => JSON.stringify(time.toISOString());

let stop: (() => void) | null = null;

function start(store = makeSettingsStore()) {
  const openRequestScreen = jest.fn();
  const onTap = jest.fn();
  stop = startNotificationHandler({
    dispatch: store.dispatch,
    openRequestScreen,
    onTap,
    now: () => NOW,
  });
  return { store, openRequestScreen, onTap };
}

/** Lets the handler's storage reads and answers settle. */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeStorage();
  resetFakeLog();
  pushFake.resetFakePush();
  resetFakeForegroundNotifications();
  alertsFake.resetFakeAlerts();
  register.mockReset().mockResolvedValue({ status: 201, headers: {}, data: {} });
  getPreferences.mockReset().mockResolvedValue({ status: 200, headers: {}, data: { data: {} } });
});

afterEach(() => {
  stop?.();
  stop = null;
  jest.useRealTimers();
});

describe('notification handler: asking for permission', () => {
  it('on the first start stores the request time at once and opens the screen after 2 s', async () => {
    const { openRequestScreen } = start();
    await settle();
    expect(memory.get(ASYNC_REQUESTED_NOTIFICATION)).toBe(stored(NOW));
    jest.advanceTimersByTime(REQUEST_SCREEN_DELAY_MS - 1);
    expect(openRequestScreen).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(openRequestScreen).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['90 days and one hour ago', true, daysBefore(90, 1)],
    ['89 days ago', false, daysBefore(89)],
    ['exactly 90 days ago', false, daysBefore(90)],
  ])('with the last request %s opens the screen: %s', async (_case, opens, last) => {
    memory.set(ASYNC_REQUESTED_NOTIFICATION, stored(last));
    const { openRequestScreen } = start();
    await settle();
    // The request time changes only when the screen opens.
    expect(memory.get(ASYNC_REQUESTED_NOTIFICATION)).toBe(stored(last));
    jest.advanceTimersByTime(REQUEST_SCREEN_DELAY_MS);
    await settle();
    expect(openRequestScreen).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(memory.get(ASYNC_REQUESTED_NOTIFICATION)).toBe(stored(opens ? NOW : last));
  });

  it.each([
    ['the text false', '"false"'],
    ['a bare true', 'true'],
  ])('never asks once the stored answer is %s', async (_case, value) => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, value);
    const { openRequestScreen, store } = start();
    await settle();
    jest.advanceTimersByTime(REQUEST_SCREEN_DELAY_MS * 2);
    expect(openRequestScreen).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(store.setting().notificationPermission).toBe(false);
  });

  it('does not open the screen once stopped', async () => {
    const { openRequestScreen } = start();
    await settle();
    stop?.();
    jest.advanceTimersByTime(REQUEST_SCREEN_DELAY_MS);
    expect(openRequestScreen).not.toHaveBeenCalled();
  });
});

describe('notification handler: granted permission', () => {
  it('asks the system again and registers the device with version 5.2', async () => {
    memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
    const { store, openRequestScreen } = start();
    await settle();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ app_version: '5.2' }));
    expect(store.setting().notificationPermission).toBe(true);
    jest.advanceTimersByTime(REQUEST_SCREEN_DELAY_MS);
    expect(openRequestScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['provisional', 1, 'provisional'],
    ['denied', 0, 'denied'],
  ] as const)(
    'when the system now says %s, stores the refusal (registrations: %s)',
    async (_case, registrations, permission) => {
      memory.set(ASYNC_NOTIFICATION_PERMISSION, '"true"');
      pushFake.controls.permission = permission;
      const { store } = start();
      await settle();
      expect(memory.get(ASYNC_NOTIFICATION_PERMISSION)).toBe('"false"');
      expect(store.setting().notificationPermission).toBe(false);
      expect(register).toHaveBeenCalledTimes(registrations);
    },
  );

  it('registers again on each token refresh; a refused registration shows its status and body', async () => {
    start();
    await settle();
    register.mockRejectedValue({
      status: 400,
      headers: { 'x-authtoken': 'secret' },
      data: { error: 'bad' },
    });
    pushFake.emitTokenRefresh('next-token');
    await settle();
    expect(register).toHaveBeenCalledWith(expect.objectContaining({ app_version: '5.2' }));
    expect(alertsFake.shown).toEqual([
      expect.objectContaining({
        title: 'Error (registerDevice)',
        message: '{"status":400,"data":{"error":"bad"}}',
      }),
    ]);
  });
});

describe('notification handler: messages', () => {
  const release = { data: { link_type: 'new_release', release_id: '161' } };

  it('hands tapped, background and launching notifications to the tap handling', async () => {
    pushFake.controls.initialNotification = release;
    const { onTap } = start();
    await settle();
    pushFake.emitNotificationOpened(release);
    pushFake.emitBackgroundMessage(release);
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('shows a message that arrives in front; clicking it runs the tap handling', async () => {
    const { onTap } = start();
    await settle();
    pushFake.emitMessage({ ...release, notification: { title: 'New release', body: 'Out' } });
    pushFake.emitMessage({ notification: { title: 'no link' } });
    expect(presented.map((p) => p.content)).toEqual([
      { title: 'New release', body: 'Out', tag: 'release-161' },
    ]);
    expect(onTap).not.toHaveBeenCalled();
    presented[0].open();
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining(release));
  });

  it('stops listening once stopped', async () => {
    start();
    await settle();
    stop?.();
    expect(
      (['tokenRefresh', 'message', 'background', 'opened'] as const).map(pushFake.listenerCount),
    ).toEqual([0, 0, 0, 0]);
  });
});
