import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { mediaSession } from '../../platform/mediaSession';
import { playSong } from '../queue/playSongCommand';
import { startLockScreenBridge, type BridgeStore } from './lockScreenBridge';

/** The lock-screen bridge of the signed-in hub; it draws nothing. */
export function LockScreen() {
  const store = useStore() as unknown as BridgeStore;
  useEffect(() => startLockScreenBridge(store, mediaSession, playSong), [store]);
  return null;
}
