import { isJsonMap, readText, textForm, textOrEmpty, type JsonMap } from './json';

// Readers of a backend answer's verdict and message. Each area of the backend writes its
// verdict its own way, so each rule is a named variant; the name says whose answers it reads.

function isOneOf(value: unknown, accepted: readonly unknown[]): boolean {
  return accepted.some((candidate) => candidate === value);
}

/** The answer's "data" when it is a map, else the answer itself. */
export function answerData(answer: JsonMap): JsonMap {
  const data = answer['data'];
  return isJsonMap(data) ? { ...data } : answer;
}

export const succeeded = {
  /** "status" is exactly true (accounts, catalogue, orders). */
  strict(answer: JsonMap): boolean {
    return answer['status'] === true;
  },

  /** "status", or "success" when "status" is missing or null: true, 1, "1" or "true" (order creation). */
  lenient(answer: JsonMap): boolean {
    const status = answer['status'];
    const value = status === undefined || status === null ? answer['success'] : status;
    return isOneOf(value, [true, 1, '1', 'true']);
  },

  /** Address answers: "status" true, or the text "success" in any letter case. */
  address(answer: JsonMap): boolean {
    const status = answer['status'];
    return status === true || textForm(status).toLowerCase() === 'success';
  },
};

export const messageOf = {
  /** "message" as text (a blank one too); the fallback when it is missing or null. */
  kept(answer: JsonMap, fallback: string): string {
    return readText(answer['message']) ?? fallback;
  },

  /** "message" unless it is missing, null or blank; else the fallback. */
  unlessBlank(answer: JsonMap, fallback: string): string {
    const message = readText(answer['message']);
    return message === null || message.trim() === '' ? fallback : message;
  },

  /** Wallet answers: "message", else the data's "message", unless blank; else the fallback. */
  wallet(answer: JsonMap, fallback: string): string {
    let message = answer['message'];
    if (message === undefined || message === null) message = answerData(answer)['message'];
    const text = textForm(message);
    if (message === undefined || message === null || text.trim() === '') return fallback;
    return text;
  },
};

/** Page count from "pagination"."total_pages"; null when unknown. */
export function totalPages(answer: JsonMap): number | null {
  const pagination = answer['pagination'];
  if (!isJsonMap(pagination)) return null;
  const text = textOrEmpty(pagination['total_pages']).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}
