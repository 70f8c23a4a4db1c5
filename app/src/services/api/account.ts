/*
 * Sends the customer sign-in, registration, profile and sign-out requests and keeps the stored
 * session in step with the answers. Failures come back as answer maps with a message, so callers
 * need not catch network errors. A sign-in clears what the previous user left before it writes the
 * new session, a profile answer refreshes the stored user data, and a 401 on the profile call or
 * any sign-out clears the device.
 */
import { decodeObject, isMissingToken, isSuccessStatus, requestHeaders } from '../request';
import { forgetSignedInUser } from '../signedInState';

import {
  CONNECT_MESSAGE,
  failure,
  INVALID_RESPONSE,
  logWithStack,
  present,
  TOKEN_NOT_FOUND,
} from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { isJsonMap, textForm, tryDecodeJson, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { http } from '@/platform/http';
import { AuthStorage } from '@/storage/authStorage';

export type RegisterCustomerArgs = {
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
};

/**
 * Customer login, telling the caller whether a session was saved. `ApiService.login`
 * hands back only the answer; `AuthService.login` needs both.
 */
export async function customerLoginAttempt(
  login: string,
  password: string,
): Promise<{ answer: JsonMap; sessionSaved: boolean }> {
  try {
    const response = await http.post(ApiConfig.endpoint('auth/login'), {
      headers: requestHeaders({ post: true }),
      body: JSON.stringify({ login, password }),
    });
    const answer = decodeObject(response.body);
    let sessionSaved = false;
    // Both the HTTP status and the flag must agree. A refused sign-in skips this block, so a
    // session already on the device survives a wrong password.
    if (isSuccessStatus(response.status) && answer['status'] === true) {
      const token = answer['token'];
      const expiresAt = answer['expires_at'];
      const data = answer['data'];
      // An answer with "status" true but no token, expiry or data object is still returned as it
      // came, with sessionSaved false; that is why the caller gets both values.
      if (present(token) && textForm(token) !== '' && present(expiresAt) && isJsonMap(data)) {
        // Must come before the save: the clean-up also removes the customer session, so the other
        // order would erase the one just written.
        await forgetSignedInUser();
        await AuthStorage.saveSession(textForm(token), textForm(expiresAt), { ...data });
        sessionSaved = true;
      }
    }
    return { answer, sessionSaved };
  } catch (error) {
    // Errors from the clean-up or the session write land here as well as network errors, and give
    // the same connection message.
    logWithStack('LOGIN API ERROR', error);
    return { answer: failure(CONNECT_MESSAGE), sessionSaved: false };
  }
}

/** Sign-in, registration, profile and sign-out. */
export const accountApi = {
  /** Customer sign-in. Saves the session on a 2xx answer with "status" true and a complete session. */
  async login(login: string, password: string): Promise<JsonMap> {
    return (await customerLoginAttempt(login, password)).answer;
  },

  async registerCustomer(args: RegisterCustomerArgs): Promise<JsonMap> {
    const url = ApiConfig.endpoint('auth/register');
    try {
      const response = await http.post(url, {
        headers: requestHeaders({ post: true }),
        body: JSON.stringify({
          firstname: args.firstname.trim(),
          lastname: args.lastname.trim(),
          username: args.username.trim(),
          email: args.email.trim().toLowerCase(),
          phone: args.phone.trim(),
          password: args.password,
        }),
        timeoutMs: RequestTimeouts.standardMs,
      });
      debugPrint(`REGISTER URL: ${url}`);
      debugPrint(`REGISTER HTTP STATUS: ${response.status}`);
      debugPrint(`REGISTER RESPONSE BODY: ${response.body}`);
      const decoded = tryDecodeJson(response.body);
      // The HTTP status is not consulted: a refusal with a JSON object reaches the caller whole,
      // with the backend's own message.
      if (decoded.ok && isJsonMap(decoded.value)) return decoded.value;
      return failure(INVALID_RESPONSE);
    } catch {
      return failure(
        'Unable to connect to the server. Please check your connection and try again.',
      );
    }
  },

  async getMe(): Promise<JsonMap> {
    try {
      const token = await AuthStorage.getToken();
      if (isMissingToken(token)) return failure(TOKEN_NOT_FOUND);
      const response = await http.get(ApiConfig.endpoint('auth/me'), {
        headers: requestHeaders({ post: false, token }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      if (isSuccessStatus(response.status) && answer['status'] === true && isJsonMap(data)) {
        // The session is read again because a sign-out may have cleared it while the request was
        // under way. If the token or expiry is gone, nothing is written and the ended session is
        // not revived.
        const storedToken = await AuthStorage.getToken();
        const storedExpiry = await AuthStorage.getExpiresAt();
        if (storedToken !== null && storedExpiry !== null) {
          await AuthStorage.saveSession(storedToken, storedExpiry, { ...data });
        }
      }
      if (response.status === 401) await forgetSignedInUser();
      return answer;
    } catch (error) {
      logWithStack('GET ME API ERROR', error);
      return failure(CONNECT_MESSAGE);
    }
  },

  /** Signs out; the local session is cleared whatever the backend answers. */
  async logout(): Promise<JsonMap> {
    try {
      const token = await AuthStorage.getToken();
      if (isMissingToken(token)) {
        // With no token there is nothing to end on the backend, but a cart, favourites or a rider
        // session may still be held.
        await forgetSignedInUser();
        return { status: true, message: 'Already logged out.' };
      }
      const response = await http.post(ApiConfig.endpoint('auth/logout'), {
        headers: requestHeaders({ post: true, token }),
      });
      const answer = decodeObject(response.body);
      await forgetSignedInUser();
      return answer;
    } catch {
      // An error jumps past the clean-up above, so it is done here too; an unreachable backend
      // cannot keep the user signed in on the device.
      await forgetSignedInUser();
      return failure(CONNECT_MESSAGE);
    }
  },
};
