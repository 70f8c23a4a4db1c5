/*
 * Shows the products of the whole catalogue in a grid that narrows as the user types. The search
 * text is the one piece of state: it goes through useSearchedProducts to give the list and its
 * count, and it is also handed to the bottom bar and to the grid's scroll reset. Clearing it
 * brings the full list back.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PRODUCT_GRID } from './BrowseGrid';
import { BrowseGridPage } from './BrowseGridPage';
import { ProductTile } from './ProductTile';
import { productCountText } from './browseLogic';
import { useScopedProducts, useSearchedProducts } from './useSearchedProducts';

import type { ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { ClearSearchButton, SearchField } from '@/ui/SearchField';
import { EmptyView } from '@/ui/StateView';

export function AllProductsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  // Every product of the cached catalogue.
  const products = useScopedProducts({});
  // An empty string means no search; the clear button sets it back to that and is itself hidden
  // while the text is empty.
  const [searchQuery, setSearchQuery] = useState('');
  // The result already has the count and form BrowseGrid reads, so it is passed on without
  // listItems.
  const { filteredProducts } = useSearchedProducts(products, searchQuery);

  // Kept across keystrokes, so the field's own redraw does not draw the grid's rows again.
  const buildProductCard = useCallback(
    (product: ProductModel) => (
      <ProductTile
        product={product}
        fallbackIcon="shopping_bag_outlined"
        onPress={() =>
          pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId })
        }
      />
    ),
    [navigation],
  );

  // Shown for a search without matches and also when the catalogue holds no products at all.
  const buildEmptyState = () => (
    <EmptyView
      icon="search_off"
      title="No products found"
      text="Try another product name, category or market."
    />
  );

  // The search field goes in `top`, outside the grid, so it stays in place while the list scrolls.
  // It also stays mounted when the grid gives way to the empty view, so a search that finds
  // nothing can be corrected without losing focus.
  return (
    <BrowseGridPage
      title="All Products"
      top={
        <View style={styles.top}>
          <SearchField
            value={searchQuery}
            onChangeText={setSearchQuery}
            placeholder="Search products..."
            searchIconColor={palette.mutedText}
            trailing={
              searchQuery !== '' ? <ClearSearchButton onPress={() => setSearchQuery('')} /> : null
            }
          />
          <Text style={styles.count} testID="products-count">
            {productCountText(filteredProducts.count)}
          </Text>
        </View>
      }
      emptyState={buildEmptyState()}
      // The search tab carries on the products shown.
      navProducts={{ query: searchQuery }}
      items={filteredProducts}
      {...PRODUCT_GRID}
      renderCell={buildProductCard}
      scrollResetKey={searchQuery}
      testID="products-grid"
    />
  );
}

/**
 * The field and the count line lie outside the grid's padded content, so they bring their own side
 * padding.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    top: { paddingHorizontal: space.lg, paddingTop: space.xs },
    count: {
      marginTop: space.md,
      marginBottom: space.sm_md,
      fontSize: textSize.small,
      color: palette.bodyText,
      ...font(600),
    },
  }),
);
