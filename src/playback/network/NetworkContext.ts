import { createContext, useContext } from 'react';

import { isWifiType, UNDETERMINED_TYPE } from '../../platform/network';

/** The network status that `NetworkProvider` publishes. */
export interface NetworkStatus {
  isConnected: boolean;
  /** The connection type as the platform names it ("wifi", "cellular", "unknown" …). */
  type: string;
  /** The connection counts as Wi-Fi for the Wi-Fi-only rule (Wi-Fi or Ethernet, never unknown). */
  isWifi: boolean;
}

export const DEFAULT_NETWORK_STATUS: NetworkStatus = {
  isConnected: true,
  type: UNDETERMINED_TYPE,
  isWifi: isWifiType(UNDETERMINED_TYPE),
};

/** Outside a provider the status is the provider's starting value. */
export const NetworkContext = createContext<NetworkStatus>(DEFAULT_NETWORK_STATUS);

export const useNetworkStatus = (): NetworkStatus => useContext(NetworkContext);
