/** A decoded JSON object. Absent keys and JSON null are read alike. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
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

/** Text form of a value where absent and null read as the empty text. */
export function textOrEmpty(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textForm(value);
}

/** The value of the first key present (not absent, not null) in the map; undefined when none is. */
export function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * The value of the first key the map has, even when it holds null (the search stops there);
 * undefined when it has none of them.
 */
export function firstKeyValue(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    if (Object.prototype.hasOwnProperty.call(map, key)) return map[key];
  }
  return undefined;
}

export type FlagOptions = {
  /** Also on for the text "true" in any letter case. */
  trueText?: boolean;
};

/** A flag that is on when it is true, 1 or the text "1" (the text "true" only when asked). */
export function readFlag(value: unknown, options: FlagOptions = {}): boolean {
  if (value === true || value === 1 || textForm(value) === '1') return true;
  return options.trueText === true && textForm(value).toLowerCase() === 'true';
}

/** Objects of a JSON list, each copied; anything else gives no entries. */
export function objectEntries(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((entry) => ({ ...entry }));
}
