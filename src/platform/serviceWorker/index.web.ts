import { createBrowserAppShell } from './browserAppShell';
import type { AppShell } from './types';

export type { AppShell } from './types';

export const appShell: AppShell = createBrowserAppShell({
  production: process.env.NODE_ENV === 'production',
  secure: typeof window !== 'undefined' && window.isSecureContext === true,
  container: typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined,
  warn: (message) => console.warn(message),
  origin: typeof window !== 'undefined' ? window.location.origin : undefined,
  caches: typeof caches !== 'undefined' ? caches : undefined,
});
