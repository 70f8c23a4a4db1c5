import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { usePalette } from '@/theme/themed';

export type IndeterminateProgressBarProps = {
  color?: string;
  /** The track; the style's backgroundColor wins when given. */
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

const CYCLE_MS = 1200;
/** The moving segment, as a share of the track. */
const SEGMENT = 0.4;

/**
 * A thin bar with a segment sweeping across it, for work of unknown length. The web has no
 * native animation driver, so there the sweep runs on the JavaScript one.
 */
export function IndeterminateProgressBar({
  color,
  trackColor,
  style,
  testID,
  accessibilityLabel = 'Loading',
}: IndeterminateProgressBarProps) {
  const palette = usePalette();
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateX = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [-width * SEGMENT, width],
  });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[styles.track, { backgroundColor: trackColor ?? palette.border }, style]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: color ?? palette.brandGold,
            width: width * SEGMENT,
            transform: [{ translateX }],
          },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
