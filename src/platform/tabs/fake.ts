import type { AppTabs } from './types';

const held = new Map<string, Promise<unknown>>();
const listeners = new Map<string, Set<(message: string) => void>>();

/** What this tab told the others, in order, as `[channel, message]`. */
export const told: [string, string][] = [];

/** In-memory tabs: locks queue work in order; `tellFromOtherTab` plays another tab's news. */
export const appTabs: AppTabs = {
  exclusive<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = held.get(name) ?? Promise.resolve();
    const run = before.then(work, work);
    held.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  },
  tell(name, message) {
    told.push([name, message]);
  },
  listen(name, listener) {
    const set = listeners.get(name) ?? new Set();
    set.add(listener);
    listeners.set(name, set);
    return () => set.delete(listener);
  },
};

/** Delivers `message` on `name` as if another tab had told it. */
export function tellFromOtherTab(name: string, message: string): void {
  for (const listener of listeners.get(name) ?? []) listener(message);
}

export function resetFakeTabs(): void {
  held.clear();
  listeners.clear();
  told.length = 0;
}
