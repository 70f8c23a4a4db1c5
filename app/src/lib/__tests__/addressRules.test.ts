/*
 * Pins the street limit at its edge: MAX_STREET_LENGTH characters pass, one more fails, and outer
 * spaces do not count; lengths derive from the constant, so the cases follow it.
 */
import { MAX_STREET_LENGTH, streetTooLong } from '../addressRules';

test.each([
  ['exactly the most the backend keeps', 'a'.repeat(MAX_STREET_LENGTH), false],
  ['one more than that', 'a'.repeat(MAX_STREET_LENGTH + 1), true],
  [
    'the most, with spaces around that are trimmed away',
    `  ${'a'.repeat(MAX_STREET_LENGTH)}  `,
    false,
  ],
  ['an ordinary street', '12 Broad Street', false],
  ['an empty one (refused as missing elsewhere)', '', false],
])('%s: too long is %p', (_, street, tooLong) => {
  expect(streetTooLong(street)).toBe(tooLong);
});
