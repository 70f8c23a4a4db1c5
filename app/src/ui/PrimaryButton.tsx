import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { font } from '@/theme/fonts';
import { usePalette } from '@/theme/themed';

export type PrimaryButtonProps = {
  label: string;
  /** While busy it is disabled, at half opacity, with a spinner in place of the label. */
  busy?: boolean;
  disabled?: boolean;
  onPress: () => void;
  /** Gold with dark text (default), or dark with white text. */
  variant?: 'gold' | 'dark';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Full-width button for a screen's main action. */
export function PrimaryButton({
  label,
  busy = false,
  disabled = false,
  onPress,
  variant = 'gold',
  style,
  testID,
}: PrimaryButtonProps) {
  const palette = usePalette();
  const off = busy || disabled;
  const ink = variant === 'gold' ? palette.onGoldButton : palette.white;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: variant === 'gold' ? palette.brandGold : palette.brandDark },
        off && styles.off,
        pressed && !off && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} testID="button-spinner" />
      ) : (
        <Text style={[styles.text, { color: ink }]}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    // Grows with large text: the label wraps instead of being cut.
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  off: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  text: { ...font(700), fontSize: 16, textAlign: 'center' },
});
