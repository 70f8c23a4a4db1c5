/*
 * Takes one colour for both the text and its tinted ground, so a caller picks a single value per
 * pill.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { withOpacity } from '@/theme/colors';
import { font } from '@/theme/fonts';

export type StatusPillProps = {
  label: string;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The label in its colour on the same colour at 12 % opacity. */
export function StatusPill({ label, color, style, testID = 'status-pill' }: StatusPillProps) {
  // The caller's style comes last in the array, so it wins over the tint and the padding.
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }, style]}
      testID={testID}
    >
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps the pill as wide as its text where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  pill: { alignSelf: 'flex-start', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  text: { ...font(700), fontSize: 12 },
});
