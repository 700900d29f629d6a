import { useEffect } from 'react';

import { castSender } from '../../platform/cast';
import { log } from '../../platform/log';
import { useAppStore } from '../../base/store/hooks';
import type { BridgeStore } from '../lockScreen/lockScreenBridge';
import { startCastBridge } from './castBridge';

/** The cast bridge of the signed-in hub; it draws nothing. */
export function GoogleCast() {
  const store: BridgeStore = useAppStore();
  useEffect(() => startCastBridge(store, castSender, log), [store]);
  return null;
}
