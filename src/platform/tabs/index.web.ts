import type { AppTabs } from './types';

interface LockManager {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

const lockManager = (): LockManager | undefined =>
  typeof navigator !== 'undefined' && 'locks' in navigator ? navigator.locks : undefined;

const channels = new Map<string, BroadcastChannel>();

/** One channel object per name: a BroadcastChannel never hears its own messages. */
function channel(name: string): BroadcastChannel | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  let open = channels.get(name);
  if (!open) {
    open = new BroadcastChannel(name);
    channels.set(name, open);
  }
  return open;
}

/**
 * Tabs of the web build: locks through the Web Locks API, news through a BroadcastChannel. A
 * browser without either (old, or a page that is not secure enough for locks) runs the work at
 * once and tells nobody, as one tab would.
 */
export const appTabs: AppTabs = {
  exclusive(name, work) {
    const locks = lockManager();
    return locks ? locks.request(name, work) : work();
  },
  tell(name, message) {
    channel(name)?.postMessage(message);
  },
  listen(name, listener) {
    const open = channel(name);
    if (!open) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') listener(event.data);
    };
    open.addEventListener('message', onMessage);
    return () => open.removeEventListener('message', onMessage);
  },
};
