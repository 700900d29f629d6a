import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { castSender } from '../../platform/cast';
import { log } from '../../platform/log';
import type { BridgeStore } from '../lockScreen/lockScreenBridge';
import { startCastBridge } from './castBridge';

/** The cast bridge of the signed-in hub; it draws nothing. */
export function GoogleCast() {
  const store = useStore() as unknown as BridgeStore;
  useEffect(() => startCastBridge(store, castSender, log), [store]);
  return null;
}
