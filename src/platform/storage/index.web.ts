import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** The web build has no secure storage: secrets, too, stay in the page's local storage. */
export function setSecretKeys(keys: readonly string[]): void {
  void keys;
}

/** The web build keeps every key, tokens included, in the page's local storage. */
export const storage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([k, v]): [string, string] => [k, v])),
  multiRemove: (keys) => AsyncStorage.multiRemove([...keys]),
};
