// Field builders for request bodies: each refuses a wrong value with the text the customer sees.
import { z } from 'zod';

/** Refusal texts may name the order line they are about: "{item}" becomes its number from 1. */
export const ITEM_NUMBER = '{item}';

/** A refusal answers 422 unless its issue carries another status (a body that is no object: 400). */
export type IssueParams = { status?: number };

const mustBeText = (key: string) => `"${key}" must be text.`;
const isAbsent = (value: unknown) => value === undefined || value === null;

/** Text that must be there and not blank; other JSON types are refused, never coerced. */
export function requiredText(key: string, message: string) {
  return z
    .string({ error: (issue) => (isAbsent(issue.input) ? message : mustBeText(key)) })
    .refine((text) => text.trim() !== '', { error: message });
}

/** Text that may be absent or null (read as ""); trimmed, at most `maxLength` as sent. */
export function optionalText(key: string, maxLength = 500) {
  return z
    .string({ error: mustBeText(key) })
    .max(maxLength, { error: `"${key}" is too long.` })
    .nullish()
    .transform((text) => (text ?? '').trim());
}

/** A password: any text but the empty one, exactly as sent. */
export function password(message: string) {
  return z.string({ error: message }).min(1, { error: message });
}

/** A JSON integer (never text) from `min` up. */
export function integer(message: string, min = 1) {
  return z
    .number({ error: message })
    .refine((n) => Number.isSafeInteger(n) && n >= min, { error: message });
}

/** A coordinate: a finite JSON number within ±limit, or null/absent (read as null). */
export function coordinate(key: string, limit: number) {
  const message = `"${key}" must be a number between -${limit} and ${limit}, or null.`;
  return z
    .number({ error: message })
    .refine((n) => Number.isFinite(n) && Math.abs(n) <= limit, { error: message })
    .nullish()
    .transform((n) => n ?? null);
}

/** A query value (text) read as a whole number; absent or empty takes the fallback. */
export function queryInteger(
  message: string,
  options: { fallback?: number; min?: number; max?: number } = {},
) {
  const { fallback, min = 1, max = Number.MAX_SAFE_INTEGER } = options;
  return z
    .unknown()
    .optional()
    .transform((raw, ctx): number => {
      if (raw === undefined || raw === '') {
        if (fallback !== undefined) return fallback;
      } else if (typeof raw === 'string' && /^\s*\d+\s*$/.test(raw)) {
        const n = Number(raw);
        if (Number.isSafeInteger(n) && n >= min && n <= max) return n;
      }
      ctx.issues.push({ code: 'custom', message, input: raw });
      return z.NEVER;
    });
}

export const BODY_NOT_AN_OBJECT = 'The request body must be a JSON object.';

/**
 * A JSON object body; a missing one reads as {} so each field says what it misses. Keys are
 * checked in the order given, and the first refusal is the one answered.
 */
export function body<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.preprocess(
    (raw) => (raw === undefined || raw === null ? {} : raw),
    z.object(shape, { error: BODY_NOT_AN_OBJECT }),
  );
}
