/*
 * Talks to the backend's rider endpoints and keeps the stored rider session in step with the
 * answers. Apart from login and logout, a call reads the stored token, sends it, decodes the body
 * to an object, and only then judges the HTTP status and the answer's own flag. A 401 forgets the
 * signed-in user before throwing, while other refusals leave the session alone. Nothing is held in
 * this module between calls: login and getMe write the session to RiderAuthStorage, and the next
 * call reads it back from there.
 */
import { isMissingToken, requestHeaders } from './request';
import { forgetSignedInUser } from './signedInState';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { messageOf } from '@/lib/answers';
import { errorText } from '@/lib/errors';
import { isJsonMap, readFlag, textForm, tryDecodeJson, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { http, type HttpResponse } from '@/platform/http';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

/** A rider call failed with one readable message; its text form is "Exception: " + message. */
export class RiderServiceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/**
 * The tuple is the single source for both the compile-time type and the runtime check in
 * updateAssignmentStatus, so a new status needs adding only here.
 */
export const ASSIGNMENT_STATUSES = ['accepted', 'picked_up', 'in_transit', 'delivered'] as const;
export type AssignmentStatus = (typeof ASSIGNMENT_STATUSES)[number];

const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const RIDER_SESSION_EXPIRED = 'Your rider session has expired. Please log in again.';
const PREVIEW_LENGTH = 500;

/**
 * Both halves must hold. A 200 whose status field is 1 or the text "true" counts as a failure,
 * because the comparison is with the boolean itself, and so does a 201 with status true.
 */
function isOk(response: HttpResponse, answer: JsonMap): boolean {
  return response.status === 200 && answer['status'] === true;
}

/**
 * Null and empty tokens are treated alike, and the throw happens before any request is made. The
 * caller supplies the message because it names what the rider was trying to do.
 */
async function requireToken(missingMessage: string): Promise<string> {
  const token = await RiderAuthStorage.getToken();
  if (isMissingToken(token)) throw new RiderServiceException(missingMessage);
  return token;
}

/**
 * Turns a body into an object or throws, whatever the HTTP status. Text that is not JSON and JSON
 * that is not an object get different messages, both carrying the status so that the two cases can
 * be told apart.
 */
function decodeResponse(response: HttpResponse): JsonMap {
  const trimmed = response.body.trim();
  const decoded = tryDecodeJson(trimmed);
  if (!decoded.ok) {
    // Counts UTF-16 units, like the string's own length.
    debugPrint(
      `RIDER API INVALID JSON (HTTP ${response.status}): ${trimmed.substring(0, PREVIEW_LENGTH)}`,
    );
    throw new RiderServiceException(
      `The server returned invalid JSON (HTTP ${response.status}). Check the debug console for the response preview.`,
    );
  }
  if (!isJsonMap(decoded.value)) {
    throw new RiderServiceException(`Unexpected server response format (HTTP ${response.status}).`);
  }
  return decoded.value;
}

function get(path: string, token: string): Promise<HttpResponse> {
  return http.get(ApiConfig.endpoint(path), {
    headers: requestHeaders({ post: false, token }),
    timeoutMs: RequestTimeouts.standardMs,
  });
}

/**
 * Login is the one call without a token. An undefined token makes requestHeaders leave out the
 * Authorization header altogether.
 */
function post(path: string, body: JsonMap, token?: string): Promise<HttpResponse> {
  return http.post(ApiConfig.endpoint(path), {
    headers: requestHeaders({ post: true, token }),
    body: JSON.stringify(body),
    timeoutMs: RequestTimeouts.standardMs,
  });
}

/**
 * Every rider call. Failures throw RiderServiceException; transport failures and
 * time-outs reach the caller as the transport's own error.
 */
export const RiderAuthService = {
  /** Signs the rider in and gives the profile. */
  async login(login: string, password: string): Promise<JsonMap> {
    const response = await post('rider/login', { login: login.trim(), password });
    const answer = decodeResponse(response);
    if (!isOk(response, answer)) {
      throw new RiderServiceException(messageOf.kept(answer, 'Unable to log in rider.'));
    }
    const token = answer['token'];
    const expiresAt = answer['expires_at'];
    const profile = answer['data'];
    // A missing or null token becomes empty text here, so the single check below refuses absent,
    // null and empty tokens alike.
    const tokenText = token === undefined || token === null ? '' : textForm(token);
    if (tokenText === '' || expiresAt === undefined || expiresAt === null || !isJsonMap(profile)) {
      throw new RiderServiceException('The server returned an invalid login response.');
    }
    const copy = { ...profile };
    // The order matters: forgetting removes the rider keys too, so doing it after saveSession
    // would erase the session just written. It also comes after the checks above, so a refused
    // login leaves the earlier session in place.
    await forgetSignedInUser();
    await RiderAuthStorage.saveSession(tokenText, textForm(expiresAt), copy);
    return copy;
  },

  /**
   * Ends the session on the backend, then forgets it here. The local session goes even when
   * the backend cannot be reached or refuses: signing out must never leave it signed in.
   */
  async logout(): Promise<void> {
    try {
      const token = await RiderAuthStorage.getToken();
      // The answer is not looked at, so an HTTP refusal ends the same way as a success. Without a
      // stored token there is nothing to end on the backend and no request is sent.
      if (!isMissingToken(token)) await post('rider/logout', {}, token);
    } catch (error) {
      debugPrint(`RIDER LOGOUT ERROR: ${errorText(error)}`);
    } finally {
      // Runs after a success, after a caught error and when no token was stored. An error thrown
      // by the clearing itself is not caught and reaches the caller.
      await forgetSignedInUser();
    }
  },

  /** The rider profile; rewrites the session keeping the stored token and expiry. */
  async getMe(): Promise<JsonMap> {
    const token = await requireToken('No rider session found. Please log in.');
    const response = await get('rider/me', token);
    const answer = decodeResponse(response);
    // Tested before isOk, which is also false for a 401. The other way round, the general failure
    // would be thrown and the expired session would stay stored.
    if (response.status === 401) {
      await forgetSignedInUser();
      throw new RiderServiceException(messageOf.kept(answer, RIDER_SESSION_EXPIRED));
    }
    if (!isOk(response, answer)) {
      throw new RiderServiceException(messageOf.kept(answer, 'Unable to retrieve rider profile.'));
    }
    const data = answer['data'];
    if (!isJsonMap(data)) {
      throw new RiderServiceException('The server returned an invalid rider profile.');
    }
    const copy = { ...data };
    // saveSession writes token, expiry and profile together, so the expiry has to be read back and
    // passed through unchanged. A missing one is stored as empty text, since the parameter must be
    // a string.
    const expiresAt = (await RiderAuthStorage.getExpiresAt()) ?? '';
    await RiderAuthStorage.saveSession(token, expiresAt, copy);
    return copy;
  },

  async getAssignments(): Promise<JsonMap> {
    const token = await requireToken('Please log in again to view your deliveries.');
    const response = await get('rider/get_assignments', token);
    const answer = decodeResponse(response);
    if (response.status === 401) {
      await forgetSignedInUser();
      // Uses the fixed text and ignores the backend's own message, unlike getMe and
      // updateAvailability.
      throw new RiderServiceException(SESSION_EXPIRED);
    }
    if (!isOk(response, answer)) {
      throw new RiderServiceException(
        messageOf.kept(answer, 'Unable to load delivery assignments.'),
      );
    }
    const data = answer['data'];
    if (!isJsonMap(data)) {
      throw new RiderServiceException('The server returned invalid assignment data.');
    }
    return { ...data };
  },

  /** Gives the availability the backend now holds. */
  async updateAvailability(isAvailable: boolean): Promise<boolean> {
    const token = await requireToken(RIDER_SESSION_EXPIRED);
    const response = await post(
      'rider/update_availability',
      { isavailable: isAvailable ? 1 : 0 },
      token,
    );
    const answer = decodeResponse(response);
    if (response.status === 401) {
      await forgetSignedInUser();
      throw new RiderServiceException(messageOf.kept(answer, RIDER_SESSION_EXPIRED));
    }
    if (!isOk(response, answer)) {
      throw new RiderServiceException(
        messageOf.kept(answer, 'Unable to update rider availability.'),
      );
    }
    const data = answer['data'];
    // The update has already been accepted at this point, so an answer without a usable value is
    // taken to confirm the requested one rather than treated as an error.
    if (!isJsonMap(data)) return isAvailable;
    const held = data['isavailable'];
    if (held === undefined || held === null) return isAvailable;
    return readFlag(held, { trueText: true });
  },

  async updateAssignmentStatus(assignmentId: number, status: string): Promise<JsonMap> {
    // Checked before the token is read, so an unknown status costs neither a storage read nor a
    // request. The cast is needed because includes on the literal tuple accepts only its four
    // members, not a plain string.
    if (!(ASSIGNMENT_STATUSES as readonly string[]).includes(status)) {
      throw new RiderServiceException('Invalid delivery status.');
    }
    const token = await requireToken('Please log in again to update your delivery.');
    const response = await post(
      'rider/update_assignment',
      { assignment_id: assignmentId, status },
      token,
    );
    debugPrint(`UPDATE ASSIGNMENT HTTP: ${response.status}`);
    debugPrint(`UPDATE ASSIGNMENT BODY: ${response.body}`);
    const answer = decodeResponse(response);
    if (response.status === 401) {
      await forgetSignedInUser();
      throw new RiderServiceException(SESSION_EXPIRED);
    }
    if (!isOk(response, answer)) {
      throw new RiderServiceException(messageOf.kept(answer, 'Unable to update delivery status.'));
    }
    const data = answer['data'];
    if (!isJsonMap(data)) {
      throw new RiderServiceException('The server returned an invalid status response.');
    }
    return { ...data };
  },
};
