// One module per function: the package index pulls in every function (300 modules).
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

// A calendar date first, then optionally a time with optional fractions and a zone,
// which may stand one space apart from the time.
const ISO_LIKE =
  /^\s*([+-]?\d{4,6}-?\d{2}-?\d{2})(?:[T ](\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?)\s*([zZ]|[+-]\d{2}(?::?\d{2})?)?)?\s*$/;

/**
 * Lenient ISO-8601 date-time reading. A text without a zone is device-local time.
 * Gives null when the text is not a date.
 */
export function parseIsoLenient(text: string | null | undefined): Date | null {
  if (text === null || text === undefined) return null;
  const match = ISO_LIKE.exec(text);
  if (match === null) return null;
  const [, date, time, zone] = match;
  // parseISO wants the "T" separator, a "." fraction and the zone right after the time.
  const normalised =
    time === undefined
      ? date
      : `${date}T${time.replace(',', '.')}${zone === undefined ? '' : zone.toUpperCase()}`;
  const parsed = parseISO(normalised);
  return isValid(parsed) ? parsed : null;
}
