import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './secureTokens.types';

// iOS keychain / Android keystore, under the same key names as the preference store.
export const secureTokens: SecureTokenStore = {
  async get(key) {
    return (await SecureStore.getItemAsync(key)) ?? null;
  },
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
