import { useSyncExternalStore } from 'react';

/** What a DJ chose for the lists and for skim: kept for this run, outside the stored snapshot. */
export interface DjChoices {
  /** Tempo range of the release list, in BPM; null: open on that side. */
  bpmMin: number | null;
  bpmMax: number | null;
  /** The release list keeps releases with a track that mixes with the playing song's key. */
  keyCompatible: boolean;
  /** The release list and search results come slowest first. */
  sortByTempo: boolean;
  /** Skim moves on to the next song that mixes well with the current one. */
  mixNext: boolean;
}

export const NO_DJ_CHOICES: DjChoices = {
  bpmMin: null,
  bpmMax: null,
  keyCompatible: false,
  sortByTempo: false,
  mixNext: false,
};

export function createDjChoices() {
  let current = NO_DJ_CHOICES;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    update(change: Partial<DjChoices>) {
      const next = { ...current, ...change };
      if ((Object.keys(next) as (keyof DjChoices)[]).every((k) => next[k] === current[k])) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    /** The list filters back to none (the skim preference stays). */
    clearFilters() {
      this.update({ bpmMin: null, bpmMax: null, keyCompatible: false });
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export type DjChoicesStore = ReturnType<typeof createDjChoices>;

export const djChoices = createDjChoices();

export function useDjChoices(store: DjChoicesStore = djChoices): DjChoices {
  return useSyncExternalStore(store.subscribe, store.get);
}
