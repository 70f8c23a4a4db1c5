import { textForm } from './json';

const INTEGER = /^\s*[+-]?\d+\s*$/;
const DECIMAL = /^\s*[+-]?(?:NaN|Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

/**
 * Lenient integer: the value's text form parsed as a decimal integer, 0 on failure
 * (so null, booleans, fractions and "1,200" all give 0).
 *
 * JSON.parse cannot tell 42.0 from 42: both arrive as the number 42 whose text form is
 * "42", so a JSON number 42.0 reads as 42 here, not 0.
 */
export function readInt(value: unknown): number {
  const text = textForm(value);
  if (!INTEGER.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** Lenient decimal: the value's text form parsed as a floating-point number. */
export function readDouble(value: unknown): number | null;
export function readDouble(value: unknown, fallback: number): number;
export function readDouble(value: unknown, fallback: number | null = null): number | null {
  const text = textForm(value);
  if (!DECIMAL.test(text)) return fallback;
  return Number(text.trim());
}

/** A lenient amount: a number as it is, anything else parsed from its text, 0 when that fails. */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  // The texts NaN and Infinity read as 0, like any other text that is no amount.
  const parsed = readDouble(value, 0);
  return Number.isFinite(parsed) ? parsed : 0;
}
