/*
 * Draws the three headed blocks above the home grid: a row of markets, a row of categories, and
 * the heading of the products, whose cards are drawn elsewhere. Each block shows a message box
 * when it has nothing to list. Market taps and the "see all" actions navigate from here, while a
 * category tap goes up to the parent, which returns the new choice as `selectedCategory`.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { isCategorySelected } from '../homeLogic';

import { CategoryItem } from './CategoryItem';
import { MarketCard } from './MarketCard';
import { SectionHeader } from './SectionHeader';

import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import { pushScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { font } from '@/theme/fonts';
import { makeStyles } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/**
 * Set as the top margin of each section, the first included, so it also separates the markets from
 * whatever stands above them.
 */
const SECTION_GAP = 22;

/**
 * `memo` compares these props by identity. The parent has to pass the same arrays and the same
 * `onCategoryTap` function between renders; a fresh inline callback would redraw both rows each
 * time.
 */
export type HomeSectionsProps = {
  /**
   * An empty array shows the "not available yet" message whatever the reason, as no loading flag
   * is passed in.
   */
  markets: MarketModel[];
  categories: CategoryModel[];
  /**
   * Null highlights nothing. Otherwise letter case is ignored, so "Food" also highlights an item
   * named "food".
   */
  selectedCategory: string | null;
  /** The grid below has nothing to show. */
  noProducts: boolean;
  onCategoryTap: (category: string) => void;
};

/**
 * Markets, categories and the products' heading above the home grid. Memoised: a keystroke in
 * the search field changes none of its props, so it is not drawn again.
 */
export const HomeSections = memo(function HomeSections({
  markets,
  categories,
  selectedCategory,
  noProducts,
  onCategoryTap,
}: HomeSectionsProps) {
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();

  // Returns elements for the three blocks to share, so their empty boxes look alike.
  const buildEmptyMessage = (text: string) => (
    <View style={styles.emptyBox}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );

  // Category keys use the index, so two categories with the same name still get distinct keys;
  // market keys rely on `marketId` being unique. `extraData` names the selection as something the
  // category rows depend on, since it can change while `data` stays the same array. A market
  // without a city shows its state instead.
  return (
    <>
      <View style={styles.section}>
        <SectionHeader
          title="Popular Markets"
          onSeeAll={() => pushScreen(navigation, 'AllMarketsScreen')}
        />
        {markets.length === 0 ? (
          buildEmptyMessage('No markets available yet.')
        ) : (
          <FlatList
            horizontal
            data={markets}
            keyExtractor={(item) => `market-${item.marketId}`}
            showsHorizontalScrollIndicator={false}
            style={styles.marketsRow}
            initialNumToRender={6}
            renderItem={({ item }) => (
              <MarketCard
                name={item.marketName}
                location={item.city !== '' ? item.city : item.state}
                onTap={() =>
                  pushScreen(navigation, 'MarketDetailsScreen', { marketId: item.marketId })
                }
              />
            )}
          />
        )}
      </View>
      <View style={styles.section}>
        <SectionHeader
          title="Categories"
          onSeeAll={() => pushScreen(navigation, 'AllCategoriesScreen')}
        />
        {categories.length === 0 ? (
          buildEmptyMessage('No categories available yet.')
        ) : (
          <FlatList
            horizontal
            data={categories}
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
                onTap={() => onCategoryTap(item.category)}
              />
            )}
          />
        )}
      </View>
      <View style={styles.section}>
        <SectionHeader
          title="Popular Products"
          onSeeAll={() => pushScreen(navigation, 'AllProductsScreen')}
        />
        {noProducts ? buildEmptyMessage('No products available yet.') : null}
      </View>
    </>
  );
});

/**
 * `flexGrow: 0` keeps the market list from stretching beyond its content. The category row is
 * fixed at 100: a tile takes 58 and the title's margin 7, which leaves 35 for the title line.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    section: { marginTop: SECTION_GAP },
    // As tall as its cards: they grow with large text rather than clip their names.
    marketsRow: { flexGrow: 0 },
    categoriesRow: { height: 100 },
    emptyBox: {
      width: '100%',
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 14,
      paddingVertical: space.xl_xxl,
      paddingHorizontal: space.lg,
    },
    emptyText: {
      textAlign: 'center',
      fontSize: textSize.small,
      color: palette.mutedText,
      ...font(500),
    },
  }),
);
