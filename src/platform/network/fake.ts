import type { Network, NetworkState } from './types';

export type { Network, NetworkState } from './types';
export { isWifiType, UNDETERMINED_TYPE } from './connectionType';

const listeners = new Set<(isConnected: boolean) => void>();

/** The state `fetchState` answers with; `emit` keeps it in step. */
export const controls: { state: NetworkState } = {
  state: { isConnected: true, type: 'wifi' },
};

export const network: Network = {
  subscribe(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  async fetchState() {
    return { ...controls.state };
  },
};

/**
 * Delivers a connectivity event to every subscriber, as the platform would: the connected flag,
 * and the connection type that the next `fetchState` answers ("wifi", "cellular", "unknown" …).
 */
export function emit(isConnected: boolean, type = isConnected ? 'wifi' : 'none'): void {
  controls.state = { isConnected, type };
  for (const listener of [...listeners]) listener(isConnected);
}

export const listenerCount = (): number => listeners.size;

export function resetFakeNetwork(): void {
  listeners.clear();
  controls.state = { isConnected: true, type: 'wifi' };
}
