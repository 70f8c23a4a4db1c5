/*
 * Keeps the customer's token, expiry and user under three separate keys of the preferences store.
 * Saving and clearing await one key at a time in a fixed order, token first, so a failure stops
 * the sequence and leaves the remaining keys as they were.
 */
import type { JsonMap } from '@/lib/json';
import { preferences } from '@/platform/preferences';

export const AUTH_TOKEN_KEY = 'auth_token';
export const AUTH_EXPIRES_AT_KEY = 'auth_expires_at';
export const AUTH_USER_KEY = 'auth_user';

/** The customer session. Nothing is held in memory; every call goes to the store. */
export const AuthStorage = {
  async saveSession(token: string, expiresAt: string, user: JsonMap): Promise<void> {
    await preferences.setString(AUTH_TOKEN_KEY, token);
    await preferences.setString(AUTH_EXPIRES_AT_KEY, expiresAt);
    // The store takes text, so the user object is kept as JSON.
    await preferences.setString(AUTH_USER_KEY, JSON.stringify(user));
  },

  getToken(): Promise<string | null> {
    return preferences.getString(AUTH_TOKEN_KEY);
  },

  getExpiresAt(): Promise<string | null> {
    return preferences.getString(AUTH_EXPIRES_AT_KEY);
  },

  async clearSession(): Promise<void> {
    await preferences.remove(AUTH_TOKEN_KEY);
    await preferences.remove(AUTH_EXPIRES_AT_KEY);
    await preferences.remove(AUTH_USER_KEY);
  },
};
