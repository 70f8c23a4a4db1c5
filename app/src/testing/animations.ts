/**
 * Waiting for the animations a screen starts, by their end callbacks rather than a clock.
 *
 *   const animations = watchAnimations();   // before the press that starts them
 *   ...
 *   await animations.ended();               // inside act, until every one has finished
 *
 * Watches `Animated.timing` and `Animated.spring` (what `parallel` and `sequence` are built
 * from) until `jest.restoreAllMocks()`.
 */
import { Animated } from 'react-native';

import { actUntil, redrawn } from '@/testing/settle';

// The watch in place, so a second call joins it rather than wrapping it again.
let watching: { timing: unknown; running: Set<Promise<void>> } | undefined;

export function watchAnimations(): { ended(): Promise<void> } {
  if (watching === undefined || Animated.timing !== watching.timing) {
    const running = new Set<Promise<void>>();
    watch('spring', running);
    watching = { timing: watch('timing', running), running };
  }
  const { running } = watching;
  return {
    async ended() {
      // What the last press set going may start its animation a moment later, and an
      // animation's end may start the next one.
      await redrawn();
      while (running.size > 0) {
        await actUntil(Promise.all(running));
        await redrawn();
      }
    },
  };
}

function watch(kind: 'timing' | 'spring', running: Set<Promise<void>>): unknown {
  const make = Animated[kind] as (...args: unknown[]) => Animated.CompositeAnimation;
  return jest.spyOn(Animated, kind).mockImplementation(((...args: unknown[]) => {
    const animation = make(...args);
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
  }) as never);
}
