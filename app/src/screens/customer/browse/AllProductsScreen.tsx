import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrowseGrid } from './BrowseGrid';
import { ProductTile } from './ProductTile';
import { SearchField } from './SearchField';
import { productCountText, productKeys } from './browseLogic';

import type { ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { buildSearchKeys, searchProducts } from '@/screens/home/homeLogic';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { IconButton } from '@/ui/IconButton';
import { EmptyView } from '@/ui/StateView';

export function AllProductsScreen({ products: given }: ScreenProps<'AllProductsScreen'>) {
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // The list searched is the one the screen was opened with.
  const [products] = useState(given);
  const [searchQuery, setSearchQuery] = useState('');
  const searchKeys = useMemo(() => buildSearchKeys(products), [products]);
  const filteredProducts = useMemo(
    () => searchProducts(products, searchKeys, searchQuery),
    [products, searchKeys, searchQuery],
  );
  const keys = useMemo(() => productKeys(filteredProducts), [filteredProducts]);

  const buildProductCard = (product: ProductModel) => (
    <ProductTile
      product={product}
      fallbackIcon="shopping_bag_outlined"
      onPress={() => pushScreen(navigation, 'ProductDetailsScreen', { product })}
    />
  );

  const buildEmptyState = () => (
    <EmptyView
      icon="search_off"
      title="No products found"
      text="Try another product name, category or market."
    />
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <CustomerHeader title="All Products" />
      <View style={styles.top}>
        <SearchField
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder="Search products..."
          searchIconColor={palette.mutedText}
          trailing={
            searchQuery !== '' ? (
              <IconButton
                icon="clear"
                tooltip="Clear search"
                color={palette.mutedText}
                size={20}
                onPress={() => setSearchQuery('')}
              />
            ) : null
          }
        />
        <Text style={styles.count} testID="products-count">
          {productCountText(filteredProducts.length)}
        </Text>
      </View>
      <View style={styles.body}>
        {filteredProducts.length === 0 ? (
          buildEmptyState()
        ) : (
          <BrowseGrid
            data={filteredProducts}
            keys={keys}
            aspect={0.67}
            rowGap={14}
            columnGap={12}
            renderCell={buildProductCard}
            scrollResetKey={searchQuery}
            testID="products-grid"
          />
        )}
      </View>
      <CustomerBottomNav currentIndex={0} products={filteredProducts} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  top: { paddingHorizontal: 16, paddingTop: 4 },
  count: { marginTop: 12, marginBottom: 10, fontSize: 13, color: palette.bodyText, ...font(600) },
  body: { flex: 1 },
});
