import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Network, NetworkState } from './types';

/**
 * The app's view of a NetInfo state. An undetermined connection (null, before the platform has
 * checked) counts as connected, so the offline banner only shows for a reported loss.
 */
export function toNetworkState(state: Pick<NetInfoState, 'isConnected' | 'type'>): NetworkState {
  return { isConnected: state.isConnected !== false, type: String(state.type) };
}

let configured = false;

/**
 * Only the connection itself matters to the app, so NetInfo's internet reachability probe (a
 * request to a third-party address every few seconds) stays off.
 */
function configureOnce(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

/** NetInfo serves both the phones and the web build (where it reads navigator.onLine). */
export const netInfoNetwork: Network = {
  subscribe(listener) {
    configureOnce();
    return NetInfo.addEventListener((state) => listener(toNetworkState(state).isConnected));
  },
  async fetchState() {
    configureOnce();
    return toNetworkState(await NetInfo.fetch());
  },
};
