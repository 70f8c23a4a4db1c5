/*
 * Draws two parts of a product page: the large picture with its loading spinner, and a selectable
 * card for one market's offer. Neither keeps the choice itself: OfferCard is told whether it is
 * selected and reports a press through onSelect, so the parent decides which card is marked. The
 * only state held by the card is an animation value between 0 and 1, from which its ground, border
 * and tile colours are derived.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { isAvailable, marketLocation } from './browseLogic';

import { formatNaira } from '@/lib/naira';
import type { MarketProductModel } from '@/models/marketProductModel';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { FitText } from '@/ui/FitText';
import { ProductPicture } from '@/ui/ProductPicture';
import { Spinner } from '@/ui/StateView';
import { usePictureLoading } from '@/ui/usePictureLoading';

/**
 * The picture stays mounted under the spinner while it loads, because taking it away would also
 * stop the load the spinner is waiting for. The overlay ignores touches, so it does not block what
 * lies under it.
 */
export function ProductImage({ imageUrl }: { imageUrl: string | null }) {
  const palette = usePalette();
  const styles = useStyles();
  const loading = usePictureLoading(imageUrl);
  return (
    <View style={styles.imageBox}>
      <ProductPicture
        imageUrl={imageUrl}
        fallbackIcon="shopping_bag_outlined"
        iconColor={palette.placeholderGrey}
        iconSize={96}
        contentFit="contain"
      />
      {loading ? (
        <View style={styles.imageSpinner} pointerEvents="none">
          <Spinner color={palette.brandGold} label="Loading picture" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Behaves as a radio button. An unavailable offer cannot be pressed but is still listed and can
 * still be drawn as selected, since the two flags are independent.
 */
export function OfferCard({
  offer,
  selected,
  onSelect,
}: {
  offer: MarketProductModel;
  selected: boolean;
  /**
   * Called on a press of an available offer, including one that is already selected, so it should
   * be harmless to repeat.
   */
  onSelect: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const available = isAvailable(offer);
  // Created once and kept across renders, since a new value each time would lose the running
  // animation. It starts at the end that matches selected, so a card first shown as selected
  // appears in its final colours without fading in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs on mount and whenever selected changes. The cleanup stops the old animation before the
  // next begins, so a quick change of mind turns round from the current point: stopped at 0.6, it
  // goes back to 0 from there.
  useEffect(() => {
    // The native driver has to stay off, because it does not support animating border width.
    const animation = Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, selected]);

  // The interpolations are rebuilt on each render from the current palette, so a theme change
  // recolours the card without touching progress.
  const ground = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.surface, palette.paleGreen],
  });
  const edge = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.border, palette.darkGreen],
  });
  // Halfway through the change, at 0.5, the border is 1.2 wide.
  const edgeWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1.4] });
  const tile = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.tileGrey, palette.proceedGround],
  });
  // These three texts are used both on the card and in its accessibility label, so what is read
  // out matches what is seen.
  const location = marketLocation(offer);
  const status = available ? 'Available' : 'Currently unavailable';
  const offerPrice = formatNaira(offer.estimatedPrice);

  return (
    <Pressable
      onPress={onSelect}
      disabled={!available}
      accessibilityRole="radio"
      accessibilityLabel={`${offer.marketName}, ${location}, ${status}, ${offerPrice}`}
      accessibilityState={{ checked: selected, disabled: !available }}
      aria-checked={selected}
      testID="offer-card"
    >
      <Animated.View
        style={[
          styles.offer,
          { backgroundColor: ground, borderColor: edge, borderWidth: edgeWidth },
        ]}
      >
        <Animated.View style={[styles.offerTile, { backgroundColor: tile }]}>
          <Icon
            name="storefront_outlined"
            size={22}
            color={selected ? palette.white : palette.mutedText}
          />
        </Animated.View>
        <View style={styles.offerText}>
          <Text style={styles.offerName} numberOfLines={2}>
            {offer.marketName}
          </Text>
          <Text style={styles.offerLocation} numberOfLines={2}>
            {location}
          </Text>
          <FitText
            style={[
              styles.offerStatus,
              { color: available ? palette.activeGreen : palette.errorRed },
            ]}
          >
            {status}
          </FitText>
        </View>
        <View style={styles.offerEnd}>
          <Text style={styles.offerPrice}>{offerPrice}</Text>
          <Icon
            name={selected ? 'radio_button_checked' : 'radio_button_off'}
            size={22}
            color={selected ? palette.darkGreen : palette.placeholderGrey}
          />
        </View>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The image box clips its content to the rounded corners. In an offer the text column starts from
 * a zero basis and grows, but never goes under 40% of the row; when the rest does not fit beside
 * that, the price block wraps, and its automatic left margin keeps it at the right edge on the new
 * line.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    imageBox: {
      height: 280,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 18,
      overflow: 'hidden',
    },
    imageSpinner: {
      ...StyleSheet.absoluteFill,
      alignItems: 'center',
      justifyContent: 'center',
    },
    offer: {
      flexDirection: 'row',
      // At large text the price and the mark move under the name rather than squeeze it.
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: space.md,
      padding: space.md,
      marginBottom: space.sm_md,
      borderRadius: 14,
    },
    offerTile: {
      width: 44,
      height: 44,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
    },
    offerText: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: '40%' },
    offerName: { fontSize: textSize.callout, color: palette.inkText, ...font(700) },
    offerLocation: {
      marginTop: space.xxs,
      fontSize: textSize.caption,
      color: palette.bodyText,
      ...font(400),
    },
    offerStatus: { marginTop: space.xxs_xs, fontSize: textSize.caption, ...font(600) },
    offerEnd: { alignItems: 'flex-end', gap: space.xs_sm, marginLeft: 'auto' },
    offerPrice: { fontSize: textSize.body, color: palette.brandGold, ...font(700) },
  }),
);
