/** Cart badge text: nothing at 0 (or below), the count up to 99, then "99+". */
export function cartBadgeText(count: number): string | null {
  if (count <= 0) return null;
  if (count > 99) return '99+';
  return String(count);
}
