import { useNavigation } from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  PRODUCT_CELL_ASPECT,
  PRODUCT_GRID_GAP,
  filterByCategory as filterCatalogueByCategory,
} from './homeLogic';
import { useBlockSystemBack } from './useBlockSystemBack';
import { HomeHeader } from './widgets/HomeHeader';
import { HomeSearch } from './widgets/HomeSearch';
import { HomeSections } from './widgets/HomeSections';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import {
  listItems,
  productGridLayout,
  rowItems,
  rowSlots,
  type GridItems,
} from '@/lib/productGrid';
import { matchProducts, matchedProduct } from '@/lib/productSearch';
import type { ProductModel } from '@/models/productModel';
import type { UserModel } from '@/models/userModel';
import { pushForResult, pushScreen } from '@/navigation/navigate';
import { useOpenAppLinks } from '@/navigation/openAppLinks';
import { WHOLE_CATALOGUE } from '@/navigation/routeNames';
import type { RootNavigation } from '@/navigation/types';
import { useCatalogue } from '@/queries/catalogue';
import { useHomeWallet } from '@/queries/wallet';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { ProductCard } from '@/screens/customer/widgets/ProductCard';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { layout, space, textSize } from '@/theme/tokens';
import { OfflineNotice } from '@/ui/OfflineNotice';
import { PullToRefresh } from '@/ui/PullToRefresh';
import { Screen } from '@/ui/Screen';
import { LoadingView } from '@/ui/StateView';
import { VirtualList } from '@/ui/VirtualList';
import { minHit } from '@/ui/hitArea';
import { useMountedRef } from '@/ui/useMountedRef';

const PAGE_PADDING = 16;
/**
 * Made once, so the list is handed the same object on each draw.
 */
const MVCP_OFF = { disabled: true };

/** What the grid shows: everything, the search field's matches, or one category. */
type GridFilter = {
  /**
   * The two fields move separately. Searching or reloading changes `source` and keeps the
   * category, so a category can be drawn selected while the grid is not filtered by it.
   */
  selectedCategory: string | null;
  source: 'all' | 'search' | 'category';
};

const SHOW_ALL: GridFilter = { selectedCategory: null, source: 'all' };

// The field reads its text from here, so a keystroke draws the field again without drawing the
// list around it; the grid follows the deferred text.
const SearchBox = createContext<{ value: string; onChanged: (text: string) => void }>({
  value: '',
  onChanged: () => undefined,
});

// Rows are keyed by place, so the cells on the page are kept while the search changes.
const rowKey = (_slot: undefined, index: number) => `row-${index}`;

/** One card of the grid; drawn again only when its product or size changes. */
const GridCell = memo(function GridCell({
  product,
  width,
  height,
  onOpen,
}: {
  product: ProductModel;
  width: number;
  height: number;
  onOpen: (product: ProductModel) => void;
}) {
  // Keeps its identity while the product stays the same; a new function on each draw would defeat
  // the memo of ProductCard.
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);
  // Kept while the cell is recycled for other products, so its box is not styled again.
  const box = useMemo(() => ({ width, height }), [width, height]);
  return (
    <View style={box} testID="product-cell">
      <ProductCard
        name={product.productName}
        marketName={
          product.markets.length > 0 ? product.markets[0].marketName : 'Available markets'
        }
        price={formatNaira(product.estimatedPrice)}
        icon="shopping_basket_outlined"
        imageUrl={ApiConfig.productImageUrl(product.image)}
        onTap={onTap}
      />
    </View>
  );
});

/**
 * Reads the context in a component of its own, so that a keystroke redraws this one and the
 * memoised list header around it is left alone.
 */
function HomeSearchBox() {
  const { value, onChanged } = useContext(SearchBox);
  return <HomeSearch value={value} onChanged={onChanged} />;
}

export function HomeScreen({ user }: { user: UserModel }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  useOpenAppLinks();
  const { width } = useWindowDimensions();

  const mountedRef = useMountedRef();
  const [searchText, setSearchText] = useState('');
  const [gridFilter, setGridFilter] = useState<GridFilter>(SHOW_ALL);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const selectedCategory = gridFilter.selectedCategory;

  const {
    catalogue,
    isLoading,
    errorMessage,
    reload: loadHomeData,
    refresh: refreshHomeData,
  } = useCatalogue(() => setGridFilter((filter) => ({ ...filter, source: 'all' })));
  const {
    walletBalance,
    isWalletLoading,
    reload: loadWalletBalance,
    reloadAfterFunding,
  } = useHomeWallet();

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
    await Promise.all([refreshHomeData(), loadWalletBalance()]);
    if (mountedRef.current) setIsRefreshing(false);
  }, [refreshHomeData, loadWalletBalance, mountedRef]);

  const searchProducts = useCallback((text: string) => {
    setSearchText(text);
    setGridFilter((filter) =>
      filter.source === 'search' ? filter : { ...filter, source: 'search' },
    );
  }, []);

  const filterByCategory = useCallback((category: string) => {
    setGridFilter((filter) => {
      const name = category.trim();
      const selected = name === filter.selectedCategory ? null : name;
      return { selectedCategory: selected, source: 'category' };
    });
    // Emptying the field here does not run the search.
    setSearchText('');
  }, []);

  // The field shows every key at once; the grid follows when there is time for it. A search
  // hands the grid its count and places, not a list: the grid reads only the rows it draws.
  const gridSearchText = useDeferredValue(searchText);
  const visibleProducts = useMemo<GridItems<ProductModel>>(() => {
    const { products, searchKeys } = catalogue;
    if (gridFilter.source === 'search') {
      const matches = matchProducts(products, searchKeys, gridSearchText);
      return { count: matches.count, at: (place) => matchedProduct(products, matches, place) };
    }
    if (gridFilter.source === 'category' && gridFilter.selectedCategory !== null) {
      return listItems(
        filterCatalogueByCategory(products, null, gridFilter.selectedCategory).visibleProducts,
      );
    }
    return listItems(products);
  }, [catalogue, gridFilter, gridSearchText]);

  const openCart = useCallback(() => {
    pushScreen(navigation, 'CartScreen');
  }, [navigation]);

  const fundWallet = useCallback(async () => {
    // Whatever the funding screen returns, the balance is read again once it has closed.
    await pushForResult(navigation, 'WalletFundingScreen');
    if (mountedRef.current) void reloadAfterFunding();
  }, [navigation, mountedRef, reloadAfterFunding]);

  const openProduct = useCallback(
    (product: ProductModel) =>
      pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId }),
    [navigation],
  );

  // The grid and everything above it share the screens' column on a wide window.
  const { columns, cellWidth, sideInset } = productGridLayout(width, {
    maxWidth: layout.contentMaxWidth,
    margin: PAGE_PADDING,
    gap: PRODUCT_GRID_GAP,
  });
  const cellHeight = cellWidth / PRODUCT_CELL_ASPECT;
  const rows = useMemo(
    () => rowSlots(isLoading ? 0 : visibleProducts.count, columns),
    [isLoading, visibleProducts.count, columns],
  );

  const noProducts = visibleProducts.count === 0;
  const sections = useMemo(
    () => (
      <HomeSections
        markets={catalogue.markets}
        categories={catalogue.categories}
        selectedCategory={selectedCategory}
        noProducts={noProducts}
        onCategoryTap={filterByCategory}
      />
    ),
    [catalogue, selectedCategory, noProducts, filterByCategory],
  );

  const renderRow = useCallback(
    ({ index }: { index: number }) => (
      <View style={[styles.gridRow, { height: cellHeight }]} testID="product-row">
        {rowItems(visibleProducts, index, columns).map((product, column) => (
          <GridCell
            // Keyed by place: a new search redraws the cards in the cells already on the page
            // instead of building the rows again.
            key={column}
            product={product}
            width={cellWidth}
            height={cellHeight}
            onOpen={openProduct}
          />
        ))}
      </View>
    ),
    [styles, visibleProducts, columns, cellWidth, cellHeight, openProduct],
  );

  // Drawn again only when what they show changes, not on a keystroke.
  const header = useMemo(
    () => (
      <HomeHeader
        userName={user.firstname}
        onCartTap={openCart}
        walletBalance={walletBalance}
        isWalletLoading={isWalletLoading}
        onFundWallet={() => void fundWallet()}
      />
    ),
    [user.firstname, openCart, walletBalance, isWalletLoading, fundWallet],
  );
  const bottomNav = useMemo(
    () => <CustomerBottomNav currentIndex={0} products={WHOLE_CATALOGUE} user={user} />,
    [user],
  );

  // Everything above the product grid scrolls with it as the list's header.
  const listHeader = useMemo(
    () => (
      <View>
        <HomeSearchBox />
        {errorMessage !== null ? (
          <View style={styles.errorBox} accessibilityRole="alert">
            <Icon name="wifi_off_rounded" size={22} color={palette.errorRed} />
            <Text style={styles.errorText}>{errorMessage}</Text>
            <Pressable
              onPress={() => void loadHomeData()}
              accessibilityRole="button"
              accessibilityLabel="Retry"
              style={[styles.errorRetry, minHit]}
            >
              <Icon name="refresh" size={22} color={palette.inkText} />
            </Pressable>
          </View>
        ) : null}
        {isLoading ? (
          <LoadingView inline size="large" text="Loading SoukTide..." style={styles.loading} />
        ) : (
          sections
        )}
      </View>
    ),
    [palette, styles, errorMessage, isLoading, sections, loadHomeData],
  );

  const list = useMemo(
    () => (
      <View style={styles.body}>
        <PullToRefresh refreshing={isRefreshing} onRefresh={onRefresh} style={styles.body}>
          {(scrollProps) => (
            <VirtualList
              {...scrollProps}
              data={rows}
              ListHeaderComponent={listHeader}
              keyExtractor={rowKey}
              contentContainerStyle={[styles.listContent, { paddingHorizontal: sideInset }]}
              keyboardShouldPersistTaps="handled"
              // A new search result starts at its first match, not anchored to a row seen before.
              maintainVisibleContentPosition={MVCP_OFF}
              renderItem={renderRow}
            />
          )}
        </PullToRefresh>
      </View>
    ),
    [styles, isRefreshing, onRefresh, rows, listHeader, renderRow, sideInset],
  );
  const searchBox = useMemo(
    () => ({ value: searchText, onChanged: searchProducts }),
    [searchText, searchProducts],
  );

  return (
    <Screen edges={['top']} header={header} footer={bottomNav}>
      <OfflineNotice />
      <SearchBox.Provider value={searchBox}>{list}</SearchBox.Provider>
    </Screen>
  );
}

const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    body: { flex: 1 },
    listContent: { paddingTop: space.xs, paddingBottom: space.xl },
    gridRow: { flexDirection: 'row', gap: PRODUCT_GRID_GAP, marginBottom: PRODUCT_GRID_GAP },
    loading: { paddingVertical: 60 },
    errorBox: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.sm_md,
      marginTop: space.md_lg,
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.errorBorder,
      borderRadius: 14,
      paddingVertical: space.sm_md,
      paddingLeft: space.md_lg,
      paddingRight: space.xs_sm,
    },
    errorText: { flex: 1, fontSize: textSize.small, color: palette.inkText, ...font(500) },
    errorRetry: { padding: space.sm, borderRadius: 20 },
  }),
);
