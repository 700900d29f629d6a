import type { KeyValueStorage } from '../../platform/storage';
import { isRecord } from '../../backend/records';
import type { RootStateShape } from './rootReducer';
import { RESTORE_SNAPSHOT, type RestoreSnapshotAction } from './restoreSnapshot';

/** Names of the slices of the root state. */
export type SliceName = keyof RootStateShape;

/**
 * The slices kept in the persisted snapshot; no other slice is ever written. Checked against
 * the root state: a name that is no slice of it does not compile.
 */
export const PERSISTED_SLICES = [
  'playQueue',
  'playHistory',
  'playList',
  'search',
  'setting',
] as const satisfies readonly SliceName[];
export type PersistedSliceKey = (typeof PERSISTED_SLICES)[number];

/**
 * Flags of persisted slices that say work is under way in this run (a busy overlay). The work
 * did not outlive the run that wrote them, so they are never taken back from storage.
 */
const BUSY_FLAGS: Partial<Record<PersistedSliceKey, readonly string[]>> = {
  playList: ['loading'],
};

export const SNAPSHOT_KEY = 'root';

export type Snapshot = Partial<Record<PersistedSliceKey, object>>;

/**
 * Reads a stored snapshot text. Anything that is not a record of records (unreadable JSON, a
 * list, a slice stored as a number) is dropped, so a damaged snapshot never reaches a reducer.
 * Busy flags come back cleared.
 */
export function parseSnapshot(text: string | null): Snapshot {
  if (text === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (!isRecord(parsed)) return {};
  const snapshot: Snapshot = {};
  for (const key of PERSISTED_SLICES) {
    const value = parsed[key];
    if (!isRecord(value)) continue;
    const busy = BUSY_FLAGS[key] ?? [];
    snapshot[key] = busy.some((flag) => flag in value)
      ? { ...value, ...Object.fromEntries(busy.map((flag) => [flag, false])) }
      : value;
  }
  return snapshot;
}

export function pickSnapshot(state: Partial<Record<string, unknown>>): Snapshot {
  const snapshot: Snapshot = {};
  for (const key of PERSISTED_SLICES) {
    const value = state[key];
    if (isRecord(value)) snapshot[key] = value;
  }
  return snapshot;
}

interface ObservedStore {
  getState(): Partial<Record<string, unknown>>;
  dispatch(action: RestoreSnapshotAction): unknown;
  subscribe(listener: () => void): () => void;
}

export interface Persistor {
  /** Settles once the stored snapshot has been read and applied (or found missing or damaged). */
  restored: Promise<void>;
  /** Settles once every write that has been started is done. */
  flush(): Promise<void>;
}

/**
 * Restores the snapshot in the background, then writes it again whenever one of the persisted
 * slices changes. Nothing is written before the restore is done, so early changes never
 * overwrite the stored snapshot with initial values.
 */
export function startPersistence(
  store: ObservedStore,
  storage: KeyValueStorage,
  onError: (message: string, error: unknown) => void,
): Persistor {
  let lastWritten: Snapshot = {};
  let writing: Promise<void> = Promise.resolve();

  const changed = (snapshot: Snapshot) =>
    PERSISTED_SLICES.some((key) => snapshot[key] !== lastWritten[key]);

  const write = () => {
    const snapshot = pickSnapshot(store.getState());
    if (!changed(snapshot)) return;
    lastWritten = snapshot;
    const text = JSON.stringify(snapshot);
    writing = writing
      .then(() => storage.setItem(SNAPSHOT_KEY, text))
      .catch((error: unknown) => onError('Could not write the state snapshot', error));
  };

  const restoredPromise = storage
    .getItem(SNAPSHOT_KEY)
    .catch((error: unknown) => {
      onError('Could not read the state snapshot', error);
      return null;
    })
    .then((text) => {
      const snapshot = parseSnapshot(text);
      store.dispatch({ type: RESTORE_SNAPSHOT, snapshot });
      lastWritten = pickSnapshot(store.getState());
      store.subscribe(write);
    });

  return {
    restored: restoredPromise,
    flush: () => restoredPromise.then(() => writing),
  };
}
