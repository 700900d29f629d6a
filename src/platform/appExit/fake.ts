import { forgetTeardowns, registerAppTeardown, runTeardowns } from './teardowns';
import type { ExitApp } from './types';

export type { ExitApp, RegisterAppTeardown } from './types';
export { registerAppTeardown };

export const APP_CLOSED_MESSAGE = 'Play Korvo has closed.';

/** How often the app was ended. */
export const controls = { exitCount: 0 };

/** Records the exit and runs the registered teardown steps, as the real ones do. */
export const exitApp: ExitApp = () => {
  controls.exitCount += 1;
  runTeardowns();
};

export function resetFakeAppExit(): void {
  controls.exitCount = 0;
  forgetTeardowns();
}
