/*
 * Checks that native storage picks the back end by key name: keys given to `setSecretKeys` go to
 * secure storage, the others to AsyncStorage. Both back ends are in-memory mocks, which the tests
 * inspect directly to see where a value landed. The mocks and the list of secret keys are shared
 * module state, so they are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { setSecretKeys, storage } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => {
  // Jest hoists this factory above the imports, so the map has to be created inside it; exposing
  // it as `kept` lets tests read it.
  const kept = new Map<string, string>();
  return {
    kept,
    getItemAsync: jest.fn(async (key: string) => kept.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void kept.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void kept.delete(key)),
  };
});

const SECRET_KEYS = ['accessToken', 'refreshToken'];
const SIGN_OUT_KEYS = ['accessToken', 'refreshToken', 'email', 'remember', 'apiUrl'];

const secure = SecureStore as unknown as typeof SecureStore & { kept: Map<string, string> };

beforeEach(async () => {
  secure.kept.clear();
  await AsyncStorage.clear();
  setSecretKeys(SECRET_KEYS);
});

describe('native storage', () => {
  it('keeps the keys named as secrets in secure storage only, the rest in AsyncStorage', async () => {
    await storage.setItem('accessToken', 'a1');
    await storage.multiSet([
      ['refreshToken', 'r1'],
      ['email', 'me@example.com'],
    ]);
    expect([...secure.kept]).toEqual([
      ['accessToken', 'a1'],
      ['refreshToken', 'r1'],
    ]);
    expect(await AsyncStorage.getAllKeys()).toEqual(['email']);
    await expect(storage.getItem('accessToken')).resolves.toBe('a1');
    await expect(storage.getItem('email')).resolves.toBe('me@example.com');
  });

  it('removes secret and plain keys in one operation', async () => {
    await storage.multiSet(SIGN_OUT_KEYS.map((key) => [key, 'x'] as const));
    await storage.multiRemove(SIGN_OUT_KEYS);
    // The mixed list is split: two keys are deleted from secure storage, three from AsyncStorage.
    expect(secure.kept.size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
