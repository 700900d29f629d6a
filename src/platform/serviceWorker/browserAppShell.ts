import { messageOf } from '../log/messageOf';
import type { AppShell } from './types';

/** The script that the web build's export step writes beside index.html. */
export const SERVICE_WORKER_URL = '/sw.js';

/** The worker's cache of release pictures (the export step names it the same). */
export const PICTURE_CACHE = 'release-pictures';

/** Public release pictures of the page's own service: the only ones the worker keeps. */
export function keepablePicture(address: string, origin: string): boolean {
  try {
    const url = new URL(address, origin);
    return (
      url.origin === origin &&
      url.search === '' &&
      /^\/media\/(cover|thumb)\/\d+\.png$/.test(url.pathname)
    );
  } catch {
    return false;
  }
}

export interface ShellEnvironment {
  production: boolean;
  secure: boolean;
  container?: {
    register(url: string, options: { scope: string; updateViaCache: 'none' }): Promise<unknown>;
  };
  warn(message: string): void;
  /** Settles once the page has loaded and the browser is idle. */
  settled?: () => Promise<void>;
  origin?: string;
  caches?: { open(name: string): Promise<{ addAll(urls: string[]): Promise<void> }> };
}

/**
 * Registers the app shell's service worker. The worker's script is always fetched anew
 * (`updateViaCache: 'none'`), so a new export is installed in the background and serves the
 * next start. Development servers, insecure pages and browsers without service workers skip it.
 * The registration waits until the page has settled: the worker's precache then does not take
 * bandwidth from what the first screen still loads.
 */
export function createBrowserAppShell(env: ShellEnvironment): AppShell {
  return {
    async register() {
      if (!env.production || !env.secure || !env.container) return false;
      await env.settled?.();
      try {
        await env.container.register(SERVICE_WORKER_URL, { scope: '/', updateViaCache: 'none' });
        return true;
      } catch (error) {
        env.warn(`The offline app shell is not available: ${messageOf(error) ?? ''}`);
        return false;
      }
    },
    async keepPictures(addresses) {
      const { origin, caches } = env;
      if (!env.production || !origin || !caches) return;
      const wanted = [
        ...new Set(
          addresses.filter((a) => keepablePicture(a, origin)).map((a) => new URL(a, origin).href),
        ),
      ];
      if (wanted.length === 0) return;
      try {
        await (await caches.open(PICTURE_CACHE)).addAll(wanted);
      } catch {
        // A picture that cannot be kept is fetched when shown, as online.
      }
    },
  };
}
