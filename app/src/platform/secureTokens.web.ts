import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureTokenStore } from './secureTokens.types';

// Browsers have no secure store; the web build keeps tokens in the preference store.
export const secureTokens: SecureTokenStore = {
  get(key) {
    return AsyncStorage.getItem(key);
  },
  set(key, value) {
    return AsyncStorage.setItem(key, value);
  },
  remove(key) {
    return AsyncStorage.removeItem(key);
  },
};
