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
