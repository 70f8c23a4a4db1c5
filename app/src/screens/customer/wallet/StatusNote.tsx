/*
 * Shows one status message in a tinted box with an icon that tells whether a payment is still
 * waiting to be verified.
 */
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/**
 * The icon follows `awaiting` alone and says nothing about how the message turned out. The polite
 * live region lets Android's screen reader announce a changed message without cutting off speech.
 */
export function StatusNote({ message, awaiting }: { message: string; awaiting: boolean }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.statusBox} testID="status-box" accessibilityLiveRegion="polite">
      <Icon
        name={awaiting ? 'info_outline_rounded' : 'check_circle_outline_rounded'}
        size={20}
        color={palette.brandInk}
      />
      <Text style={styles.statusText} testID="status-text">
        {message}
      </Text>
    </View>
  );
}

/**
 * `flex-start` keeps the icon beside the first line when the message wraps.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    statusBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.sm_md,
      backgroundColor: palette.paleGreen,
      borderRadius: 14,
      padding: space.md,
      marginTop: space.lg,
    },
    statusText: {
      ...font(500),
      flex: 1,
      fontSize: textSize.small,
      lineHeight: 19,
      color: palette.brandInk,
    },
  }),
);
