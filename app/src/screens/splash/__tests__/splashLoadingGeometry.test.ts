/*
 * Checks the segment's edges at chosen progress values, then sweeps the whole range for its
 * bounds.
 */
import { splashLoadingSegment } from '../splashLoadingGeometry';

describe('splashLoadingSegment on a 76-wide bar', () => {
  test.each([
    [0.0, null],
    [0.1, { left: 0, right: 9.88 }],
    [0.25, { left: 1.9, right: 24.7 }],
    [0.5, { left: 26.6, right: 49.4 }],
    [0.9, { left: 66.12, right: 76 }],
    [1.0, null],
  ])('progress %p', (progress, expected) => {
    // At 0.25 the start is 98.8 * 0.25 - 22.8 = 1.9 and the end 24.7. At 0.1 the start is -12.92,
    // so left is held at 0.
    const segment = splashLoadingSegment(progress, 76);
    if (expected === null) {
      expect(segment).toBeNull();
    } else {
      expect(segment).not.toBeNull();
      expect(segment!.left).toBeCloseTo(expected.left, 6);
      expect(segment!.right).toBeCloseTo(expected.right, 6);
    }
  });

  test('the segment is never longer than 0.3 of the bar and stays inside it', () => {
    for (let step = 0; step <= 100; step++) {
      const segment = splashLoadingSegment(step / 100, 76);
      if (!segment) continue;
      expect(segment.left).toBeGreaterThanOrEqual(0);
      expect(segment.right).toBeLessThanOrEqual(76);
      // The 1e-9 absorbs floating-point rounding.
      expect(segment.right - segment.left).toBeLessThanOrEqual(22.8 + 1e-9);
    }
  });
});
