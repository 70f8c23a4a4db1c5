import { errorText } from '@/lib/errors';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { debugPrint, debugPrintStack } from '@/platform/debugLog';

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

export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

export function logWithStack(label: string, error: unknown): void {
  debugPrint(`${label}: ${errorText(error)}`);
  debugPrintStack(error);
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
