import type { InstallUncaughtErrorHandler } from './types';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/**
 * React Native's global handler. Replacing it keeps the default red-screen-and-exit from
 * running, so the app goes on after an uncaught error.
 */
export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (handler) => {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
  errorUtils?.setGlobalHandler((error) => handler(error));
};
