import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './types';

export type { KeyValueStorage } from './types';

/** Keys whose values are secrets: kept in the platform's secure storage, never in AsyncStorage. */
let secretKeys: ReadonlySet<string> = new Set();

/** Names the keys whose values are secrets (done once, at start-up, before any of them is used). */
export function setSecretKeys(keys: readonly string[]): void {
  secretKeys = new Set(keys);
}

const isSecure = (key: string) => secretKeys.has(key);

export const storage: KeyValueStorage = {
  async getItem(key) {
    return isSecure(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  async setItem(key, value) {
    if (isSecure(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key) {
    if (isSecure(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
  async multiSet(pairs) {
    const plain = pairs.filter(([k]) => !isSecure(k)).map(([k, v]): [string, string] => [k, v]);
    await Promise.all([
      ...pairs.filter(([k]) => isSecure(k)).map(([k, v]) => SecureStore.setItemAsync(k, v)),
      plain.length > 0 ? AsyncStorage.multiSet(plain) : Promise.resolve(),
    ]);
  },
  async multiRemove(keys) {
    const plain = keys.filter((k) => !isSecure(k));
    await Promise.all([
      ...keys.filter(isSecure).map((k) => SecureStore.deleteItemAsync(k)),
      plain.length > 0 ? AsyncStorage.multiRemove(plain) : Promise.resolve(),
    ]);
  },
};
