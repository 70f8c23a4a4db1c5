import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { MIN_HIT_SIZE, hitOutset } from './hitArea';
import { pressedState } from './pressedState';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';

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
  selectedColor = palette.brandDark,
  selectedTextColor = palette.white,
  color = palette.white,
  borderColor = palette.border,
  textColor = palette.brandDark,
  disabled = false,
  style,
  testID,
}: ChoiceChipProps) {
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
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: selectedColor, borderColor: selectedColor }
            : { backgroundColor: color, borderColor },
        ]}
      >
        <Text style={[styles.label, { color: selected ? selectedTextColor : textColor }]}>
          {label}
        </Text>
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
