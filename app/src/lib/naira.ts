import { readAmount, readDouble } from './numbers';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/** "₦" and two decimals, no grouping: 1500 → "₦1500.00", -3 → "₦-3.00". */
export function formatNaira(amount: number): string {
  return `₦${amount.toFixed(2)}`;
}

/** "₦" and two decimals with the whole part grouped: 1500 → "₦1,500.00". */
export function formatNairaGrouped(amount: number): string {
  const fixed = amount.toFixed(2);
  const dot = fixed.indexOf('.');
  if (dot < 0) return `₦${groupThousands(fixed)}`;
  return `₦${groupThousands(fixed.slice(0, dot))}.${fixed.slice(dot + 1)}`;
}

/** Whole amount grouped, no decimals: 10000 → "₦10,000". */
export function formatNairaWhole(amount: number | bigint): string {
  const digits = typeof amount === 'bigint' ? amount.toString() : String(Math.trunc(amount));
  return `₦${groupThousands(digits)}`;
}

/** Text parsed as an amount (numbers by their text form too), else 0. */
function parsedAmount(value: unknown): number {
  const parsed = readDouble(value, 0);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Money from a backend value, in the order pages' plain form; absent or unreadable is ₦0.00. */
export function nairaOf(value: unknown): string {
  return formatNaira(parsedAmount(value));
}

/** A discount always reads as money taken off, whatever sign the backend gave it. */
export function nairaDiscountOf(value: unknown): string {
  return `-${formatNaira(Math.abs(parsedAmount(value)))}`;
}

/** Money from a backend value in the grouped form (rider); a number is taken as it is. */
export function nairaGroupedOf(value: unknown): string {
  return formatNairaGrouped(readAmount(value));
}

/** Grouped with two decimals for a computed amount (checkout); never "NaN" or exponents. */
export function nairaGroupedSafe(amount: number): string {
  // A price the backend sent as "NaN" or "Infinity" must not print as such.
  if (!Number.isFinite(amount)) return '₦0.00';
  if (Math.abs(amount) >= 1e21) {
    // toFixed switches to exponent notation from 1e21 on; cents are lost at that size anyway.
    return `${formatNairaWhole(BigInt(Math.trunc(amount)))}.00`;
  }
  return formatNairaGrouped(amount);
}

/** A balance shown exactly as the backend wrote it, after the sign. */
export function nairaRaw(text: string): string {
  return `₦${text}`;
}
