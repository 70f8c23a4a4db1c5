/*
 * Pins that countText drops the plural s only at exactly 1, so 0 and -1 keep it.
 */
import { countText } from '../counts';

test.each([
  [0, 'item', '0 items'],
  [1, 'item', '1 item'],
  [2, 'product', '2 products'],
  [-1, 'item', '-1 items'],
])('countText(%p, %p) is %p', (count, noun, text) => {
  expect(countText(count, noun)).toBe(text);
});
