/*
 * Draws a fixed-width card for one market, with a storefront icon, the name and a location line,
 * each text cut to a single line. The whole card is one button, so a press on the icon or a text
 * runs the caller's `onTap`. Icon colours are read from the palette at render, the other colours
 * through `useStyles`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

export type MarketCardProps = {
  name: string;
  /**
   * May be an empty string. The spoken label is then the name alone, without a dangling comma:
   * ("Mile 12", "Lagos") is read as "Mile 12, Lagos", ("Mile 12", "") as "Mile 12". The pin icon
   * is drawn either way.
   */
  location: string;
  onTap: () => void;
};

export function MarketCard({ name, location, onTap }: MarketCardProps) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={location === '' ? name : `${name}, ${location}`}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.tile}>
        <Icon name="storefront_outlined" size={22} color={palette.brandGold} />
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {name}
      </Text>
      <View style={styles.locationRow}>
        <Icon name="location_on_outlined" size={13} color={palette.mutedText} />
        <Text style={styles.location} numberOfLines={1}>
          {location}
        </Text>
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      width: 170,
      marginRight: space.md,
      minHeight: 135,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 14,
      padding: space.md_lg,
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    tile: {
      width: 38,
      height: 38,
      borderRadius: 10,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: space.sm_md,
    },
    name: { fontSize: textSize.body, color: palette.inkText, ...font(700) },
    locationRow: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: space.xs,
      gap: space.xxs_xs,
    },
    location: { flex: 1, fontSize: textSize.caption, color: palette.mutedText, ...font(400) },
  }),
);
