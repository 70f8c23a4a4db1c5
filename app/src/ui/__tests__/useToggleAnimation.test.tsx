/*
 * Checks that the toggle hook places its animated value at 1 or 0 on mounting without an
 * animation, and starts a timing towards the new end only when the flag changes.
 */
import { renderHook } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { useToggleAnimation } from '@/ui/useToggleAnimation';

// Puts the real Animated.timing back, so calls counted in one test do not carry into the next.
afterEach(() => jest.restoreAllMocks());

describe('useToggleAnimation', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('mounted %p it stands at %p and runs nothing', (on, value) => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result } = renderHook(() => useToggleAnimation(on));
    // The current number is read through a method missing from the public typings, hence the cast.
    expect((result.current as unknown as { __getValue(): number }).__getValue()).toBe(value);
    expect(timing).not.toHaveBeenCalled();
  });

  test('each change eases to the new end; a re-render without one starts nothing', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { result, rerender } = renderHook(
      ({ on }: { on: boolean }) => useToggleAnimation(on, 120),
      { initialProps: { on: false } },
    );
    rerender({ on: false });
    expect(timing).not.toHaveBeenCalled();

    rerender({ on: true });
    rerender({ on: false });
    expect(timing.mock.calls.map(([value, config]) => [value, config])).toEqual([
      [result.current, expect.objectContaining({ toValue: 1, duration: 120 })],
      [result.current, expect.objectContaining({ toValue: 0, duration: 120 })],
    ]);
  });
});
