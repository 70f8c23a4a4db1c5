/*
 * Checks where preferences are kept and how they read back. Plain values go to AsyncStorage, while
 * the two auth token keys are routed to SecureStore; the tests look into both stores directly,
 * since reading back through preferences alone could not show which one was used. The web token
 * store is checked on its own against AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { preferences } from '@/platform/preferences';
import { secureTokens as webTokens } from '@/platform/secureTokens.web';

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing AsyncStorage does not reach the secure store, so its two keys are deleted one by one.
  for (const key of ['auth_token', 'rider_auth_token']) await SecureStore.deleteItemAsync(key);
});

describe('preferences', () => {
  test('strings and booleans survive a round trip; absent keys read as null', async () => {
    await preferences.setString('auth_expires_at', '2030-01-01T00:00:00Z');
    await preferences.setBool('hasSeenOnboarding', true);
    await preferences.setBool('other_flag', false);

    expect(await preferences.getString('auth_expires_at')).toBe('2030-01-01T00:00:00Z');
    expect(await preferences.getBool('hasSeenOnboarding')).toBe(true);
    // A stored false must stay distinct from the null of an absent key.
    expect(await preferences.getBool('other_flag')).toBe(false);
    expect(await preferences.getString('missing')).toBeNull();
    expect(await preferences.getBool('missing')).toBeNull();
  });

  test('a string value is not read as a boolean', async () => {
    await preferences.setString('flag', 'yes');
    // Text that is no stored boolean gives null, the same as an absent key, and is not treated as
    // true.
    expect(await preferences.getBool('flag')).toBeNull();
  });

  test('remove deletes only its key', async () => {
    await preferences.setString('a', '1');
    await preferences.setString('b', '2');
    await preferences.remove('a');
    expect(await preferences.getString('a')).toBeNull();
    expect(await preferences.getString('b')).toBe('2');
  });

  test.each(['auth_token', 'rider_auth_token'])(
    '%s goes to the secure store, never to the plain preference store',
    async (key) => {
      await preferences.setString(key, 'secret-token');
      expect(await preferences.getString(key)).toBe('secret-token');
      expect(await SecureStore.getItemAsync(key)).toBe('secret-token');
      // Asks the plain store directly, so a second copy of the token there would be noticed.
      expect(await AsyncStorage.getItem(key)).toBeNull();

      await preferences.remove(key);
      // Removal has to follow the same routing as writing, or the token would outlive it in the
      // secure store.
      expect(await preferences.getString(key)).toBeNull();
      expect(await SecureStore.getItemAsync(key)).toBeNull();
    },
  );

  test('other keys stay out of the secure store', async () => {
    await preferences.setString('auth_user', '{"user_id":1}');
    expect(await SecureStore.getItemAsync('auth_user')).toBeNull();
    expect(await AsyncStorage.getItem('auth_user')).toBe('{"user_id":1}');
  });

  test('the web token store keeps tokens in the preference store under the same key', async () => {
    await webTokens.set('auth_token', 'web-token');
    // On the web the token is an ordinary AsyncStorage entry, so clearing that store drops it too.
    expect(await AsyncStorage.getItem('auth_token')).toBe('web-token');
    expect(await webTokens.get('auth_token')).toBe('web-token');
    await webTokens.remove('auth_token');
    expect(await webTokens.get('auth_token')).toBeNull();
  });
});
