import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { ProductPicture } from '@/ui/ProductPicture';
import { MIN_HIT_SIZE } from '@/ui/hitArea';

export type ProductCardProps = {
  name: string;
  marketName: string;
  /** Already formatted by the caller. */
  price: string;
  /** Shown when there is no picture. */
  icon: string;
  imageUrl?: string | null;
  onTap: () => void;
};

// Memoised: a grid redraws many cards at once, and most of them have not changed.
export const ProductCard = memo(function ProductCard({
  name,
  marketName,
  price,
  icon,
  imageUrl,
  onTap,
}: ProductCardProps) {
  const { styles, pressableStyle, addAreaStyle, corner, marketIcon, addSquare } = useParts();
  // The "+" button is the card's sibling, not its child, so screen readers reach both.
  return (
    <View style={styles.card} testID="product-card">
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={name}
        style={pressableStyle}
      >
        <View style={styles.picture}>
          <ProductPicture imageUrl={imageUrl} fallbackIcon={icon} />
          {corner}
        </View>
        <View style={styles.details}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.marketRow}>
            {marketIcon}
            <Text style={styles.marketName} numberOfLines={1}>
              {marketName}
            </Text>
          </View>
          <Text style={styles.price} numberOfLines={1}>
            {price}
          </Text>
        </View>
      </Pressable>
      <Pressable
        onPress={onTap}
        accessibilityRole="button"
        accessibilityLabel={`Add ${name}`}
        style={addAreaStyle}
      >
        {addSquare}
      </Pressable>
    </View>
  );
});

// The parts that are the same on every card are made once per palette: a card drawn again for
// another product (a list recycling its cells) leaves them alone.
const useParts = makeStyles((palette) => {
  const styles = StyleSheet.create({
    card: {
      flex: 1,
      backgroundColor: palette.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: palette.border,
      overflow: 'hidden',
    },
    fill: { flex: 1 },
    pressed: { opacity: 0.85 },
    picture: { flex: 5, backgroundColor: palette.pageBackground },
    corner: {
      position: 'absolute',
      top: 8,
      right: 8,
      width: 24,
      height: 24,
      borderRadius: 12,
      backgroundColor: palette.whiteVeil90,
      alignItems: 'center',
      justifyContent: 'center',
    },
    details: {
      flex: 4,
      paddingHorizontal: space.sm_md,
      paddingTop: space.sm,
      paddingBottom: space.sm_md,
    },
    name: { fontSize: textSize.caption, lineHeight: 16, color: palette.inkText, ...font(600) },
    marketRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xxs_xs,
      marginTop: space.xs,
    },
    marketName: { flex: 1, fontSize: textSize.tiny, color: palette.mutedText, ...font(400) },
    // Leaves room for the "+" button drawn over the card's bottom-right corner.
    price: {
      // Pushed to the bottom of the details.
      marginTop: 'auto',
      marginRight: 34,
      lineHeight: 28,
      fontSize: textSize.caption,
      color: palette.brandGold,
      ...font(700),
    },
    // A finger-sized press area around the small drawn square at the corner.
    addArea: {
      position: 'absolute',
      right: 10 - (MIN_HIT_SIZE - 28) / 2,
      bottom: 10 - (MIN_HIT_SIZE - 28) / 2,
      width: MIN_HIT_SIZE,
      height: MIN_HIT_SIZE,
      alignItems: 'center',
      justifyContent: 'center',
    },
    add: {
      width: 28,
      height: 28,
      borderRadius: 8,
      backgroundColor: palette.brandDark,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
  const fillPressed = [styles.fill, styles.pressed];
  const addAreaPressed = [styles.addArea, styles.pressed];
  return {
    styles,
    pressableStyle: ({ pressed }: { pressed: boolean }) => (pressed ? fillPressed : styles.fill),
    addAreaStyle: ({ pressed }: { pressed: boolean }) =>
      pressed ? addAreaPressed : styles.addArea,
    corner: (
      <View style={styles.corner}>
        <Icon name="arrow_forward_ios_rounded" size={11} color={palette.mutedText} />
      </View>
    ),
    marketIcon: <Icon name="storefront_outlined" size={12} color={palette.mutedText} />,
    addSquare: (
      <View style={styles.add}>
        <Icon name="add" size={18} color={palette.white} />
      </View>
    ),
  };
});
