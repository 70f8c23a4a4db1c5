/*
 * Draws a short text, such as a count, in a small filled pill; the caller places it through
 * `style`.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';

export type BadgeProps = {
  /** The count text; null draws nothing. */
  text: string | null;
  backgroundColor?: string;
  textColor?: string;
  /** A white ring that lifts the badge off the icon it sits on. */
  bordered?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Badge({
  text,
  backgroundColor,
  textColor,
  bordered = true,
  style,
  testID = 'badge',
}: BadgeProps) {
  const palette = usePalette();
  const styles = useStyles();
  // Null and an empty string draw nothing, while '0' would still show. The check follows the hooks
  // so that they run in the same order on each render.
  if (text == null || text === '') return null;
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="text"
      accessibilityLabel={text}
      style={[
        styles.pill,
        bordered ? styles.border : null,
        { backgroundColor: backgroundColor ?? palette.brandGold },
        style,
      ]}
    >
      <Text
        style={[styles.text, font(700), { color: textColor ?? palette.white }]}
        numberOfLines={1}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The radius of 10 exceeds half the 19-point height, so a short text gives a circle; a longer one
 * widens the pill, as its height is fixed.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    pill: {
      minWidth: 19,
      height: 19,
      borderRadius: 10,
      paddingHorizontal: 4,
      alignItems: 'center',
      justifyContent: 'center',
    },
    border: { borderWidth: 2, borderColor: palette.white, minWidth: 19, height: 19 },
    text: { fontSize: 10, lineHeight: 12, includeFontPadding: false },
  }),
);
