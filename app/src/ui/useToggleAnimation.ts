import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * 1 while `on`, 0 while not, eased over `durationMs` each time `on` changes. Nothing runs when
 * it mounts: the value already stands where it should.
 */
export function useToggleAnimation(on: boolean, durationMs = 200): Animated.Value {
  const [value] = useState(() => new Animated.Value(on ? 1 : 0));
  const target = useRef(on);
  useEffect(() => {
    if (target.current === on) return;
    target.current = on;
    const animation = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      // Colours and border widths cannot run on the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [on, value, durationMs]);
  return value;
}
