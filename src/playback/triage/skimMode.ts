import { useSyncExternalStore } from 'react';

/**
 * Whether skim is on. Kept outside the store on purpose: it is a listening mode of this run,
 * not part of the stored snapshot, and its changes never reach the snapshot's updates.
 */
export function createSkimMode() {
  let on = false;
  const listeners = new Set<() => void>();
  return {
    isOn: () => on,
    set(next: boolean) {
      if (next === on) return;
      on = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type SkimMode = ReturnType<typeof createSkimMode>;

export const skimMode = createSkimMode();

export function useSkimOn(mode: SkimMode = skimMode): boolean {
  return useSyncExternalStore(mode.subscribe, mode.isOn);
}
