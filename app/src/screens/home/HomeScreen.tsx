import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  PRODUCT_CELL_ASPECT,
  PRODUCT_GRID_GAP,
  filterByCategory as filterCatalogueByCategory,
  isCategorySelected,
} from './homeLogic';
import { useBlockSystemBack } from './useBlockSystemBack';
import { CategoryItem } from './widgets/CategoryItem';
import { HomeHeader } from './widgets/HomeHeader';
import { HomeSearch } from './widgets/HomeSearch';
import { MarketCard } from './widgets/MarketCard';
import { SectionHeader } from './widgets/SectionHeader';

import { ApiConfig } from '@/config/apiConfig';
import { errorText } from '@/lib/errors';
import { formatNaira } from '@/lib/naira';
import { chunkRows, productGridColumns } from '@/lib/productGrid';
import {
  buildSearchKeys,
  searchProducts as searchCatalogue,
  type ProductSearchKey,
} from '@/lib/productSearch';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import type { ProductModel } from '@/models/productModel';
import type { UserModel } from '@/models/userModel';
import { pushForResult, pushScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { ProductCard } from '@/screens/customer/widgets/ProductCard';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';
import { WalletCalls } from '@/services/walletCalls';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { LoadingView } from '@/ui/StateView';
import { VirtualList } from '@/ui/VirtualList';
import { useMountedRef } from '@/ui/useMountedRef';

const PAGE_PADDING = 16;
const MVCP_OFF = { disabled: true };
const SECTION_GAP = 22;

type Catalogue = {
  markets: MarketModel[];
  categories: CategoryModel[];
  products: ProductModel[];
  searchKeys: ProductSearchKey[];
};

const EMPTY_CATALOGUE: Catalogue = { markets: [], categories: [], products: [], searchKeys: [] };

export function HomeScreen({ user }: { user: UserModel }) {
  const navigation = useNavigation<RootNavigation>();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();

  const mountedRef = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const [catalogue, setCatalogue] = useState<Catalogue>(EMPTY_CATALOGUE);
  const [visibleProducts, setVisibleProducts] = useState<ProductModel[]>([]);
  const [isLoading, setIsLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [walletBalance, setWalletBalance] = useState('0.00');
  const [isWalletLoading, setIsWalletLoading] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);

  const loadHomeData = useCallback(
    async ({ refresh = false }: { refresh?: boolean } = {}) => {
      if (!refresh) setIsLoading(true);
      setErrorMessage(null);
      try {
        const [markets, categories, products] = await Promise.all([
          MarketService.getMarkets(),
          CategoryService.getCategories(),
          ProductService.getProducts(),
        ]);
        if (!mountedRef.current) return;
        setCatalogue({ markets, categories, products, searchKeys: buildSearchKeys(products) });
        setVisibleProducts(products);
        setIsLoading(false);
      } catch (error) {
        debugPrint(`HOME DATA ERROR: ${errorText(error)}`);
        if (!mountedRef.current) return;
        setIsLoading(false);
        setErrorMessage('Unable to load market data.');
      }
    },
    [mountedRef],
  );

  const loadWalletBalance = useCallback(async () => {
    if (mountedRef.current) setIsWalletLoading(true);
    const result = await WalletCalls.balanceForHome();
    if (!result.ok && result.thrown) {
      debugPrint(`LOAD WALLET BALANCE ERROR: ${result.message}`);
      if (mountedRef.current) setIsWalletLoading(false);
      return;
    }
    if (!mountedRef.current) return;
    setIsWalletLoading(false);
    if (!result.ok) debugPrint(`WALLET BALANCE ERROR: ${result.message}`);
    else if (result.value !== null) setWalletBalance(result.value.toFixed(2));
  }, [mountedRef]);

  useEffect(() => {
    // Both loads start together when the screen opens.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadHomeData();
    void loadWalletBalance();
  }, [loadHomeData, loadWalletBalance]);

  // The home screen cannot be left with the system back action.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const type = event.data.action.type;
        if (type === 'GO_BACK' || type === 'POP') event.preventDefault();
      }),
    [navigation],
  );
  useEffect(() => navigation.setOptions({ gestureEnabled: false }), [navigation]);
  useBlockSystemBack();

  const onRefresh = useCallback(async () => {
    setIsRefreshing(true);
    await Promise.all([loadHomeData({ refresh: true }), loadWalletBalance()]);
    if (mountedRef.current) setIsRefreshing(false);
  }, [loadHomeData, loadWalletBalance, mountedRef]);

  const searchProducts = (text: string) => {
    setSearchText(text);
    setVisibleProducts(searchCatalogue(catalogue.products, catalogue.searchKeys, text));
  };

  const filterByCategory = (category: string) => {
    const result = filterCatalogueByCategory(catalogue.products, selectedCategory, category);
    setSelectedCategory(result.selectedCategory);
    // Emptying the field here does not run the search.
    setSearchText('');
    setVisibleProducts(result.visibleProducts);
  };

  const openCart = () => {
    pushScreen(navigation, 'CartScreen');
  };

  const fundWallet = async () => {
    // Whatever the funding screen returns, the balance is read again once it has closed.
    await pushForResult(navigation, 'WalletFundingScreen');
    if (mountedRef.current) void loadWalletBalance();
  };

  const openProduct = useCallback(
    (product: ProductModel) => pushScreen(navigation, 'ProductDetailsScreen', { product }),
    [navigation],
  );

  const columns = productGridColumns(width);
  const cellWidth = (width - PAGE_PADDING * 2 - PRODUCT_GRID_GAP * (columns - 1)) / columns;
  const cellHeight = cellWidth / PRODUCT_CELL_ASPECT;
  const rows = useMemo(
    () => (isLoading ? [] : chunkRows(visibleProducts, columns)),
    [isLoading, visibleProducts, columns],
  );

  const buildEmptyMessage = (text: string) => (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );

  const buildErrorMessage = () => (
    <View style={styles.errorBox} accessibilityRole="alert">
      <Icon name="wifi_off_rounded" size={22} color={palette.errorRed} />
      <Text style={styles.errorText}>{errorMessage}</Text>
      <Pressable
        onPress={() => void loadHomeData()}
        accessibilityRole="button"
        accessibilityLabel="Retry"
        hitSlop={6}
        style={styles.errorRetry}
      >
        <Icon name="refresh" size={22} color={palette.inkText} />
      </Pressable>
    </View>
  );

  const buildMarketsSection = () => (
    <View style={styles.section}>
      <SectionHeader
        title="Popular Markets"
        onSeeAll={() =>
          pushScreen(navigation, 'AllMarketsScreen', {
            markets: catalogue.markets,
            products: catalogue.products,
          })
        }
      />
      {catalogue.markets.length === 0 ? (
        buildEmptyMessage('No markets available yet.')
      ) : (
        <FlatList
          horizontal
          data={catalogue.markets}
          keyExtractor={(item) => `market-${item.marketId}`}
          showsHorizontalScrollIndicator={false}
          style={styles.marketsRow}
          initialNumToRender={6}
          renderItem={({ item }) => (
            <MarketCard
              name={item.marketName}
              location={item.city !== '' ? item.city : item.state}
              onTap={() =>
                pushScreen(navigation, 'MarketDetailsScreen', {
                  market: item,
                  products: catalogue.products,
                })
              }
            />
          )}
        />
      )}
    </View>
  );

  const buildCategoriesSection = () => (
    <View style={styles.section}>
      <SectionHeader
        title="Categories"
        onSeeAll={() =>
          pushScreen(navigation, 'AllCategoriesScreen', {
            categories: catalogue.categories,
            products: catalogue.products,
          })
        }
      />
      {catalogue.categories.length === 0 ? (
        buildEmptyMessage('No categories available yet.')
      ) : (
        <FlatList
          horizontal
          data={catalogue.categories}
          keyExtractor={(_, index) => `category-${index}`}
          extraData={selectedCategory}
          showsHorizontalScrollIndicator={false}
          style={styles.categoriesRow}
          initialNumToRender={8}
          renderItem={({ item }) => (
            <CategoryItem
              title={item.category}
              icon="category_outlined"
              // Category pictures are full addresses already.
              imageUrl={item.image}
              isSelected={isCategorySelected(selectedCategory, item.category)}
              onTap={() => filterByCategory(item.category)}
            />
          )}
        />
      )}
    </View>
  );

  const buildProductsSection = () => (
    <View style={styles.productsHeader}>
      <SectionHeader
        title="Popular Products"
        onSeeAll={() =>
          pushScreen(navigation, 'AllProductsScreen', { products: catalogue.products })
        }
      />
      {visibleProducts.length === 0 ? buildEmptyMessage('No products available yet.') : null}
    </View>
  );

  // Everything above the product grid scrolls with it as the list's header.
  const listHeader = (
    <View>
      <HomeSearch value={searchText} onChanged={searchProducts} />
      {errorMessage !== null ? buildErrorMessage() : null}
      {isLoading ? (
        <LoadingView inline size="large" text="Loading SoukTide..." style={styles.loading} />
      ) : (
        <>
          {buildMarketsSection()}
          {buildCategoriesSection()}
          {buildProductsSection()}
        </>
      )}
    </View>
  );

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <HomeHeader
        userName={user.firstname}
        onCartTap={openCart}
        walletBalance={walletBalance}
        isWalletLoading={isWalletLoading}
        onFundWallet={() => void fundWallet()}
      />
      <View style={styles.body}>
        <PullToRefresh refreshing={isRefreshing} onRefresh={onRefresh} style={styles.body}>
          {(scrollProps) => (
            <VirtualList
              {...scrollProps}
              data={rows}
              ListHeaderComponent={listHeader}
              keyExtractor={(row) => `row-${row.map((product) => product.productId).join('-')}`}
              contentContainerStyle={styles.listContent}
              keyboardShouldPersistTaps="handled"
              // Rows are keyed by their products, so a new search result would otherwise stay
              // anchored to a row seen before: a jump down the grid instead of its first match.
              maintainVisibleContentPosition={MVCP_OFF}
              renderItem={({ item: row }) => (
                <View style={[styles.gridRow, { height: cellHeight }]} testID="product-row">
                  {row.map((product) => (
                    <View
                      // Keyed by product, so a recycled row never keeps another product's cell.
                      key={product.productId}
                      style={{ width: cellWidth, height: cellHeight }}
                      testID="product-cell"
                    >
                      <ProductCard
                        name={product.productName}
                        marketName={
                          product.markets.length > 0
                            ? product.markets[0].marketName
                            : 'Available markets'
                        }
                        price={formatNaira(product.estimatedPrice)}
                        icon="shopping_basket_outlined"
                        imageUrl={ApiConfig.productImageUrl(product.image)}
                        onTap={() => openProduct(product)}
                      />
                    </View>
                  ))}
                </View>
              )}
            />
          )}
        </PullToRefresh>
      </View>
      <CustomerBottomNav currentIndex={0} products={catalogue.products} user={user} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  listContent: { paddingHorizontal: PAGE_PADDING, paddingTop: 4, paddingBottom: 20 },
  section: { marginTop: SECTION_GAP },
  productsHeader: { marginTop: SECTION_GAP },
  marketsRow: { height: 135 },
  categoriesRow: { height: 100 },
  gridRow: { flexDirection: 'row', gap: PRODUCT_GRID_GAP, marginBottom: PRODUCT_GRID_GAP },
  loading: { paddingVertical: 60 },
  emptyBox: {
    width: '100%',
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 14,
    paddingVertical: 22,
    paddingHorizontal: 16,
  },
  emptyText: { textAlign: 'center', fontSize: 13, color: palette.mutedText, ...font(500) },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 14,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.errorBorder,
    borderRadius: 14,
    paddingVertical: 10,
    paddingLeft: 14,
    paddingRight: 6,
  },
  errorText: { flex: 1, fontSize: 13, color: palette.inkText, ...font(500) },
  errorRetry: { padding: 8, borderRadius: 20 },
});
