/*
 * Draws a toggle that holds no state of its own. A press reports the opposite of `value`, and the
 * thumb moves only once the owner passes the new `value` back in. Thumb and track colours are
 * chosen by position, the caller's first and the palette's otherwise.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { MIN_HIT_SIZE } from './hitArea';

import { usePalette } from '@/theme/themed';

export type AppSwitchProps = {
  value: boolean;
  onValueChange: (next: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** Thumb and track in each position. */
  onThumbColor?: string;
  onTrackColor?: string;
  offThumbColor?: string;
  offTrackColor?: string;
  testID?: string;
};

/**
 * The thumb is taller than the track: its `top` comes to (20 - 24) / 2 = -2, so it stands out 2
 * points above and below.
 */
const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 20;
const THUMB = 24;

/**
 * An on/off toggle drawn at the usual switch size inside a finger-sized press area. The
 * platform switch is drawn 40 × 20 in a browser and cannot be given a larger press area.
 */
export function AppSwitch({
  value,
  onValueChange,
  accessibilityLabel,
  disabled = false,
  onThumbColor,
  onTrackColor,
  offThumbColor,
  offTrackColor,
  testID,
}: AppSwitchProps) {
  const palette = usePalette();
  // Appending '55' adds an alpha byte, 85 of 255 or about a third, so `brandGold` must be a
  // six-digit hex colour; a colour passed in is used as given.
  const track = value
    ? (onTrackColor ?? palette.brandGold + '55')
    : (offTrackColor ?? palette.placeholderGrey);
  const thumb = value
    ? (onThumbColor ?? palette.brandGold)
    : (offThumbColor ?? palette.switchThumbOff);
  return (
    <Pressable
      onPress={() => onValueChange(!value)}
      disabled={disabled}
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      {...({ 'aria-checked': value } as object)}
      style={[styles.area, disabled && styles.disabled]}
    >
      <View
        style={[styles.track, { backgroundColor: track }]}
        testID={testID ? `${testID}-track` : undefined}
      >
        <View
          style={[
            styles.thumb,
            value ? styles.thumbOn : styles.thumbOff,
            { backgroundColor: thumb },
          ]}
        />
      </View>
    </Pressable>
  );
}

/**
 * With -2 at either end, the thumb's left edge sits at -2 when off and at 40 + 2 - 24 = 18 when
 * on, a travel of 20 points.
 */
const styles = StyleSheet.create({
  area: {
    minWidth: MIN_HIT_SIZE + 8,
    minHeight: MIN_HIT_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2 },
  thumb: {
    position: 'absolute',
    top: (TRACK_HEIGHT - THUMB) / 2,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.08)',
  },
  thumbOn: { right: -2 },
  thumbOff: { left: -2 },
});
