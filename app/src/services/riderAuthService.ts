import type {
  AssignmentStepBody,
  AvailabilityBody,
  RequestBody,
  RiderLoginBody,
} from '@souktide/contract/schemas';

import { Messages } from './messages';
import { send, type Call } from './pipeline';
import { forgetSignedInUser, startNewSession } from './signedInState';

import { RequestTimeouts } from '@/config/requestTimeouts';
import { messageOf } from '@/lib/answers';
import { errorText } from '@/lib/errors';
import { isJsonMap, readFlag, textForm, tryDecodeJson, type JsonMap } from '@/lib/json';
import { failed, ok, refused, type Result } from '@/lib/result';
import { debugPrint } from '@/platform/debugLog';
import type { HttpResponse } from '@/platform/http';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

/**
 * The tuple is the single source for both the compile-time type and the runtime check in
 * updateAssignmentStatus, so a new status needs adding only here.
 */
export const ASSIGNMENT_STATUSES = ['accepted', 'picked_up', 'in_transit', 'delivered'] as const;
export type AssignmentStatus = (typeof ASSIGNMENT_STATUSES)[number];

const PREVIEW_LENGTH = 500;

/** A rider call that stopped with one readable message (shown as it is). */
class RiderRefusal {
  constructor(readonly message: string) {}
}

type Answered = { response: HttpResponse; answer: JsonMap; unauthorised: boolean };

/**
 * Sends one rider call and decodes its answer (trimmed, as an object). A missing token is
 * refused with `missingToken`; a transport failure or time-out is a failure carrying the
 * transport error's own text, as the rider screens always showed it.
 */
async function exchange(
  call: Call,
  missingToken?: string,
): Promise<{ ok: true; value: Answered } | { ok: false; failure: Result<never> }> {
  const sent = await send({ timeoutMs: RequestTimeouts.standardMs, ...call });
  if (sent.kind === 'problem') {
    if (sent.problem === 'no-session' && missingToken !== undefined) {
      return { ok: false, failure: refused(missingToken) };
    }
    return { ok: false, failure: failed(errorText(sent.error), true) };
  }
  const { response } = sent;
  const decoded = decodeResponse(response);
  if (decoded instanceof RiderRefusal) return { ok: false, failure: refused(decoded.message) };
  return { ok: true, value: { response, answer: decoded, unauthorised: sent.unauthorised } };
}

function decodeResponse(response: HttpResponse): JsonMap | RiderRefusal {
  const trimmed = response.body.trim();
  const decoded = tryDecodeJson(trimmed);
  if (!decoded.ok) {
    // Counts UTF-16 units, like the string's own length.
    debugPrint(
      `RIDER API INVALID JSON (HTTP ${response.status}): ${trimmed.substring(0, PREVIEW_LENGTH)}`,
    );
    return new RiderRefusal(Messages.rider.invalidJson(response.status));
  }
  if (!isJsonMap(decoded.value)) {
    return new RiderRefusal(Messages.rider.unexpectedFormat(response.status));
  }
  return decoded.value;
}

function isOk({ response, answer }: Pick<Answered, 'response' | 'answer'>): boolean {
  return response.status === 200 && answer['status'] === true;
}

/** The answer's "data" as an object copy, or the refusal `invalid` when it is none. */
function dataObject(answer: JsonMap, invalid: string): Result<JsonMap> {
  const data = answer['data'];
  return isJsonMap(data) ? ok({ ...data }) : refused(invalid);
}

/**
 * Every rider call, each giving a result: ok with its data, or a failure carrying the text the
 * rider screens show (the backend's message, the call's own text, or a transport error's text).
 */
export const RiderAuthService = {
  /** Signs the rider in and gives the profile. */
  async login(login: string, password: string): Promise<Result<JsonMap>> {
    const sent = await exchange({
      method: 'POST',
      path: 'rider/login',
      body: { login: login.trim(), password } satisfies RequestBody<typeof RiderLoginBody>,
    });
    if (!sent.ok) return sent.failure;
    const { answer } = sent.value;
    if (!isOk(sent.value)) return refused(messageOf.kept(answer, Messages.rider.loginFailed));
    const token = answer['token'];
    const expiresAt = answer['expires_at'];
    const profile = answer['data'];
    const tokenText = token === undefined || token === null ? '' : textForm(token);
    if (tokenText === '' || expiresAt === undefined || expiresAt === null || !isJsonMap(profile)) {
      return refused(Messages.server.invalidLogin);
    }
    const copy = { ...profile };
    await startNewSession(null);
    await RiderAuthStorage.saveSession(tokenText, textForm(expiresAt), copy);
    return ok(copy);
  },

  /**
   * Ends the session on the backend, then forgets it here. The local session goes even when
   * the backend cannot be reached or refuses: signing out must never leave it signed in.
   */
  async logout(): Promise<void> {
    const sent = await send({
      method: 'POST',
      path: 'rider/logout',
      session: 'rider',
      body: {},
      timeoutMs: RequestTimeouts.standardMs,
      endsSessionOn401: false,
    });
    if (sent.kind === 'problem' && sent.problem !== 'no-session') {
      debugPrint(`RIDER LOGOUT ERROR: ${errorText(sent.error)}`);
    }
    await forgetSignedInUser();
  },

  /** The rider profile; rewrites the session keeping the stored token and expiry. */
  async getMe(): Promise<Result<JsonMap>> {
    const sent = await exchange(
      { method: 'GET', path: 'rider/me', session: 'rider' },
      Messages.rider.noSession,
    );
    if (!sent.ok) return sent.failure;
    const { answer, unauthorised } = sent.value;
    if (unauthorised) return refused(messageOf.kept(answer, Messages.rider.sessionExpired));
    if (!isOk(sent.value)) {
      return refused(messageOf.kept(answer, Messages.rider.profileUnavailable));
    }
    const profile = dataObject(answer, Messages.rider.invalidProfile);
    if (profile.ok) await RiderAuthStorage.replaceProfile(profile.value);
    return profile;
  },

  async getAssignments(): Promise<Result<JsonMap>> {
    const sent = await exchange(
      { method: 'GET', path: 'rider/get_assignments', session: 'rider' },
      Messages.rider.assignmentsNeedLogin,
    );
    if (!sent.ok) return sent.failure;
    const { answer, unauthorised } = sent.value;
    // The answer's own message is not used here.
    if (unauthorised) return refused(Messages.session.expired);
    if (!isOk(sent.value)) {
      return refused(messageOf.kept(answer, Messages.rider.assignmentsUnavailable));
    }
    return dataObject(answer, Messages.rider.invalidAssignments);
  },

  /** Gives the availability the backend now holds. */
  async updateAvailability(isAvailable: boolean): Promise<Result<boolean>> {
    const sent = await exchange(
      {
        method: 'POST',
        path: 'rider/update_availability',
        session: 'rider',
        body: { isavailable: isAvailable ? 1 : 0 } satisfies RequestBody<typeof AvailabilityBody>,
      },
      Messages.rider.sessionExpired,
    );
    if (!sent.ok) return sent.failure;
    const { answer, unauthorised } = sent.value;
    if (unauthorised) return refused(messageOf.kept(answer, Messages.rider.sessionExpired));
    if (!isOk(sent.value)) {
      return refused(messageOf.kept(answer, Messages.rider.availabilityFailed));
    }
    const data = answer['data'];
    if (!isJsonMap(data)) return ok(isAvailable);
    const held = data['isavailable'];
    if (held === undefined || held === null) return ok(isAvailable);
    return ok(readFlag(held, { trueText: true }));
  },

  async updateAssignmentStatus(assignmentId: number, status: string): Promise<Result<JsonMap>> {
    if (!(ASSIGNMENT_STATUSES as readonly string[]).includes(status)) {
      return refused(Messages.rider.invalidStatus);
    }
    const sent = await send({
      method: 'POST',
      path: 'rider/update_assignment',
      session: 'rider',
      body: { assignment_id: assignmentId, status } satisfies RequestBody<
        typeof AssignmentStepBody
      >,
      timeoutMs: RequestTimeouts.standardMs,
    });
    if (sent.kind === 'problem') {
      if (sent.problem === 'no-session') return refused(Messages.rider.updateNeedsLogin);
      return failed(errorText(sent.error), true);
    }
    const { response } = sent;
    debugPrint(`UPDATE ASSIGNMENT HTTP: ${response.status}`);
    debugPrint(`UPDATE ASSIGNMENT BODY: ${response.body}`);
    const answer = decodeResponse(response);
    if (answer instanceof RiderRefusal) return refused(answer.message);
    if (sent.unauthorised) return refused(Messages.session.expired);
    if (!isOk({ response, answer })) {
      return refused(messageOf.kept(answer, Messages.rider.updateFailed));
    }
    return dataObject(answer, Messages.rider.invalidStatusResponse);
  },
};
