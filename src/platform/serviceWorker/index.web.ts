/*
 * Builds the web app shell from the browser's globals, read once when the module loads. The
 * `typeof` guards let it load where there is no window; `secure` is then false, and `register`
 * resolves to false without waiting for the page.
 */
import { createBrowserAppShell } from './browserAppShell';
import type { AppShell } from './types';

/** After the page's load event, at the browser's next idle moment. */
function pageSettled(): Promise<void> {
  // The load event does not fire again, so a listener added once the page is complete would leave
  // the promise pending forever.
  const loaded =
    document.readyState === 'complete'
      ? Promise.resolve()
      : new Promise<void>((resolve) =>
          window.addEventListener('load', () => resolve(), { once: true }),
        );
  return loaded.then(
    () =>
      new Promise<void>((resolve) => {
        // Without `requestIdleCallback` the wait ends right after load; with it, the 3000 ms
        // timeout keeps a busy page from delaying registration indefinitely.
        if (typeof window.requestIdleCallback === 'function')
          window.requestIdleCallback(() => resolve(), { timeout: 3000 });
        else resolve();
      }),
  );
}

export type { AppShell } from './types';

export const appShell: AppShell = createBrowserAppShell({
  production: process.env.NODE_ENV === 'production',
  secure: typeof window !== 'undefined' && window.isSecureContext === true,
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  warn: (message) => console.warn(message),
  settled: typeof window !== 'undefined' ? pageSettled : undefined,
  origin: typeof window !== 'undefined' ? window.location.origin : undefined,
  caches: typeof caches !== 'undefined' ? caches : undefined,
});
