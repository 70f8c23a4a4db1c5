import { endSessionAfter401, type SessionRole } from './sessionEnd';

import { ApiConfig } from '@/config/apiConfig';
import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
import { http, TimeoutException, type HttpHeaders, type HttpResponse } from '@/platform/http';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

/**
 * The one way a call reaches the backend: the base address, the headers, the bearer token read
 * from the session store at the moment of the call, the per-call time-out, the idempotency key
 * and the one reaction to a 401. Calls get back what happened and give it their own wording.
 */

export type { SessionRole } from './sessionEnd';

export type Call = {
  method: 'GET' | 'POST';
  /** An endpoint path such as "customer/create_order". */
  path: string;
  query?: Record<string, string>;
  /** The session whose bearer token goes out; none for the calls that sign in or read the catalogue. */
  session?: SessionRole;
  /** POST only: the object sent as JSON; no body at all when left out. */
  body?: JsonMap;
  timeoutMs?: number;
  /** Sent as "Idempotency-Key", so a repeat of the same customer action does nothing twice. */
  idempotencyKey?: string;
  /** Extra headers (a catalogue revalidation's If-None-Match). */
  headers?: HttpHeaders;
  /**
   * Whether a 401 ends the session (default: yes for every call with a session). A sign-out ends
   * it anyway and has no use for the sign-in notice.
   */
  endsSessionOn401?: boolean;
};

/** Why a call got no usable answer; every call names its text for each. */
export type Problem =
  | 'no-session' // no token stored: nothing was sent
  | 'timeout' // the call's deadline passed
  | 'unreachable' // the transport failed (offline, refused, reset)
  | 'storage' // the session store failed (reading the token, or ending the session)
  | 'undecodable' // the answer is not JSON
  | 'not-object'; // the answer is JSON but no object

/** A call's outcome: the answer as received, or the problem that stopped it. */
export type Exchange =
  /** `unauthorised`: the backend refused the token (a 401); the session has been ended. */
  | { kind: 'answer'; response: HttpResponse; unauthorised: boolean }
  | { kind: 'problem'; problem: Problem; error?: unknown };

/** The one error classifier: what a transport's thrown value means for the customer. */
export function classifyError(error: unknown): Problem {
  if (error instanceof TimeoutException) return 'timeout';
  return 'unreachable';
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function readToken(role: SessionRole): Promise<string | null> {
  return role === 'customer' ? AuthStorage.getToken() : RiderAuthStorage.getToken();
}

export function requestHeaders(options: {
  post: boolean;
  token?: string;
  idempotencyKey?: string;
}): HttpHeaders {
  const headers: HttpHeaders = { Accept: 'application/json' };
  if (options.post) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
  if (options.idempotencyKey !== undefined) headers['Idempotency-Key'] = options.idempotencyKey;
  return headers;
}

function urlOf(call: Call): string {
  const url = ApiConfig.endpoint(call.path);
  if (call.query === undefined) return url;
  const search = new URLSearchParams(call.query).toString();
  return search === '' ? url : `${url}?${search}`;
}

/**
 * Sends one call and never throws: a missing token sends nothing, a thrown transport error
 * becomes its problem, and a 401 on a session call ends that session before the caller reads
 * the answer.
 */
export async function send(call: Call): Promise<Exchange> {
  let token: string | undefined;
  if (call.session !== undefined) {
    let stored: string | null;
    try {
      stored = await readToken(call.session);
    } catch (error) {
      return { kind: 'problem', problem: 'storage', error };
    }
    if (stored === null || stored === '') return { kind: 'problem', problem: 'no-session' };
    token = stored;
  }
  const post = call.method === 'POST';
  const headers = {
    ...requestHeaders({ post, token, idempotencyKey: call.idempotencyKey }),
    ...call.headers,
  };
  let response: HttpResponse;
  try {
    response = post
      ? await http.post(urlOf(call), {
          headers,
          body: call.body === undefined ? undefined : JSON.stringify(call.body),
          timeoutMs: call.timeoutMs,
        })
      : await http.get(urlOf(call), { headers, timeoutMs: call.timeoutMs });
  } catch (error) {
    return { kind: 'problem', problem: classifyError(error), error };
  }
  const unauthorised = response.status === 401;
  if (
    unauthorised &&
    call.session !== undefined &&
    token !== undefined &&
    call.endsSessionOn401 !== false
  ) {
    try {
      await endSessionAfter401(call.session, token);
    } catch (error) {
      return { kind: 'problem', problem: 'storage', error };
    }
  }
  return { kind: 'answer', response, unauthorised };
}

/** The answer decoded as a JSON object, or why it is not one. */
export type Decoded =
  | { kind: 'object'; answer: JsonMap }
  | { kind: 'problem'; problem: 'undecodable' | 'not-object'; error: Error };

export function decodeObject(body: string): Decoded {
  const decoded = tryDecodeJson(body);
  if (!decoded.ok) {
    const error = new Error(decoded.error instanceof Error ? decoded.error.message : 'not JSON');
    error.name = 'FormatException';
    return { kind: 'problem', problem: 'undecodable', error };
  }
  if (!isJsonMap(decoded.value)) {
    const what = Array.isArray(decoded.value) ? 'a list' : typeof decoded.value;
    const error = new Error(`Expected a JSON object, got ${what}`);
    error.name = 'NotAJsonObjectError';
    return { kind: 'problem', problem: 'not-object', error };
  }
  return { kind: 'object', answer: { ...decoded.value } };
}
