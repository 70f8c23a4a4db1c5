/*
 * Draws a product search page. The typed text is held in one state value, and the hooks turn the
 * given scope plus that text into the filtered list that the body draws. A list with entries goes
 * to the grid and an empty one to an empty view, whose wording depends on whether there is text to
 * search for. Both clear buttons reset the same state, so the field and the results follow
 * together. A card tap pushes the details screen with the product id alone.
 */
import { useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrowseGrid, PRODUCT_GRID } from './BrowseGrid';
import { ProductTile } from './ProductTile';
import { foundCountText, productIcon } from './browseLogic';
import { useScopedProducts, useSearchedProducts } from './useSearchedProducts';

import type { GridItems } from '@/lib/productGrid';
import type { ProductModel } from '@/models/productModel';
import { pushScreen, replaceScreen, useAppNavigation } from '@/navigation/navigate';
import { useOpenAppLinks } from '@/navigation/openAppLinks';
import type { ScreenProps } from '@/navigation/types';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { contentColumn, space, textSize } from '@/theme/tokens';
import { Screen } from '@/ui/Screen';
import { ClearSearchButton, SearchField } from '@/ui/SearchField';
import { EmptyView } from '@/ui/StateView';

/**
 * The `products` parameter is a scope, for example `{ category: 'Grains' }`, and is renamed so
 * that the resolved list can take the name `products` below.
 */
export function SearchScreen({ products: scope, user }: ScreenProps<'SearchScreen'>) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  useOpenAppLinks();
  // The scope is resolved before the query is applied, so a search opened from one category lists
  // and counts that category's products only.
  const products = useScopedProducts(scope);
  const [searchQuery, setSearchQuery] = useState('');
  const { filteredProducts } = useSearchedProducts(products, searchQuery);

  const performSearch = (text: string) => setSearchQuery(text);
  const clearSearch = () => setSearchQuery('');

  // With a user, back replaces this screen with HomeScreen and hands the user on. Without one it
  // pops the stack instead, and does nothing when there is no screen below.
  const back = () => {
    if (user == null) {
      if (navigation.canGoBack()) navigation.goBack();
    } else {
      replaceScreen(navigation, 'HomeScreen', { user });
    }
  };

  // The function must keep its identity between renders, because `buildProductCard` depends on it
  // and would otherwise be rebuilt on each keystroke.
  const openProduct = useCallback(
    (product: ProductModel) =>
      pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId }),
    [navigation],
  );

  // Called as a plain function, not used as a component. A component type created anew on each
  // render would be remounted with every keystroke, and the input would lose its focus.
  const buildSearchField = () => (
    <SearchField
      value={searchQuery}
      onChangeText={performSearch}
      placeholder="Search products, markets or categories..."
      searchIconColor={palette.brandGold}
      autoFocus
      trailing={
        searchQuery !== '' ? (
          <ClearSearchButton onPress={clearSearch} />
        ) : (
          // Decoration only: there is no filter panel.
          <View style={styles.tune}>
            <Icon name="tune_outlined" size={22} color={palette.brandGold} />
          </View>
        )
      }
    />
  );

  // Kept across keystrokes, so the field's own redraw does not draw the grid's rows again.
  const buildProductCard = useCallback(
    (product: ProductModel) => (
      <ProductTile
        product={product}
        fallbackIcon={productIcon(product.category)}
        onPress={() => openProduct(product)}
        flush
      />
    ),
    [openProduct],
  );

  // Drawn again only when the count changes, not on every keystroke.
  const resultsCount = filteredProducts.count;
  // The grid receives this element as its header. `styles` is a dependency too, so a change of
  // styles redraws the heading even when the count stays the same.
  const resultsHeading = useMemo(
    () => (
      <View style={styles.resultsHeading}>
        <Text style={styles.heading}>Products</Text>
        <Text style={styles.count} testID="search-count">
          {foundCountText(resultsCount)}
        </Text>
      </View>
    ),
    [styles, resultsCount],
  );

  // While the user types, the items and the reset key change, but the cell renderer and the header
  // keep their identity as long as their own dependencies do.
  const buildResults = (list: GridItems<ProductModel>) => (
    <BrowseGrid
      items={list}
      {...PRODUCT_GRID}
      renderCell={buildProductCard}
      scrollResetKey={searchQuery}
      header={resultsHeading}
      testID="search-grid"
    />
  );

  // The trimmed text decides the message: a query of spaces alone counts as no search and gets the
  // view without a button. The field compares the untrimmed text, so its own clear button still
  // shows for those spaces.
  const buildEmptyState = () =>
    searchQuery.trim() !== '' ? (
      <EmptyView
        icon="search_off_outlined"
        title="No products found"
        text="Try searching for another product, category or market."
      >
        <Pressable
          onPress={clearSearch}
          accessibilityRole="button"
          accessibilityLabel="Clear Search"
          style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
        >
          <Text style={styles.clearLabel}>Clear Search</Text>
        </Pressable>
      </EmptyView>
    ) : (
      <EmptyView
        icon="search_off_outlined"
        title="No products available"
        text="Products will appear here once they are available."
      />
    );

  // The count picks one of two branches, so the grid is not mounted for an empty list and starts
  // afresh when results come back.
  return (
    <Screen
      edges={['top']}
      header={<CustomerHeader title="Search" onBack={back} />}
      footer={<CustomerBottomNav currentIndex={1} />}
    >
      <View style={styles.top}>{buildSearchField()}</View>
      <View style={styles.body}>
        {filteredProducts.count === 0 ? buildEmptyState() : buildResults(filteredProducts)}
      </View>
    </Screen>
  );
}

/**
 * SearchScreen uses this constant although it is declared further down. That works because the
 * component body runs only after the whole module has been evaluated.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    top: {
      paddingHorizontal: space.lg,
      paddingTop: space.xs,
      paddingBottom: space.sm,
      ...contentColumn,
    },
    tune: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    body: { flex: 1 },
    resultsHeading: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginTop: space.xs_sm,
      marginBottom: space.md,
    },
    heading: { fontSize: textSize.subhead, color: palette.inkText, ...font(700) },
    count: { fontSize: textSize.small, color: palette.bodyText, ...font(500) },
    clearButton: {
      marginTop: space.xl,
      paddingHorizontal: space.xl_xxl,
      height: 44,
      borderRadius: 12,
      borderWidth: 1.5,
      borderColor: palette.brandGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.7 },
    clearLabel: { fontSize: textSize.callout, color: palette.brandGold, ...font(600) },
  }),
);
