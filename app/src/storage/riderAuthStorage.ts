import { parseIsoLenient } from '@/lib/dates';
import type { JsonMap } from '@/lib/json';
import { preferences } from '@/platform/preferences';

export const RIDER_AUTH_TOKEN_KEY = 'rider_auth_token';
export const RIDER_AUTH_EXPIRES_AT_KEY = 'rider_auth_expires_at';
export const RIDER_AUTH_PROFILE_KEY = 'rider_auth_profile';

/** The rider session, independent of the customer one. */
export const RiderAuthStorage = {
  async saveSession(token: string, expiresAt: string, profile: JsonMap): Promise<void> {
    await preferences.setString(RIDER_AUTH_TOKEN_KEY, token);
    await preferences.setString(RIDER_AUTH_EXPIRES_AT_KEY, expiresAt);
    await preferences.setString(RIDER_AUTH_PROFILE_KEY, JSON.stringify(profile));
  },

  getToken(): Promise<string | null> {
    return preferences.getString(RIDER_AUTH_TOKEN_KEY);
  },

  /** Whether the stored session is still the one with this token. */
  async holdsToken(token: string): Promise<boolean> {
    return (await RiderAuthStorage.getToken()) === token;
  },

  getExpiresAt(): Promise<string | null> {
    return preferences.getString(RIDER_AUTH_EXPIRES_AT_KEY);
  },

  /**
   * Rewrites the stored profile, keeping the stored token and expiry (the empty text when no
   * expiry is stored, which the next sign-in check refuses); nothing once the token is gone.
   */
  async replaceProfile(profile: JsonMap): Promise<void> {
    const token = await RiderAuthStorage.getToken();
    if (token === null || token === '') return;
    const expiresAt = (await RiderAuthStorage.getExpiresAt()) ?? '';
    await RiderAuthStorage.saveSession(token, expiresAt, profile);
  },

  async clearSession(): Promise<void> {
    await preferences.remove(RIDER_AUTH_TOKEN_KEY);
    await preferences.remove(RIDER_AUTH_EXPIRES_AT_KEY);
    await preferences.remove(RIDER_AUTH_PROFILE_KEY);
  },

  /** True while a token is stored whose expiry lies strictly in the future. */
  async isLoggedIn(now: () => Date = () => new Date()): Promise<boolean> {
    const token = await RiderAuthStorage.getToken();
    const expiresAt = await RiderAuthStorage.getExpiresAt();
    // Returns without clearing anything, so a token stored without an expiry stays where it is.
    if (token === null || token === '' || expiresAt === null) return false;
    const expiry = parseIsoLenient(expiresAt);
    // An expiry equal to the current time already counts as over. An empty or unparsable one ends
    // the same way, with the session removed.
    if (expiry === null || expiry.getTime() <= now().getTime()) {
      await RiderAuthStorage.clearSession();
      return false;
    }
    return true;
  },
};
