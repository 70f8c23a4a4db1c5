import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
import type { HttpHeaders } from '@/platform/http';

/** The answer decoded to something other than a JSON object. */
export class NotAJsonObjectError extends Error {
  constructor(value: unknown) {
    super(`Expected a JSON object, got ${Array.isArray(value) ? 'a list' : typeof value}`);
    this.name = 'NotAJsonObjectError';
  }
}

/** The answer text is not JSON at all. */
export class UndecodableBodyError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'FormatException';
  }
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

export function isMissingToken(token: string | null): token is null {
  return token === null || token === '';
}

export function requestHeaders(options: { post: boolean; token?: string }): HttpHeaders {
  const headers: HttpHeaders = { Accept: 'application/json' };
  if (options.post) headers['Content-Type'] = 'application/json';
  if (options.token !== undefined) headers['Authorization'] = `Bearer ${options.token}`;
  return headers;
}

/** Decodes an answer that must be a JSON object; throws the matching error otherwise. */
export function decodeObject(body: string): JsonMap {
  const decoded = tryDecodeJson(body);
  if (!decoded.ok) throw new UndecodableBodyError(decoded.error);
  if (!isJsonMap(decoded.value)) throw new NotAJsonObjectError(decoded.value);
  return decoded.value;
}
