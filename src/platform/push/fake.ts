import type {
  PushConnection,
  PushMessage,
  PushMessaging,
  PushPermission,
  Unsubscribe,
} from './types';

export type * from './types';

/** The connection handed in last. */
export let pushConnection: PushConnection | undefined;

export function connectPush(connection: PushConnection): void {
  pushConnection = connection;
}

/** What the fake answers, and how often it was asked. */
export const controls = {
  permission: 'authorized' as PushPermission,
  token: 'fake-push-token',
  /** When set, `getToken` rejects with it. */
  tokenError: null as Error | null,
  initialNotification: null as PushMessage | null,
  permissionRequests: 0,
  tokenRequests: 0,
};

type Kind = 'tokenRefresh' | 'message' | 'background' | 'opened';
const listeners: Record<Kind, Set<{ listener: (value: never) => void }>> = {
  tokenRefresh: new Set(),
  message: new Set(),
  background: new Set(),
  opened: new Set(),
};

function add<T>(kind: Kind, listener: (value: T) => void): Unsubscribe {
  const entry = { listener: listener as (value: never) => void };
  listeners[kind].add(entry);
  return () => {
    listeners[kind].delete(entry);
  };
}

function emit<T>(kind: Kind, value: T): void {
  for (const entry of [...listeners[kind]]) (entry.listener as (v: T) => void)(value);
}

export const emitTokenRefresh = (token: string): void => emit('tokenRefresh', token);
export const emitMessage = (message: PushMessage): void => emit('message', message);
export const emitBackgroundMessage = (message: PushMessage): void => emit('background', message);
export const emitNotificationOpened = (message: PushMessage): void => emit('opened', message);
export const listenerCount = (kind: Kind): number => listeners[kind].size;

export const push: PushMessaging = {
  async requestPermission() {
    controls.permissionRequests += 1;
    return controls.permission;
  },
  async getToken() {
    controls.tokenRequests += 1;
    if (controls.tokenError) throw controls.tokenError;
    return controls.token;
  },
  onTokenRefresh: (listener) => add('tokenRefresh', listener),
  onMessage: (listener) => add('message', listener),
  onBackgroundMessage: (listener) => add('background', listener),
  onNotificationOpenedApp: (listener) => add('opened', listener),
  async getInitialNotification() {
    const message = controls.initialNotification;
    controls.initialNotification = null;
    return message;
  },
};

export function resetFakePush(): void {
  controls.permission = 'authorized';
  controls.token = 'fake-push-token';
  controls.tokenError = null;
  controls.initialNotification = null;
  controls.permissionRequests = 0;
  controls.tokenRequests = 0;
  Object.values(listeners).forEach((set) => set.clear());
}
