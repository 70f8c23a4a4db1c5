import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { hitOutset } from './hitArea';

import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';

export type TileIconButtonProps = {
  icon: string;
  /** The accessible name. */
  label: string;
  onPress: () => void;
  /** Side of the square tile as drawn; the press area is never smaller than a finger. */
  size?: number;
  iconSize?: number;
  radius?: number;
  /** Drawn over the tile (a cart count). */
  children?: ReactNode;
  testID?: string;
};

/** An icon on a white, bordered square tile, as the customer headers draw their actions. */
export function TileIconButton({
  icon,
  label,
  onPress,
  size = 44,
  iconSize = 22,
  radius = 12,
  children,
  testID,
}: TileIconButtonProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [hitOutset(size), pressed && styles.pressed]}
    >
      <View style={[styles.tile, { width: size, height: size, borderRadius: radius }]}>
        <Icon name={icon} size={iconSize} color={palette.inkText} />
        {children}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    tile: {
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
  }),
);
