/*
 * Forwards to expo-splash-screen without waiting; a rejected promise is swallowed, leaving no
 * unhandled rejection.
 */
import * as SplashScreen from 'expo-splash-screen';

import type { Splash } from './types';

export const splash: Splash = {
  keepVisible: () => {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide: () => {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
