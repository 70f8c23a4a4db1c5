/*
 * Draws a section's title row with a "See all" button at its right end. The title takes the width
 * the button leaves and is cut to one line, so a long one cannot push the button out of the row.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { minHit } from '@/ui/hitArea';

export type SectionHeaderProps = {
  title: string;
  onSeeAll: () => void;
};

/**
 * The button's label is the same in each section, so the title is repeated as its accessibility
 * hint: a screen reader user can tell which list it opens.
 */
export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onSeeAll}
        accessibilityRole="button"
        accessibilityLabel="See all"
        accessibilityHint={title}
        style={({ pressed }) => [styles.seeAll, minHit, pressed && styles.pressed]}
      >
        <Text style={styles.seeAllText}>See all</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginBottom: space.sm_md },
    title: { flex: 1, fontSize: textSize.subhead, color: palette.inkText, ...font(700) },
    seeAll: { paddingHorizontal: space.sm, paddingVertical: space.xs, borderRadius: 8 },
    seeAllText: { fontSize: textSize.small, color: palette.brandGold, ...font(600) },
    pressed: { opacity: 0.6 },
  }),
);
