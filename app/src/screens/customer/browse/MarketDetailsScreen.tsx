/*
 * Shows one market with the products sold there, in a grid under a header card.
 * MarketDetailsScreen looks the market up by id in the catalogue and mounts MarketDetails only
 * once it is found. From then on the grid is fed by one of two lists: the one filtered out of the
 * catalogue at mount, or the one a pull to refresh has fetched. While a refresh runs the grid gets
 * no items and the header shows a spinner, and a failed refresh brings back the list that was
 * there before with a snack bar message.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BrowseGrid } from './BrowseGrid';
import { PushedPage } from './PushedPage';
import { RecordPending } from './RecordPending';
import { coordinates, hasText, location, marketProductPrice, time } from './browseLogic';

import { ApiConfig } from '@/config/apiConfig';
import { itemsAlwaysPlural } from '@/lib/counts';
import { formatNaira } from '@/lib/naira';
import { listItems } from '@/lib/productGrid';
import { failureText } from '@/lib/result';
import type { MarketModel } from '@/models/marketModel';
import { productsAtMarket, type ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { marketById, useCatalogueRecord, useMarketRefresh } from '@/queries/catalogue';
import { ProductCard } from '@/screens/customer/widgets/ProductCard';
import { Messages } from '@/services/messages';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, space, textSize } from '@/theme/tokens';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Spinner } from '@/ui/StateView';
import { useSnackBar } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * Used for both the row and the column gap, so the spacing between cells is equal in both
 * directions.
 */
const GRID_GAP = 10;
const CELL_ASPECT = 0.82;

/**
 * The lookup is kept apart from the page because MarketDetails has hooks that need a real market,
 * and hooks may not follow an early return in the same component. With the split, its state
 * initialisers never see an undefined market.
 */
export function MarketDetailsScreen({ marketId }: ScreenProps<'MarketDetailsScreen'>) {
  const { record: market, catalogue } = useCatalogueRecord((c) => marketById(c, marketId));
  if (market === undefined) return <RecordPending title="Market Details" />;
  return <MarketDetails market={market} products={catalogue.products} />;
}

/**
 * Owns what lasts for one visit: the product list taken at mount and the refresh. Its market prop
 * follows the catalogue record on later renders, while the product list does not follow the
 * products prop.
 */
function MarketDetails({
  market,
  products,
}: {
  market: MarketModel;
  /**
   * The whole catalogue's products, not only this market's; productsAtMarket does the filtering.
   */
  products: readonly ProductModel[];
}) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  // The initialiser runs on the first render only, so later changes to products or market leave
  // this list as it is, and the filter is not repeated on each render.
  const snackBar = useSnackBar();
  // Taken once from the catalogue; a refresh replaces it with the fetched one.
  const [opened] = useState(() => productsAtMarket(products, market.marketId));
  // The callback runs when the refresh fails, which may be after the user has gone back; the
  // mounted check then keeps a message about this page from appearing over another one.
  const refresh = useMarketRefresh(market.marketId, () => {
    // What was shown stays: a failed read is not an empty market.
    if (!mounted.current) return;
    // Takes down the message already on screen first, so after repeated failed pulls the newest
    // one is what shows.
    snackBar.hideCurrent();
    snackBar.show({
      text: failureText(Messages.catalogue.refreshFailed),
      floating: true,
      backgroundColor: palette.errorRed,
    });
  });
  // The fallback applies only to null or undefined, so a fetched empty list counts as an answer.
  // With 5 products at mount and a refresh that returns none, the result is 0 products and not the
  // old 5.
  const marketProducts = refresh.products ?? opened;
  const isRefreshing = refresh.isRefreshing;
  const refreshProducts = refresh.refresh;
  // Emptying the items during a refresh clears the cells so the header's spinner stands in their
  // place. The memo keeps the same array between renders until the refresh flag or the list
  // changes, so an unrelated render does not hand the grid a new one.
  const items = useMemo(
    () => listItems(isRefreshing ? [] : marketProducts),
    [isRefreshing, marketProducts],
  );

  // Builds one line of the market card from an icon name, a label and text that is already
  // formatted. It is a plain function that reads styles and palette from this render, so it holds
  // no state and uses no hooks of its own.
  const detailRow = (icon: string, label: string, value: string) => (
    <View style={styles.detailRow} key={label}>
      <View style={styles.detailTile}>
        <Icon name={icon} size={20} color={palette.darkGreen} />
      </View>
      <View style={styles.detailText}>
        <Text style={styles.detailLabel}>{label}</Text>
        <Text style={styles.detailValue}>{value}</Text>
      </View>
    </View>
  );

  // Null means there is no position to show, and the Coordinates row is then left out. The
  // location and time rows are always drawn, with whatever text their helpers return.
  const coordinatesText = coordinates(market);

  // Handed to the grid as its header, so the market card stays visible when there are no products.
  // The count reads marketProducts and not items, so during a refresh it keeps the last known
  // number, for example 5, while the cells are gone.
  const header = (
    <View>
      <View style={styles.marketCard}>
        <View style={styles.tile}>
          <Icon name="storefront_outlined" size={32} color={palette.brandGold} />
        </View>
        <Text style={styles.name} accessibilityRole="header">
          {market.marketName}
        </Text>
        {hasText(market.marketCode) ? (
          <Text style={styles.code}>Market code: {market.marketCode}</Text>
        ) : null}
        <View style={styles.details}>
          {detailRow('location_on_outlined', 'Location', location(market))}
          {detailRow('access_time', 'Opening time', time(market.openingTime))}
          {detailRow('schedule', 'Closing time', time(market.closingTime))}
          {coordinatesText !== null
            ? detailRow('my_location', 'Coordinates', coordinatesText)
            : null}
        </View>
        {hasText(market.description) ? (
          <View>
            <View style={styles.divider} />
            <Text style={styles.aboutHeading}>About this market</Text>
            <Text style={styles.about}>{market.description}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.productsHeading}>
        <Text style={styles.heading}>Products at this Market</Text>
        <Text style={styles.count}>{itemsAlwaysPlural(marketProducts.length)}</Text>
      </View>
      {isRefreshing ? (
        <View style={styles.refreshing}>
          <Spinner color={palette.brandGold} label="Loading products" />
        </View>
      ) : null}
    </View>
  );

  // Given to the grid only when no refresh is running. Items are empty during a refresh too, and
  // without that condition the page would say there are no products while it is still loading
  // them.
  const emptyBox = (
    <View style={styles.emptyBox}>
      <Icon name="shopping_basket_outlined" size={34} color={palette.brandGold} />
      <Text style={styles.emptyText}>No products available at this market yet.</Text>
    </View>
  );

  // PullToRefresh passes its scroll props to the child function, and they must go on to
  // BrowseGrid, which does the scrolling the pull gesture depends on. Each card shows the price at
  // this market, found from the product and the market id together, and a tap opens the product by
  // id alone, so the details page looks the record up again.
  return (
    <PushedPage title="Market Details" onBack={() => navigation.goBack()}>
      <PullToRefresh refreshing={isRefreshing} onRefresh={refreshProducts} style={styles.body}>
        {(scrollProps) => (
          <BrowseGrid
            scrollProps={scrollProps}
            items={items}
            aspect={CELL_ASPECT}
            rowGap={GRID_GAP}
            columnGap={GRID_GAP}
            header={header}
            empty={isRefreshing ? null : emptyBox}
            renderCell={(item) => (
              <ProductCard
                name={item.productName}
                marketName={market.marketName}
                price={formatNaira(marketProductPrice(item, market.marketId))}
                icon="shopping_basket_outlined"
                imageUrl={ApiConfig.productImageUrl(item.image)}
                onTap={() =>
                  pushScreen(navigation, 'ProductDetailsScreen', { productId: item.productId })
                }
              />
            )}
            testID="market-products-grid"
          />
        )}
      </PullToRefresh>
    </PushedPage>
  );
}

/**
 * In the products heading the title may shrink while the count keeps its width, so a long title
 * wraps before it pushes the count out. The detail text has a minimum width of 0 so that long
 * values wrap inside the row beside the fixed 38 point tile. In the empty box the paddings come
 * after the shared card surface, so they win over any the surface sets.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    body: { flex: 1 },
    marketCard: {
      marginTop: space.md,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 18,
      padding: space.lg_xl,
    },
    tile: {
      width: 64,
      height: 64,
      borderRadius: 16,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: {
      marginTop: space.md_lg,
      fontSize: textSize.xxlarge,
      lineHeight: 30,
      color: palette.inkText,
      ...font(700),
    },
    code: { marginTop: space.xs, fontSize: textSize.small, color: palette.mutedText, ...font(500) },
    details: { marginTop: space.md_lg, gap: space.md },
    detailRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    detailTile: {
      width: 38,
      height: 38,
      borderRadius: 10,
      backgroundColor: palette.paleGreen,
      alignItems: 'center',
      justifyContent: 'center',
    },
    detailText: { flex: 1, minWidth: 0 },
    detailLabel: { fontSize: textSize.caption, color: palette.mutedText, ...font(400) },
    detailValue: {
      marginTop: space.hair,
      fontSize: textSize.body,
      color: palette.inkText,
      ...font(600),
    },
    divider: { height: 1, backgroundColor: palette.border, marginVertical: space.lg },
    aboutHeading: { fontSize: textSize.heading, color: palette.inkText, ...font(700) },
    about: {
      marginTop: space.xs_sm,
      fontSize: textSize.body,
      lineHeight: 21,
      color: palette.mutedText,
      ...font(400),
    },
    productsHeading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: space.md,
      marginTop: space.xl_xxl,
      marginBottom: space.md,
    },
    heading: { flexShrink: 1, fontSize: textSize.subhead, color: palette.inkText, ...font(700) },
    count: { fontSize: textSize.caption, color: palette.bodyText, ...font(500) },
    refreshing: { paddingVertical: space.huge, alignItems: 'center' },
    emptyBox: {
      alignItems: 'center',
      gap: space.sm_md,
      ...cardSurfaceOf(palette),
      paddingVertical: space.xxxl,
      paddingHorizontal: space.lg,
    },
    emptyText: {
      textAlign: 'center',
      fontSize: textSize.body,
      color: palette.mutedText,
      ...font(500),
    },
  }),
);
