import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { MIN_HIT_SIZE, hitOutset } from './hitArea';
import { pressedState } from './pressedState';

import { font } from '@/theme/fonts';
import { usePalette } from '@/theme/themed';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Fill and text when selected (brand dark and white unless told). */
  selectedColor?: string;
  selectedTextColor?: string;
  /** Fill, outline and text otherwise (white, border and brand dark unless told). */
  color?: string;
  borderColor?: string;
  textColor?: string;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A selectable pill without a check mark. Its selected state reaches screen readers on every
 * platform: Paper's chip keeps it off the button in the browser build.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  selectedColor,
  selectedTextColor,
  color,
  borderColor,
  textColor,
  disabled = false,
  style,
  testID,
}: ChoiceChipProps) {
  const palette = usePalette();
  const fill = selected ? (selectedColor ?? palette.brandDark) : (color ?? palette.surface);
  const outline = selected ? fill : (borderColor ?? palette.border);
  const ink = selected ? (selectedTextColor ?? palette.white) : (textColor ?? palette.brandInk);
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...pressedState(selected, disabled)}
      testID={testID}
      style={({ pressed }) => [
        hitOutset(MIN_HIT_SIZE, CHIP_HEIGHT),
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.chip, { backgroundColor: fill, borderColor: outline }]}>
        <Text style={[styles.label, { color: ink }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

const CHIP_HEIGHT = 36;

const styles = StyleSheet.create({
  chip: {
    minHeight: CHIP_HEIGHT,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { ...font(600), fontSize: 14 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
});
