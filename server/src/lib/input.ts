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

export function normalisePhone(phone: string): string {
  return phone.trim().replace(/[\s()-]/g, '');
}
