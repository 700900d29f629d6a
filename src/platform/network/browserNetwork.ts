import { UNDETERMINED_TYPE } from './connectionType';
import type { Network, NetworkState } from './types';

/** The Network Information API where a browser has it (`type` only on some). */
export interface BrowserConnection {
  type?: string;
  addEventListener(event: 'change', listener: () => void): void;
  removeEventListener(event: 'change', listener: () => void): void;
}

/** The parts of `window` the network status reads. */
export interface BrowserWindow {
  navigator: { onLine: boolean; connection?: BrowserConnection };
  addEventListener(event: 'online' | 'offline', listener: () => void): void;
  removeEventListener(event: 'online' | 'offline', listener: () => void): void;
}

/** Browser connection types, in the names the app uses on every platform. */
const TYPES: Record<string, string> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  bluetooth: 'bluetooth',
  wimax: 'wimax',
  none: 'none',
  mixed: 'other',
  other: 'other',
  unknown: UNDETERMINED_TYPE,
};

/** The state the browser reports now: online or not, and the connection type where it says. */
export function readBrowserState(win: BrowserWindow): NetworkState {
  const isConnected = win.navigator.onLine !== false;
  if (!isConnected) return { isConnected, type: 'none' };
  const reported = win.navigator.connection?.type;
  const type = reported ? (TYPES[reported] ?? UNDETERMINED_TYPE) : UNDETERMINED_TYPE;
  return { isConnected, type: type === 'none' ? UNDETERMINED_TYPE : type };
}

/**
 * Network status from the browser: the online and offline events, and the connection's change
 * event where the Network Information API exists. A subscriber hears the current state once
 * right after subscribing, then the state after each event (a change of type alone included, so
 * that a subscriber can ask for the new type).
 */
export function createBrowserNetwork(win: BrowserWindow): Network {
  return {
    subscribe(listener) {
      let active = true;
      const report = () => {
        if (active) listener(readBrowserState(win).isConnected);
      };
      const connection = win.navigator.connection;
      win.addEventListener('online', report);
      win.addEventListener('offline', report);
      connection?.addEventListener('change', report);
      queueMicrotask(report);
      return () => {
        active = false;
        win.removeEventListener('online', report);
        win.removeEventListener('offline', report);
        connection?.removeEventListener('change', report);
      };
    },
    async fetchState() {
      return readBrowserState(win);
    },
  };
}
