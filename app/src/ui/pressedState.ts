import { Platform } from 'react-native';
import type { AccessibilityProps } from 'react-native';

/**
 * The chosen state of a button that selects something (an account type, a category filter):
 * `aria-pressed` in a browser, where a button may not carry `aria-selected`; "selected" for
 * the phones' screen readers.
 */
export function pressedState(pressed: boolean, disabled = false): AccessibilityProps {
  if (Platform.OS === 'web') {
    return { 'aria-pressed': pressed, accessibilityState: { disabled } } as AccessibilityProps;
  }
  return { accessibilityState: { selected: pressed, disabled } };
}
