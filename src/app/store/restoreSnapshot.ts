/**
 * The action that start-up dispatches once the stored snapshot is read: the root reducer
 * replaces each slice the snapshot holds, as a whole, with its stored value. A leaf of its own,
 * so the reducer and the persistence that writes the snapshot need not import each other.
 */
export const RESTORE_SNAPSHOT = 'RESTORE_SNAPSHOT';

export interface RestoreSnapshotAction {
  type: typeof RESTORE_SNAPSHOT;
  /** Stored slice records by slice name. */
  snapshot: Partial<Record<string, object>>;
  [field: string]: unknown;
}
