import type { Network, NetworkState } from './types';

export type { NetworkState } from './types';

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

/** Delivers a connectivity event to every subscriber, as the platform would. */
export function emit(isConnected: boolean, type = isConnected ? 'wifi' : 'none'): void {
  controls.state = { isConnected, type };
  for (const listener of [...listeners]) listener(isConnected);
}

export const listenerCount = (): number => listeners.size;

export function resetFakeNetwork(): void {
  listeners.clear();
  controls.state = { isConnected: true, type: 'wifi' };
}
