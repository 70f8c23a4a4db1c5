/** A decoded JSON object. Absent keys and JSON null are read alike. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A shallow string-keyed copy, so callers never share the decoded answer. */
export function copyJsonMap(value: JsonMap): JsonMap {
  return { ...value };
}

/**
 * The text form of a JSON value: `String(value)` for scalars (null gives "null"),
 * JSON text for lists and maps.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Text field: null/absent gives the fallback, anything else its text form. */
export function readText(value: unknown): string | null;
export function readText(value: unknown, fallback: string): string;
export function readText(value: unknown, fallback: string | null = null): string | null {
  if (value === undefined || value === null) return fallback;
  return textForm(value);
}

/** JSON.parse that reports failure as a value instead of throwing. */
export function tryDecodeJson(
  text: string,
): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}
