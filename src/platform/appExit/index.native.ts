import { BackHandler, Platform } from 'react-native';

import { registerAppTeardown, runTeardowns } from './teardowns';
import type { ExitApp } from './types';

export type { ExitApp, RegisterAppTeardown } from './types';
export { registerAppTeardown };

export const APP_CLOSED_MESSAGE = 'Play Korvo has closed. Open it again to continue.';

/**
 * Android: the registered teardown steps run, then the activity finishes. iOS offers apps no
 * public way to end themselves (and the store refuses apps that kill their own process), so there
 * only the teardown steps run: the root takes its tree down and shows that the app has closed;
 * the user leaves it and the next launch starts afresh.
 */
export const exitApp: ExitApp = () => {
  runTeardowns();
  if (Platform.OS === 'android') BackHandler.exitApp();
};
