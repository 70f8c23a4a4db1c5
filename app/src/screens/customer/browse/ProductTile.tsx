/*
 * Draws one product as a pressable card for a grid, with its picture above its name, a market name
 * and a price. The flush flag switches between two looks of the same structure: padding around
 * everything, or a picture that reaches the card's edges with padding only around the text. The
 * card keeps no state and leaves navigation to onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { firstMarketName } from './browseLogic';
import { useCardText } from './cardText';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import type { ProductModel } from '@/models/productModel';
import { MarketLine } from '@/screens/customer/widgets/MarketLine';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';
import { ProductPicture } from '@/ui/ProductPicture';

/**
 * The look is chosen by the caller for the whole card; leaving flush out gives the padded one.
 */
export type ProductTileProps = {
  product: ProductModel;
  /** Shown when there is no picture or it cannot be loaded. */
  fallbackIcon: string;
  onPress: () => void;
  /** The search results' look: picture flush with the card's top, a shop icon, a larger price. */
  flush?: boolean;
};

/** A product cell of the all-products and search grids. */
export function ProductTile({ product, fallbackIcon, onPress, flush = false }: ProductTileProps) {
  // The name's text style comes from the shared card text hook, and the rest from the styles
  // below.
  const styles = useStyles();
  const cardText = useCardText();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={product.productName}
      style={({ pressed }) => [styles.card, !flush && styles.padded, pressed && styles.pressed]}
      testID="product-card"
    >
      <View style={[styles.picture, flush ? styles.flushPicture : styles.roundPicture]}>
        <ProductPicture
          imageUrl={ApiConfig.productImageUrl(product.image)}
          fallbackIcon={fallbackIcon}
          iconSize={flush ? 46 : 40}
        />
      </View>
      <View style={flush ? styles.flushText : undefined}>
        <Text style={cardText.productName} numberOfLines={2}>
          {product.productName}
        </Text>
        <MarketLine
          marketName={firstMarketName(product)}
          iconSize={flush ? 13 : undefined}
          style={styles.marketRow}
          textStyle={styles.market}
        />
        <Text style={[styles.price, flush && styles.flushPrice]} numberOfLines={1}>
          {formatNaira(product.estimatedPrice)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The picture takes whatever height the text leaves, so the card needs a bounded height from its
 * grid cell; a name on two lines makes the picture shorter and not the card taller. The flush look
 * rounds only the picture's top corners, since its lower edge meets the text. The flush price
 * style overrides only the font size and must come after the base price style.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    card: {
      flex: 1,
      ...cardSurfaceOf(palette),
      overflow: 'hidden',
    },
    padded: { padding: space.sm_md },
    pressed: { opacity: 0.85 },
    picture: { flex: 1, backgroundColor: palette.goldTint, overflow: 'hidden' },
    roundPicture: { borderRadius: 12 },
    flushPicture: { borderTopLeftRadius: 15, borderTopRightRadius: 15 },
    flushText: { paddingHorizontal: space.sm_md, paddingBottom: space.sm_md },
    marketRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.xxs_xs,
      marginTop: space.xxs_xs,
    },
    market: { flex: 1, fontSize: textSize.micro, color: palette.mutedText, ...font(400) },
    price: {
      marginTop: space.xs_sm,
      fontSize: textSize.body,
      color: palette.brandGold,
      ...font(700),
    },
    flushPrice: { fontSize: textSize.callout },
  }),
);
