/** The count and its noun, plural unless the count is exactly 1: "1 item", "3 items". */
export function countText(count: number, noun: string): string {
  return `${count} ${count === 1 ? noun : `${noun}s`}`;
}
