/*
 * Shows the catalogue's markets as a grid of cards with name and location. The markets from the
 * catalogue hook are wrapped once per list and handed to BrowseGridPage, which calls the card
 * builder for its cells or shows the empty view when there are none. A tap pushes the details
 * screen with the market's id, so the record itself doesn't travel through the route.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrowseGridPage, useBrowseStyles } from './BrowseGridPage';
import { marketCardLocation } from './browseLogic';
import { useCardText } from './cardText';

import { listItems } from '@/lib/productGrid';
import type { MarketModel } from '@/models/marketModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { useCatalogueData } from '@/queries/catalogue';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { EmptyView } from '@/ui/StateView';

export function AllMarketsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const cardText = useCardText();
  const browseStyles = useBrowseStyles();
  const navigation = useAppNavigation();
  const { markets } = useCatalogueData();
  // The wrapped list is kept while the markets array is the same, because BrowseGrid's row
  // renderer is rebuilt whenever this object changes.
  const items = useMemo(() => listItems(markets), [markets]);

  // Made anew on every render, so it closes over the current palette and styles; BrowseGrid lists
  // it as a dependency and rebuilds its row renderer with it.
  const buildMarketCard = (market: MarketModel) => {
    // Worked out once per card, so the text on the card and the one read aloud are the same.
    const place = marketCardLocation(market);
    return (
      <Pressable
        onPress={() => pushScreen(navigation, 'MarketDetailsScreen', { marketId: market.marketId })}
        accessibilityRole="button"
        accessibilityLabel={`${market.marketName}, ${place}`}
        style={({ pressed }) => [browseStyles.card, pressed && browseStyles.pressed]}
        testID="market-card"
      >
        <View style={styles.tile}>
          <Icon name="storefront_outlined" size={26} color={palette.brandGold} />
        </View>
        <Text style={cardText.gridTitle} numberOfLines={2}>
          {market.marketName}
        </Text>
        <View style={styles.locationRow}>
          <Icon name="location_on_outlined" size={14} color={palette.mutedText} />
          <Text style={styles.location} numberOfLines={2}>
            {place}
          </Text>
        </View>
        <View style={styles.spacer} />
        <View style={styles.viewRow}>
          <Text style={styles.view}>View market</Text>
          <Icon name="arrow_forward" size={16} color={palette.brandGold} />
        </View>
      </Pressable>
    );
  };

  // Made to match the cards' storefront icon; the page puts it in the grid's place, while header
  // and bottom bar stay.
  const buildEmptyState = () => (
    <EmptyView
      icon="storefront_outlined"
      title="No markets available"
      text="Markets will appear here when they become available."
    />
  );

  // The height follows from the width: a cell 161 wide becomes 161 / 0.92 = 175 high. These cards
  // use their own aspect and a narrower column gap than the category cards, so changing one screen
  // leaves the other alone.
  return (
    <BrowseGridPage
      title="All Markets"
      emptyState={buildEmptyState()}
      items={items}
      aspect={0.92}
      rowGap={14}
      columnGap={12}
      renderCell={buildMarketCard}
      testID="markets-grid"
    />
  );
}

/**
 * The location takes the width left beside the pin and may wrap to two lines; flex-start keeps the
 * pin at the first of them. The spacer fills the rest of the fixed cell height, which lines up the
 * "View market" rows of neighbouring cards.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    tile: {
      width: 52,
      height: 52,
      borderRadius: 14,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    locationRow: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      gap: space.xxs_xs,
      marginTop: space.xs_plus,
    },
    location: {
      flex: 1,
      fontSize: textSize.caption,
      lineHeight: 16,
      color: palette.mutedText,
      ...font(400),
    },
    spacer: { flex: 1 },
    viewRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    view: { fontSize: textSize.small, color: palette.brandGold, ...font(600) },
  }),
);
