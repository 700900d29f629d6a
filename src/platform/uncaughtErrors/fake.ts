import type { InstallUncaughtErrorHandler } from './types';

export const installed: ((error: unknown) => void)[] = [];

export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (handler) => {
  installed.push(handler);
};

/** Raises an error as the platform would hand it to the installed handlers. */
export const raise = (error: unknown) => installed.forEach((h) => h(error));

export function resetFakeUncaughtErrors(): void {
  installed.length = 0;
}
