import { fail } from './http.ts';

export type Body = Record<string, unknown>;

export function readBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw))
    fail(400, 'The request body must be a JSON object.');
  return raw as Body;
}

/** A required text field; refuses other JSON types instead of coercing them. */
export function requireText(body: Body, key: string, message: string): string {
  const value = body[key];
  if (value === undefined || value === null) fail(422, message);
  if (typeof value !== 'string') fail(422, `"${key}" must be text.`);
  if (value.trim() === '') fail(422, message);
  return value;
}

export function optionalText(body: Body, key: string, maxLength = 500): string {
  const value = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(422, `"${key}" must be text.`);
  if (value.length > maxLength) fail(422, `"${key}" is too long.`);
  return value.trim();
}

export function requireInteger(body: Body, key: string, message: string, min = 1): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min) fail(422, message);
  return value;
}

export function optionalCoordinate(body: Body, key: string, limit: number): number | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    fail(422, `"${key}" must be a number between -${limit} and ${limit}, or null.`);
  }
  return value;
}

/** Query values arrive as text; a missing one takes the default. */
export function queryInteger(
  query: unknown,
  key: string,
  fallback: number | undefined,
  message: string,
  min = 1,
  max = Number.MAX_SAFE_INTEGER,
): number {
  const raw = (query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === '') {
    if (fallback === undefined) fail(422, message);
    return fallback;
  }
  if (typeof raw !== 'string' || !/^\s*\d+\s*$/.test(raw)) fail(422, message);
  const n = Number(raw);
  if (!Number.isSafeInteger(n) || n < min || n > max) fail(422, message);
  return n;
}

/** Nigerian numbers in international form (+234 / 234 / 00234) read as the same 0-form number. */
export function normalisePhone(phone: string): string {
  const compact = phone.trim().replace(/[\s().-]/g, '');
  const international = /^(?:\+|00)?234(\d{10})$/.exec(compact);
  return international ? `0${international[1]}` : compact;
}

// NUL ends strings in C and in many logs; an unpaired surrogate is not text in any encoding.
const forbiddenText =
  // eslint-disable-next-line no-control-regex -- NUL is exactly what this looks for
  /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The first text value (or key) anywhere in a parsed body that holds NUL or a lone surrogate. */
export function findForbiddenText(value: unknown, depth = 0): string | undefined {
  if (typeof value === 'string') return forbiddenText.test(value) ? value : undefined;
  if (depth > 32 || typeof value !== 'object' || value === null) return undefined;
  for (const [key, inner] of Object.entries(value)) {
    if (forbiddenText.test(key)) return key;
    const found = findForbiddenText(inner, depth + 1);
    if (found !== undefined) return found;
  }
  return undefined;
}
