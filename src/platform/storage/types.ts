/** Key-value storage of texts that survives restarts. Absent keys read as null. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Stores several keys in one operation. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  /** Removes several keys in one operation. */
  multiRemove(keys: readonly string[]): Promise<void>;
}
