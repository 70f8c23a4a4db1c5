import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { buttonProps } from './buttonProps';
import { MIN_HIT_SIZE } from './hitArea';

import { Icon } from '@/theme/icons';
import { usePalette } from '@/theme/themed';

export type IconButtonProps = {
  icon: string;
  /** Tooltip text; also the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** An icon-only button: a 44 × 44 touch area around the icon, named by its tooltip. */
export function IconButton({
  icon,
  tooltip,
  onPress,
  color,
  size = 24,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      {...buttonProps(tooltip, onPress, disabled, testID)}
      // Shown by browsers on hover, as a tooltip.
      {...({ title: tooltip } as object)}
      style={({ pressed }) => [
        styles.button,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      <Icon name={icon} size={size} color={color ?? palette.inkText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: MIN_HIT_SIZE,
    height: MIN_HIT_SIZE,
    borderRadius: MIN_HIT_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  pressed: { opacity: 0.6 },
});
