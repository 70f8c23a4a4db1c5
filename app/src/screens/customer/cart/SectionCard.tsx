/*
 * Gives the checkout sections their common frame: a bordered card with a header row on top and the
 * caller's children below it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/** One of the checkout's white cards: gold icon, bold title, optional control at the right. */
export function SectionCard({
  icon,
  title,
  trailing,
  children,
  testID,
}: {
  icon: string;
  title: string;
  /**
   * Drawn after the title in the header row; when left out, nothing is rendered there.
   */
  trailing?: ReactNode;
  children: ReactNode;
  /**
   * Set on the outer card, so a test can search within one whole section.
   */
  testID?: string;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.header}>
        <Icon name={icon} size={22} color={palette.accentGold} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {trailing}
      </View>
      {children}
    </View>
  );
}

/**
 * The title's flex: 1 takes up the free width and so pushes trailing to the right edge. The
 * header's minHeight of 36 keeps short headers equally tall with or without a control.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      width: '100%',
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.cardBorder,
      borderRadius: 16,
      padding: space.lg,
      gap: space.md,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: space.sm_md, minHeight: 36 },
    title: { ...font(700), flex: 1, fontSize: textSize.heading, color: palette.orderInk },
  }),
);
