import type { ApiFeature } from '@playkorvo/wire';

import type { KeyValueStorage } from '../../platform/storage';
import { fetchApiFeatures, parseApiFeatures } from './apiFeatures';

/** Storage key of the extensions last seen offered, so an offline start knows them too. */
export const FEATURES_KEY = 'config_features';

/**
 * The API extensions of the configuration in force. Empty until known: controls of an
 * extension stay hidden unless the configuration document offers it.
 */
export function createApiFeatureStore(storage: KeyValueStorage, fetch = fetchApiFeatures) {
  let features: readonly ApiFeature[] = [];
  const listeners = new Set<() => void>();
  const set = (next: readonly ApiFeature[]) => {
    if (next.join() === features.join()) return;
    features = next;
    listeners.forEach((listener) => listener());
  };
  const load = async (): Promise<void> => {
    try {
      const stored = await storage.getItem(FEATURES_KEY);
      const features: unknown = stored === null ? null : JSON.parse(stored);
      if (stored !== null) set(parseApiFeatures({ features }));
    } catch {
      // An unreadable list counts as none until the document answers.
    }
    const fetched = await fetch();
    if (fetched === undefined) return;
    set(fetched);
    await storage.setItem(FEATURES_KEY, JSON.stringify(fetched)).catch(() => undefined);
  };
  let warming: Promise<void> | undefined;
  let warmed = false;
  let warmUpDone: Promise<void> = Promise.resolve();
  return {
    get: () => features,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** The stored list at once, then the document's (stored for the next start). */
    refresh(): Promise<void> {
      // The first refresh after a warm-up is the warm-up's, asked for earlier.
      const warm = warming;
      warming = undefined;
      return warm ?? load();
    },
    /** Starts the first refresh ahead of the screens that ask for it (once per run). */
    warmUp(): void {
      if (warmed) return;
      warmed = true;
      warming = load();
      warmUpDone = warming.catch(() => undefined);
    },
    /** Settles once the warm-up has (at once without one); leaves it to the first refresh. */
    warmedUp(): Promise<void> {
      return warmUpDone;
    },
  };
}

export type ApiFeatureStore = ReturnType<typeof createApiFeatureStore>;
