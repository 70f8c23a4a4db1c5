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

/**
 * Reads an amount sent as decimal text ("2500.00") or as a plain number; undefined when it is not
 * one. More than two decimals is refused, never rounded: 99.999 is not ₦100.
 */
export function parseAmountToKobo(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return undefined;
    // The shortest text that reads back as this number, so 99.999 stays 99.999.
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  if (!amountPattern.test(text)) return undefined;
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}
