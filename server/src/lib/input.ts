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
