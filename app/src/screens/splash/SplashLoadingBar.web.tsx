import { StyleSheet, View, type ViewStyle } from 'react-native';

import { LOADING_BAR, LOADING_CYCLE_MS } from './splashLoadingGeometry';

import { makeStyles } from '@/theme/themed';

const SEGMENT_WIDTH = LOADING_BAR.segmentShare * LOADING_BAR.width;

/**
 * The splash's loading bar in a browser: the same gold segment sweeping across its track every
 * cycle, moved by a CSS animation on the compositor, so the splash costs the main thread no
 * frame of its own while the app's code runs.
 */
export function SplashLoadingBar() {
  const styles = useStyles();
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <View style={styles.segment} testID="splash-loading-segment" />
    </View>
  );
}

// The browser's animation properties (as its own progress bar uses them); not in the phones'
// style types.
const sweep = {
  animationKeyframes: [
    {
      '0%': { transform: `translateX(${-SEGMENT_WIDTH}px)` },
      '100%': { transform: `translateX(${LOADING_BAR.width}px)` },
    },
  ],
  animationDuration: `${LOADING_CYCLE_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    track: {
      width: LOADING_BAR.width,
      height: LOADING_BAR.height,
      borderRadius: LOADING_BAR.height / 2,
      backgroundColor: palette.splashTrack,
      overflow: 'hidden',
    },
    segment: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: SEGMENT_WIDTH,
      height: LOADING_BAR.height,
      borderRadius: LOADING_BAR.height / 2,
      backgroundColor: palette.brandGold,
      ...sweep,
    },
  }),
);
