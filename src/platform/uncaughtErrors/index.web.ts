import type { InstallUncaughtErrorHandler } from './types';

/** Uncaught errors and unhandled promise rejections of the page. */
export const installUncaughtErrorHandler: InstallUncaughtErrorHandler = (handler) => {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => handler(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => handler(event.reason));
};
