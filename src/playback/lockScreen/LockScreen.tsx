import { useEffect } from 'react';

import { mediaSession } from '../../platform/mediaSession';
import { useAppStore } from '../../base/store/hooks';
import { playSong } from '../queue/playSongCommand';
import { startLockScreenBridge, type BridgeStore } from './lockScreenBridge';

/** The lock-screen bridge of the signed-in hub; it draws nothing. */
export function LockScreen() {
  const store: BridgeStore = useAppStore();
  useEffect(() => startLockScreenBridge(store, mediaSession, playSong), [store]);
  return null;
}
