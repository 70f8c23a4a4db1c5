import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { minHit } from '@/ui/hitArea';

export type SectionHeaderProps = {
  title: string;
  onSeeAll: () => void;
};

export function SectionHeader({ title, onSeeAll }: SectionHeaderProps) {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  title: { flex: 1, fontSize: 17, color: palette.inkText, ...font(700) },
  seeAll: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  seeAllText: { fontSize: 13, color: palette.brandGold, ...font(600) },
  pressed: { opacity: 0.6 },
});
