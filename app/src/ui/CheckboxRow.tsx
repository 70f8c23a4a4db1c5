import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

export type CheckboxRowProps = {
  label: string;
  checked: boolean;
  onToggle: () => void;
  color?: string;
  uncheckedColor?: string;
  disabled?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A Material checkbox with its label, the whole row pressable. Paper's own item reports its
 * state through a prop the browser build drops, so the row carries it as aria-checked too.
 */
export function CheckboxRow({
  label,
  checked,
  onToggle,
  color,
  uncheckedColor,
  disabled = false,
  labelStyle,
  style,
  testID,
}: CheckboxRowProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onToggle}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={({ pressed }) => [styles.row, pressed && styles.pressed, style]}
      testID={testID}
    >
      {/* A drawn mark: the row itself is the checkbox. */}
      <View pointerEvents="none" style={[styles.mark, disabled && styles.markDisabled]}>
        <Icon
          name={checked ? 'check_box' : 'check_box_outline_blank'}
          size={24}
          color={checked ? (color ?? palette.brandGold) : (uncheckedColor ?? palette.mutedText)}
        />
      </View>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    mark: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    markDisabled: { opacity: 0.38 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 },
    pressed: { opacity: 0.7 },
    label: { ...font(400), flex: 1, fontSize: 14, color: palette.inkText },
  }),
);
