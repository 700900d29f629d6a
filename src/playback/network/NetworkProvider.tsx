import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { isWifiType, network, UNDETERMINED_TYPE } from '../../platform/network';
import { NetworkContext, type NetworkStatus } from './NetworkContext';

/**
 * Publishes the live network status to everything below it: connected from the start, the
 * connection type once the platform has answered, and both again after every connectivity
 * event. Answers that arrive after the provider is gone are dropped.
 */
export function NetworkProvider({ children }: { children?: ReactNode }) {
  const [isConnected, setConnected] = useState(true);
  const [type, setType] = useState(UNDETERMINED_TYPE);

  useEffect(() => {
    let active = true;
    const refreshType = () => {
      network
        .fetchState()
        .then((state) => {
          if (active) setType(state.type);
        })
        .catch(() => undefined);
    };
    const stop = network.subscribe((connected) => {
      if (!active) return;
      setConnected(connected);
      refreshType();
    });
    refreshType();
    return () => {
      active = false;
      stop();
    };
  }, []);

  const value = useMemo<NetworkStatus>(
    () => ({ isConnected, type, isWifi: isWifiType(type) }),
    [isConnected, type],
  );
  return <NetworkContext.Provider value={value}>{children}</NetworkContext.Provider>;
}
