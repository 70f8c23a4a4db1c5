export function toNaira(kobo: number): number {
  return kobo / 100;
}

/** Grouped naira text for pages the server renders itself. */
export function formatNaira(kobo: number): string {
  const naira = (kobo / 100).toFixed(2);
  const [whole, fraction] = naira.split('.');
  return `₦${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`;
}

const amountPattern = /^\d{1,9}(\.\d{1,2})?$/;
const exponentPattern = /^(\d+)(?:\.(\d+))?e([+-]?\d{1,3})$/i;

/**
 * Plain decimal text for a number written with an exponent ("1e3" is "1000", "1.5e-1" is "0.15"),
 * shifted digit by digit so nothing is rounded; other text comes back as it was.
 */
export function withoutExponent(text: string): string {
  const match = exponentPattern.exec(text);
  if (!match) return text;
  const [, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const padded =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  const [intPart, fracPart = ''] = padded.split('.');
  const cleanInt = intPart.replace(/^0+(?=\d)/, '');
  const cleanFrac = fracPart.replace(/0+$/, '');
  return cleanFrac ? `${cleanInt}.${cleanFrac}` : cleanInt;
}

/**
 * Reads an amount sent as decimal text ("2500.00", also with an exponent: "1e3") or as a plain
 * number; undefined when it is not one. More than two decimals is refused, never rounded: 99.999 is not ₦100.
 */
export function parseAmountToKobo(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    // The shortest text that reads back as this number, so 99.999 stays 99.999.
    text = withoutExponent(String(value));
  } else if (typeof value === 'string') {
    text = withoutExponent(value.trim());
  } else {
    return undefined;
  }
  if (!amountPattern.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
