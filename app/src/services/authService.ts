import { customerLoginAttempt } from './api/account';
import { ApiService } from './apiService';
import { Messages } from './messages';

import { messageOf } from '@/lib/answers';
import { isJsonMap } from '@/lib/json';
import { ok, refused, type Result } from '@/lib/result';
import { UserModel } from '@/models/userModel';

/**
 * Gives null for anything but an object, so a result can have success true and user null; callers
 * must check `user` separately.
 */
function userFrom(data: unknown): UserModel | null {
  return isJsonMap(data) ? UserModel.fromJson({ ...data }) : null;
}

/** A signed-in customer (null when the answer carried no profile) and the answer's message. */
export type SignedInCustomer = { user: UserModel | null; message: string };

/**
 * Customer sign-in, profile and sign-out as results: ok with the signed-in customer, or a
 * failure with the text the screens show.
 */
export const AuthService = {
  async login(login: string, password: string): Promise<Result<SignedInCustomer>> {
    const { answer, sessionSaved } = await customerLoginAttempt(login, password);
    if (answer['status'] !== true) {
      return refused(messageOf.kept(answer, Messages.account.loginFailed));
    }
    const data = answer['data'];
    // A profile without a stored session would sign the customer in with nothing to
    // send on the next call.
    if (isJsonMap(data) && !sessionSaved) return refused(Messages.server.invalidLogin);
    return ok({ user: userFrom(data), message: messageOf.kept(answer, 'Login successful.') });
  },

  async getMe(): Promise<Result<SignedInCustomer>> {
    const answer = await ApiService.getMe();
    if (answer['status'] !== true) {
      return refused(messageOf.kept(answer, Messages.account.authenticationFailed));
    }
    return ok({
      user: userFrom(answer['data']),
      message: messageOf.kept(answer, 'User authenticated.'),
    });
  },

  /** Ok with the backend's message, or "Logout successful." when it has none. */
  async logout(): Promise<Result<string>> {
    const answer = await ApiService.logout();
    if (answer['status'] === true) return ok(messageOf.kept(answer, 'Logout successful.'));
    return refused(messageOf.kept(answer, Messages.account.logoutFailed));
  },
};
