/*
 * Signs customers in and out, registers them and refreshes their profile through the shared
 * request pipeline. Sign-in and the profile read throw a failed exchange into one catch, which
 * logs it and gives an unreachable answer; registration and sign-out turn it into a failure answer
 * directly. Callers get an answer object and judge its "status" themselves. Sign-in stores the
 * session, the profile read replaces the stored user, and sign-out clears both.
 */
import type { CustomerLoginBody, RegisterBody, RequestBody } from '@souktide/contract/schemas';

import { Messages } from '../messages';
import { decodeObject, isSuccessStatus, send, type Exchange } from '../pipeline';
import { forgetSignedInUser, startNewSession } from '../signedInState';

import { failure, logWithStack, present } from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { isJsonMap, textForm, tryDecodeJson, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { AuthStorage } from '@/storage/authStorage';

export type RegisterCustomerArgs = {
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
};

/** The decoded object answer of an exchange, or the error its failure path logs. */
function objectAnswer(exchange: Exchange): { answer: JsonMap } | { error: unknown } {
  // A problem may come without an error of its own; its kind then stands in, so the log still
  // names a cause.
  if (exchange.kind === 'problem') return { error: exchange.error ?? exchange.problem };
  const decoded = decodeObject(exchange.response.body);
  return decoded.kind === 'object' ? { answer: decoded.answer } : { error: decoded.error };
}

/**
 * Customer login, telling the caller whether a session was saved. `ApiService.login`
 * hands back only the answer; `AuthService.login` needs both.
 */
export async function customerLoginAttempt(
  login: string,
  password: string,
): Promise<{ answer: JsonMap; sessionSaved: boolean }> {
  try {
    const exchange = await send({
      method: 'POST',
      path: 'auth/login',
      body: { login, password } satisfies RequestBody<typeof CustomerLoginBody>,
    });
    const read = objectAnswer(exchange);
    if ('error' in read) throw read.error;
    const { answer } = read;
    let sessionSaved = false;
    // An object answer with another status is still returned, so its message can be shown; it just
    // saves no session.
    if (exchange.kind === 'answer' && isSuccessStatus(exchange.response.status)) {
      const token = answer['token'];
      const expiresAt = answer['expires_at'];
      const data = answer['data'];
      if (
        answer['status'] === true &&
        present(token) &&
        textForm(token) !== '' &&
        present(expiresAt) &&
        isJsonMap(data)
      ) {
        // The session is started before its token is stored, and sessionSaved turns true only
        // after both steps. If either throws, the catch below answers with a failure and false,
        // even after a 2xx.
        await startNewSession(data);
        await AuthStorage.saveSession(textForm(token), textForm(expiresAt), { ...data });
        sessionSaved = true;
      }
    }
    return { answer, sessionSaved };
  } catch (error) {
    logWithStack('LOGIN API ERROR', error);
    return { answer: failure(Messages.server.unreachable), sessionSaved: false };
  }
}

/** Sign-in, registration, profile and sign-out. */
export const accountApi = {
  /** Customer sign-in. Saves the session on a 2xx answer with "status" true and a complete session. */
  async login(login: string, password: string): Promise<JsonMap> {
    return (await customerLoginAttempt(login, password)).answer;
  },

  // The password goes exactly as typed, since trimming would change it. The other texts are
  // trimmed, and the email is lower-cased too: a username typed as " shopper1 " goes as
  // "shopper1".
  async registerCustomer(args: RegisterCustomerArgs): Promise<JsonMap> {
    const exchange = await send({
      method: 'POST',
      path: 'auth/register',
      body: {
        firstname: args.firstname.trim(),
        lastname: args.lastname.trim(),
        username: args.username.trim(),
        email: args.email.trim().toLowerCase(),
        phone: args.phone.trim(),
        password: args.password,
      } satisfies RequestBody<typeof RegisterBody>,
      timeoutMs: RequestTimeouts.standardMs,
    });
    if (exchange.kind === 'problem') return failure(Messages.account.registerUnreachable);
    const { response } = exchange;
    debugPrint(`REGISTER URL: ${ApiConfig.endpoint('auth/register')}`);
    debugPrint(`REGISTER HTTP STATUS: ${response.status}`);
    debugPrint(`REGISTER RESPONSE BODY: ${response.body}`);
    const decoded = tryDecodeJson(response.body);
    // The HTTP status is not judged here: an object sent with a 4xx is returned as it is, message
    // included.
    if (decoded.ok && isJsonMap(decoded.value)) return decoded.value;
    return failure(Messages.server.invalidResponse);
  },

  async getMe(): Promise<JsonMap> {
    try {
      const exchange = await send({ method: 'GET', path: 'auth/me', session: 'customer' });
      // Handled before objectAnswer, whose error would be thrown and reported as an unreachable
      // server.
      if (exchange.kind === 'problem' && exchange.problem === 'no-session') {
        return failure(Messages.session.tokenNotFound);
      }
      const read = objectAnswer(exchange);
      if ('error' in read) throw read.error;
      const { answer } = read;
      const data = answer['data'];
      if (
        exchange.kind === 'answer' &&
        isSuccessStatus(exchange.response.status) &&
        answer['status'] === true &&
        isJsonMap(data)
      ) {
        // Stores a shallow copy, so the stored user and the returned answer do not share one
        // top-level object. A storage error here also ends in the catch.
        await AuthStorage.replaceUser({ ...data });
      }
      return answer;
    } catch (error) {
      logWithStack('GET ME API ERROR', error);
      return failure(Messages.server.unreachable);
    }
  },

  /** Signs out; the local session is cleared whatever the backend answers. */
  async logout(): Promise<JsonMap> {
    // The request goes out before the local session is cleared, because it needs that session. The
    // pipeline is told not to end the session on a 401, since the clearing below happens for any
    // outcome.
    const exchange = await send({
      method: 'POST',
      path: 'auth/logout',
      session: 'customer',
      endsSessionOn401: false,
    });
    try {
      await forgetSignedInUser();
    } catch {
      // A failed clearing counts as a failed sign-out whatever the backend said, as the customer
      // may still be signed in on this device.
      return failure(Messages.server.unreachable);
    }
    if (exchange.kind === 'problem' && exchange.problem === 'no-session') {
      // Having no session is the state sign-out wants, so this counts as success.
      return { status: true, message: 'Already logged out.' };
    }
    const read = objectAnswer(exchange);
    return 'answer' in read ? read.answer : failure(Messages.server.unreachable);
  },
};
