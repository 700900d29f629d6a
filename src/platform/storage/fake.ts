/*
 * Keeps key-value pairs in a shared map that tests can fill and inspect directly, with switches in
 * `controls` that make calls fail.
 */
import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** In-memory storage for tests; `failReads` makes every read reject, `failWrites` every write. */
export const memory = new Map<string, string>();
export const controls = { failReads: false, failWrites: false };

function write(): void {
  // Callers are async methods, so this throw becomes a rejected promise.
  if (controls.failWrites) throw new Error('storage write failed');
}

/** The keys named as secrets last. */
export let secretKeys: readonly string[] = [];

export function setSecretKeys(keys: readonly string[]): void {
  secretKeys = keys;
}

export const storage: KeyValueStorage = {
  async getItem(key) {
    if (controls.failReads) throw new Error('storage read failed');
    // `has` tells a stored empty string, returned as it is, from a missing key, which gives null.
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key, value) {
    write();
    memory.set(key, value);
  },
  async removeItem(key) {
    memory.delete(key);
  },
  async multiSet(pairs) {
    // Checked before the loop, so a failing call stores none of the pairs.
    write();
    for (const [k, v] of pairs) memory.set(k, v);
  },
  async multiRemove(keys) {
    for (const k of keys) memory.delete(k);
  },
};

export function resetFakeStorage(): void {
  memory.clear();
  controls.failReads = false;
  controls.failWrites = false;
}
