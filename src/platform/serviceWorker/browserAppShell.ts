import type { AppShell } from './types';

/** The script that the web build's export step writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

export interface ShellEnvironment {
  production: boolean;
  secure: boolean;
  container?: {
    register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
  };
  warn(message: string): void;
}

/**
 * Registers the app shell's service worker. The worker's script is always fetched anew
 * (`updateViaCache: 'none'`), so a new export is installed in the background and serves the
 * next start. Development servers, insecure pages and browsers without service workers skip it.
 */
export function createBrowserAppShell(env: ShellEnvironment): AppShell {
  return {
    async register() {
      if (!env.production || !env.secure || !env.container) return false;
      try {
        await env.container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
        return true;
      } catch (error) {
        env.warn(`The offline app shell is not available: ${(error as Error).message ?? ''}`);
        return false;
      }
    },
  };
}
