import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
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

  /** Whether the stored session is still the one with this token. */
  async holdsToken(token: string): Promise<boolean> {
    return (await AuthStorage.getToken()) === token;
  },

  getExpiresAt(): Promise<string | null> {
    return preferences.getString(AUTH_EXPIRES_AT_KEY);
  },

  /** The stored profile; null when none is stored or it cannot be read. */
  async getUser(): Promise<JsonMap | null> {
    const text = await preferences.getString(AUTH_USER_KEY);
    if (text === null) return null;
    const decoded = tryDecodeJson(text);
    return decoded.ok && isJsonMap(decoded.value) ? decoded.value : null;
  },

  /** Rewrites the stored profile, keeping the token and expiry; nothing when no session is stored. */
  async replaceUser(user: JsonMap): Promise<void> {
    const token = await AuthStorage.getToken();
    const expiresAt = await AuthStorage.getExpiresAt();
    if (token !== null && expiresAt !== null) await AuthStorage.saveSession(token, expiresAt, user);
  },

  async clearSession(): Promise<void> {
    await preferences.remove(AUTH_TOKEN_KEY);
    await preferences.remove(AUTH_EXPIRES_AT_KEY);
    await preferences.remove(AUTH_USER_KEY);
  },
};
