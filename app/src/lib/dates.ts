import { isValid, parseISO } from 'date-fns';

// A calendar date first, then optionally a time with optional fractions and zone.
const ISO_LIKE =
  /^\s*[+-]?\d{4,6}-?\d{2}-?\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?\s*(?:[zZ]|[+-]\d{2}(?::?\d{2})?)?)?\s*$/;

/**
 * Lenient ISO-8601 date-time reading. A text without a zone is device-local time.
 * Gives null when the text is not a date.
 */
export function parseIsoLenient(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || !ISO_LIKE.test(text)) return null;
  const normalised = text.trim().replace(' ', 'T').replace(/z$/, 'Z').replace(',', '.');
  const date = parseISO(normalised);
  return isValid(date) ? date : null;
}
