/** The count and its noun, plural unless the count is exactly 1: "1 item", "3 items". */
export function countText(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}

/** "1 item", "3 items". */
export function itemCountText(count: number): string {
  return countText(count, 'item');
}

/** "N items" whatever the count: the market cards have no singular. */
export function itemsAlwaysPlural(count: number): string {
  return `${count} items`;
}
