/*
 * Shows the catalogue's categories as a grid of cards, with the number of products in each. One
 * catalogue hook supplies both categories and products; memoised steps turn them into a count per
 * category and into the item list the grid reads. BrowseGridPage then either calls the card
 * builder for its cells or shows the empty view. A tap pushes the category's own screen with the
 * name alone.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BrowseGridPage, useBrowseStyles } from './BrowseGridPage';
import { categoryIcon, categoryMembers, productCountText } from './browseLogic';
import { useCardText } from './cardText';

import { listItems } from '@/lib/productGrid';
import type { CategoryModel } from '@/models/categoryModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { useCatalogueData } from '@/queries/catalogue';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';
import { ProductPicture } from '@/ui/ProductPicture';
import { EmptyView } from '@/ui/StateView';

export function AllCategoriesScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const cardText = useCardText();
  const browseStyles = useBrowseStyles();
  const navigation = useAppNavigation();
  const { categories, products } = useCatalogueData();

  // The route carries the name, not the record. CategoryProductsScreen finds the category again
  // through categoryByName, so the name has to go over exactly as stored, without trimming.
  const openCategoryProducts = (category: CategoryModel) => {
    pushScreen(navigation, 'CategoryProductsScreen', { category: category.category });
  };

  // Counted once per list, not on every drawing of a card.
  const counts = useMemo(
    () => new Map(categories.map((c) => [c, categoryMembers(products, c).length])),
    [categories, products],
  );
  // Puts the array in the form the grid reads, whose count decides between cards and empty view.
  // BrowseGrid's row renderer depends on this object, so it is kept while the categories are the
  // same.
  const items = useMemo(() => listItems(categories), [categories]);

  const buildCategoryCard = (category: CategoryModel) => {
    // The map is keyed by the category object, so the lookup goes by identity, not by name. An
    // object that isn't in the map is shown with a count of 0.
    const count = productCountText(counts.get(category) ?? 0);
    const icon = categoryIcon(category.category);
    const description =
      category.description !== '' ? category.description : 'Browse products in this category.';
    // The label on the whole card gives a screen reader the name and count in one phrase, leaving
    // out the description. The name is trimmed there but drawn as stored.
    return (
      <Pressable
        onPress={() => openCategoryProducts(category)}
        accessibilityRole="button"
        accessibilityLabel={`${category.category.trim()}, ${count}`}
        style={({ pressed }) => [browseStyles.card, pressed && browseStyles.pressed]}
        testID="category-card"
      >
        <View style={styles.tile}>
          {/* Category pictures are full addresses already. */}
          <ProductPicture
            imageUrl={category.image}
            fallbackIcon={icon}
            iconSize={28}
            style={styles.tilePicture}
            testID="category-picture"
          />
        </View>
        <Text style={cardText.gridTitle} numberOfLines={2}>
          {category.category}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {description}
        </Text>
        <View style={styles.spacer} />
        <View style={styles.bottomRow}>
          <Text style={styles.count} numberOfLines={1}>
            {count}
          </Text>
          <Icon name="arrow_forward" size={18} color={palette.brandGold} />
        </View>
      </Pressable>
    );
  };

  const buildEmptyState = () => (
    <EmptyView
      icon="category_outlined"
      title="No categories available"
      text="Categories will appear here when they become available."
    />
  );

  // The empty view is built on every render, but the page draws it just when items.count is 0. The
  // aspect is width over height: a cell 171 wide becomes 171 / 0.95 = 180 high.
  return (
    <BrowseGridPage
      title="All Categories"
      emptyState={buildEmptyState()}
      items={items}
      aspect={0.95}
      rowGap={14}
      columnGap={14}
      renderCell={buildCategoryCard}
      testID="categories-grid"
    />
  );
}

/**
 * Cells have a fixed height, so the spacer takes what the texts leave and holds the count row at
 * the bottom, whether the title and description need one line or two. The tile hides overflow to
 * keep the picture inside its rounded corners.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    tile: {
      width: 58,
      height: 58,
      borderRadius: 14,
      backgroundColor: palette.goldTint,
      overflow: 'hidden',
    },
    tilePicture: { borderRadius: 14 },
    description: {
      marginTop: space.xs,
      fontSize: textSize.caption,
      lineHeight: 17,
      color: palette.mutedText,
      ...font(400),
    },
    spacer: { flex: 1 },
    bottomRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs_sm },
    count: { flex: 1, fontSize: textSize.small, color: palette.brandGold, ...font(600) },
  }),
);
