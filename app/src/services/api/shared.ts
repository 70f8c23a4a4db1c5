import { errorText } from '@/lib/errors';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { debugPrint, debugPrintStack } from '@/platform/debugLog';
import { TimeoutException } from '@/platform/http';

export const CONNECT_MESSAGE = 'Unable to connect to the server.';
export const TOKEN_NOT_FOUND = 'Authentication token not found.';
export const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
export const INVALID_RESPONSE = 'The server returned an invalid response.';
export const ORDER_SERVICE_UNREACHABLE = 'Unable to connect to the order service.';
export const ORDER_INFO_UNAVAILABLE = 'Unable to retrieve your order information.';

export function failure(message: string): JsonMap {
  return { status: false, message };
}

/** Copy of a failed answer: "status" false, its own "message" or the fallback. */
export function normaliseFailure(answer: JsonMap, fallback: string): JsonMap {
  const message = answer['message'];
  return {
    ...answer,
    status: false,
    message: message === undefined || message === null ? fallback : message,
  };
}

// By class: a message that merely mentions the word is no time-out.
export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutException;
}

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function logWithStack(label: string, error: unknown): void {
  debugPrint(`${label}: ${errorText(error)}`);
  debugPrintStack(error);
}

export function withQuery(url: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? url : `${url}?${search}`;
}

/** Builds the records of a list answer; `parse` may throw to skip one element. */
export function buildList<T>(data: unknown[], parse: (json: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const element of data) {
    if (!isJsonMap(element)) continue;
    records.push(parse({ ...element }));
  }
  return records;
}
