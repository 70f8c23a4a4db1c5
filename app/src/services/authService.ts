/*
 * Turns the backend's "status" answers into results with a `success` flag for sign-in, profile and
 * sign-out. Each method accepts only a literal true as success, takes its text through
 * messageOf.kept with a default, and catches what is thrown, so callers branch on `success`
 * instead of catching.
 */
import { ApiService, customerLoginAttempt } from './apiService';

import { messageOf } from '@/lib/answers';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { UserModel } from '@/models/userModel';

const CONNECT_MESSAGE = 'Unable to connect to the server.';

/**
 * Gives null for anything but an object, so a result can have success true and user null; callers
 * must check `user` separately.
 */
function userFrom(data: unknown): UserModel | null {
  return isJsonMap(data) ? UserModel.fromJson({ ...data }) : null;
}

/** Customer sign-in, profile and sign-out as { success, message, user? } results. */
export const AuthService = {
  async login(login: string, password: string): Promise<JsonMap> {
    try {
      const { answer, sessionSaved } = await customerLoginAttempt(login, password);
      if (answer['status'] !== true) {
        return { success: false, message: messageOf.kept(answer, 'Login failed.') };
      }
      const data = answer['data'];
      // A profile without a stored session would sign the customer in with nothing to
      // send on the next call.
      if (isJsonMap(data) && !sessionSaved) {
        return { success: false, message: 'The server returned an invalid login response.' };
      }
      // The raw `data` travels beside the parsed user, and token and expires_at are copied
      // unchecked, so either is undefined when the answer lacks it.
      return {
        success: true,
        message: messageOf.kept(answer, 'Login successful.'),
        user: userFrom(data),
        data,
        token: answer['token'],
        expires_at: answer['expires_at'],
      };
    } catch {
      // Also reached when UserModel.fromJson throws, not just when the request fails.
      return { success: false, message: CONNECT_MESSAGE };
    }
  },

  async getMe(): Promise<JsonMap> {
    try {
      const answer = await ApiService.getMe();
      if (answer['status'] !== true) {
        return { success: false, message: messageOf.kept(answer, 'Authentication failed.') };
      }
      const data = answer['data'];
      return {
        success: true,
        message: messageOf.kept(answer, 'User authenticated.'),
        user: userFrom(data),
        data,
      };
    } catch {
      return { success: false, message: CONNECT_MESSAGE };
    }
  },

  async logout(): Promise<JsonMap> {
    try {
      const answer = await ApiService.logout();
      if (answer['status'] === true) {
        return { success: true, message: messageOf.kept(answer, 'Logout successful.') };
      }
      return { success: false, message: messageOf.kept(answer, 'Logout failed.') };
    } catch {
      return { success: false, message: CONNECT_MESSAGE };
    }
  },
};
