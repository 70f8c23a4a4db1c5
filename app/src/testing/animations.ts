/**
 * Waiting for the animations a screen starts, by their end callbacks rather than a clock.
 *
 *   const animations = watchAnimations();   // before the press that starts them
 *   ...
 *   await animations.ended();               // inside act, until every one has finished
 *
 * Watches `Animated.timing` (which `parallel` and `sequence` are built from) until
 * `jest.restoreAllMocks()`.
 */
import { act } from '@testing-library/react-native';
import { Animated } from 'react-native';

export function watchAnimations(): { ended(): Promise<void> } {
  const running = new Set<Promise<void>>();
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    const animation = timing(value, config);
    const start = animation.start.bind(animation);
    animation.start = (callback) => {
      let finish!: () => void;
      const done = new Promise<void>((resolve) => {
        finish = resolve;
      });
      running.add(done);
      start((result) => {
        running.delete(done);
        finish();
        callback?.(result);
      });
    };
    return animation;
  });
  return {
    async ended() {
      // An animation's end may start the next one.
      while (running.size > 0) {
        await act(async () => {
          await Promise.all(running);
        });
      }
    },
  };
}
