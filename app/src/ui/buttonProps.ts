import type { PressableProps } from 'react-native';

/** What a plain button hands its Pressable: the press, its guard, and its role and name. */
export function buttonProps(
  label: string,
  onPress: () => void,
  disabled = false,
  testID?: string,
): PressableProps {
  return {
    onPress,
    disabled,
    testID,
    accessibilityRole: 'button',
    accessibilityLabel: label,
    accessibilityState: { disabled },
  };
}
