/*
 * Routes each string key to one of two stores: keys in SECURE_KEYS go to secureTokens, the rest to
 * AsyncStorage. Reading, writing and removing make the same check, so a token is looked up and
 * deleted where it was saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureTokens } from './secureTokens';

/** Bearer tokens go to the secure store (where the platform has one), never in the clear. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['auth_token', 'rider_auth_token']);

export type Preferences = {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
};

/** Persistent key-value store of strings and booleans. */
export const preferences: Preferences = {
  async getString(key) {
    if (SECURE_KEYS.has(key)) return secureTokens.get(key);
    return AsyncStorage.getItem(key);
  },
  async setString(key, value) {
    if (SECURE_KEYS.has(key)) return secureTokens.set(key, value);
    await AsyncStorage.setItem(key, value);
  },
  async getBool(key) {
    // Booleans skip the secure check and are stored as the texts "true" and "false". A missing key
    // or any other text gives null, so callers can tell "never set" from false.
    const raw = await AsyncStorage.getItem(key);
    if (raw === 'true') return true;
    if (raw === 'false') return false;
    return null;
  },
  async setBool(key, value) {
    await AsyncStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key) {
    if (SECURE_KEYS.has(key)) return secureTokens.remove(key);
    await AsyncStorage.removeItem(key);
  },
};
