/*
 * Checks the scale that makes a line fit its room, including the rounding, the limits at both ends
 * and unusable measurements.
 */
import { fitScale, MIN_FIT_SCALE } from '../fitScale';

describe('fitScale', () => {
  test.each([
    // current, room, needed, expected
    [1, 100, 200, 0.5],
    [1, 150, 200, 0.75],
    [0.75, 100, 150, 0.5],
    [1, 99, 100, 0.99],
    // Rounded down, so the line lands inside its room.
    [1, 2, 3, 0.66],
  ])('at %p a line of %p px needing %p px scales to %p', (current, room, needed, expected) => {
    // The current scale is multiplied by room over needed: 0.75 * 100 / 150 gives 0.5.
    expect(fitScale(current, room, needed)).toBe(expected);
    // `needed` was measured at the current scale, so the new width is 150 * 0.5 / 0.75 = 100.
    expect(needed * (expected / current)).toBeLessThanOrEqual(room);
  });

  test.each([
    ['far too narrow', 1, 10, 1000],
    ['no room at all', 1, 0.001, 500],
  ])('never below the floor: %s', (_case, current, room, needed) => {
    expect(fitScale(current, room, needed)).toBe(MIN_FIT_SCALE);
  });

  test('never grows past full size when there is room to spare', () => {
    // Unlimited, this would be 0.8 * 300 / 100 = 2.4.
    expect(fitScale(0.8, 300, 100)).toBe(1);
  });

  test.each([
    ['nothing measured yet', 0, 100],
    ['a hidden box', 100, 0],
    ['a measure that is not a number', Number.NaN, 100],
  ])('keeps its scale on %s', (_case, room, needed) => {
    expect(fitScale(0.7, room, needed)).toBe(0.7);
  });
});
