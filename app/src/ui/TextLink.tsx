import { Pressable, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { buttonProps } from './buttonProps';
import { MIN_HIT_SIZE } from './hitArea';

export type TextLinkProps = {
  label: string;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  testID?: string;
};

/**
 * A text that acts as a button ("Forgot Password?", "Sign Up"): the press area is the text
 * plus padding, at least one finger high, with the text centred in it.
 */
export function TextLink({ label, onPress, textStyle, style, disabled, testID }: TextLinkProps) {
  return (
    <Pressable
      {...buttonProps(label, onPress, disabled, testID)}
      style={({ pressed }) => [styles.link, pressed && styles.pressed, style]}
    >
      <Text style={textStyle}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    minHeight: MIN_HIT_SIZE,
    minWidth: MIN_HIT_SIZE,
    paddingHorizontal: 6,
    justifyContent: 'center',
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
});
