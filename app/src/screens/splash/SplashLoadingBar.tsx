/*
 * Animates a looping bar: an Animated value runs from 0 to 1, a listener copies it into React
 * state, and each change re-renders the painter, which asks splashLoadingSegment where the moving
 * part lies. The loop runs from mount to unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { LOADING_BAR, LOADING_CYCLE_MS, splashLoadingSegment } from './splashLoadingGeometry';

import { usePalette } from '@/theme/themed';

/** The splash's loading bar: a gold segment sweeping across its track every cycle. */
export function SplashLoadingBar() {
  const palette = usePalette();
  // The lazy initialiser keeps one Animated.Value across the many re-renders that setProgress
  // causes.
  const [controller] = useState(() => new Animated.Value(0));
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const id = controller.addListener(({ value }) => setProgress(value));
    // Linear easing keeps the speed even across the restart. The animation runs on the JavaScript
    // side, where the listener picks up its values.
    const loop = Animated.loop(
      Animated.timing(controller, {
        toValue: 1,
        duration: LOADING_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    // Without this cleanup the loop would go on setting state after the bar has gone.
    return () => {
      loop.stop();
      controller.removeListener(id);
    };
  }, [controller]);
  return (
    <SplashLoadingPainter
      progress={progress}
      trackColor={palette.splashTrack}
      barColor={palette.brandGold}
      width={LOADING_BAR.width}
      height={LOADING_BAR.height}
    />
  );
}

type PainterProps = {
  progress: number;
  trackColor: string;
  barColor: string;
  width: number;
  height: number;
};

function SplashLoadingPainter({ progress, trackColor, barColor, width, height }: PainterProps) {
  // The segment can be missing for a given progress; then just the track is drawn.
  const segment = splashLoadingSegment(progress, width);
  return (
    <View style={{ width, height }} accessibilityRole="progressbar" accessibilityLabel="Loading">
      <Svg width={width} height={height}>
        <Rect x={0} y={0} width={width} height={height} rx={10} ry={10} fill={trackColor} />
        {segment && (
          <Rect
            testID="splash-loading-segment"
            x={segment.left}
            y={0}
            width={segment.right - segment.left}
            height={height}
            rx={10}
            ry={10}
            fill={barColor}
          />
        )}
      </Svg>
    </View>
  );
}
