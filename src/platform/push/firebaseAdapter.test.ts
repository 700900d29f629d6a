/*
 * Runs the Firebase adapter against a mocked messaging module that captures the handlers the
 * adapter registers. The tests call those handlers with a raw remote message and compare what the
 * listeners receive with the expected texts-only record. Status mapping, the initial notification
 * and the sharing of one background handler are covered as well.
 */
import {
  createFirebasePush,
  permissionFromStatus,
  type FirebaseMessagingModule,
  type FirebaseRemoteMessage,
} from './firebaseAdapter';

/**
 * `handlers` is filled in only when the adapter registers, so a test must subscribe first; the
 * optional calls below would otherwise do nothing.
 */
function makeMessaging() {
  const handlers: {
    background?: (m: FirebaseRemoteMessage) => Promise<void>;
    opened?: (m: FirebaseRemoteMessage) => void;
    message?: (m: FirebaseRemoteMessage) => void | Promise<void>;
  } = {};
  const messaging: FirebaseMessagingModule = {
    requestPermission: jest.fn(async () => 2),
    getToken: jest.fn(async () => 'fcm-token'),
    onTokenRefresh: jest.fn(() => jest.fn()),
    onMessage: jest.fn((l) => {
      handlers.message = l;
      return jest.fn();
    }),
    setBackgroundMessageHandler: jest.fn((h) => {
      handlers.background = h;
    }),
    onNotificationOpenedApp: jest.fn((l) => {
      handlers.opened = l;
      return jest.fn();
    }),
    getInitialNotification: jest.fn(async () => null),
  };
  return { messaging, handlers };
}

/**
 * Holds values that the adapter drops: `messageId`, the nested record in `data` and the `android`
 * record in `notification`.
 */
const REMOTE: FirebaseRemoteMessage = {
  messageId: 'm1',
  data: { link_type: 'new_release', release_id: '8', nested: { x: 1 } },
  notification: { title: 'T', body: 'B', android: {} },
};
const READ = {
  data: { link_type: 'new_release', release_id: '8' },
  notification: { title: 'T', body: 'B' },
};

describe('createFirebasePush', () => {
  // Status 3 counts as authorized like 1, and a number outside the known ones, such as 7, falls to
  // the default branch.
  it.each([
    [-1, 'not_determined'],
    [0, 'denied'],
    [1, 'authorized'],
    [2, 'provisional'],
    [3, 'authorized'],
    [7, 'not_determined'],
  ])('maps status %i to %s', (status, expected) => {
    expect(permissionFromStatus(status)).toBe(expected);
  });

  it('passes permission and token through', async () => {
    const { messaging } = makeMessaging();
    const push = createFirebasePush(messaging);
    await expect(push.requestPermission()).resolves.toBe('provisional');
    await expect(push.getToken()).resolves.toBe('fcm-token');
  });

  it('reads messages into texts-only records', async () => {
    const { messaging, handlers } = makeMessaging();
    const push = createFirebasePush(messaging);
    const foreground = jest.fn();
    const opened = jest.fn();
    push.onMessage(foreground);
    push.onNotificationOpenedApp(opened);
    await handlers.message?.(REMOTE);
    handlers.opened?.(REMOTE);
    expect(foreground.mock.calls).toEqual([[READ]]);
    expect(opened.mock.calls).toEqual([[READ]]);
    // Applies to one call; the next gets the mock's usual null, which must come through as null
    // and not as an empty record.
    (messaging.getInitialNotification as jest.Mock).mockResolvedValueOnce(REMOTE);
    await expect(push.getInitialNotification()).resolves.toEqual(READ);
    await expect(push.getInitialNotification()).resolves.toBeNull();
  });

  it('installs one background handler for all background listeners', async () => {
    const { messaging, handlers } = makeMessaging();
    const push = createFirebasePush(messaging);
    const a = jest.fn();
    const b = jest.fn();
    push.onBackgroundMessage(a);
    const stopB = push.onBackgroundMessage(b);
    // Firebase keeps a single handler, so the second listener joins the set that the first handler
    // reads at each message.
    expect(messaging.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    await handlers.background?.(REMOTE);
    stopB();
    await handlers.background?.(REMOTE);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
