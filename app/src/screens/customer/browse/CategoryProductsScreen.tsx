/*
 * Shows the products of one category, chosen by the name in the route. The outer component looks
 * the record up in the catalogue and shows a pending page until there is one; the inner component
 * then selects the category's members and hands them to the shared grid page. A tap on a card
 * pushes the product's details by id.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRODUCT_GRID } from './BrowseGrid';
import { BrowseGridPage, useBrowseStyles } from './BrowseGridPage';
import { RecordPending } from './RecordPending';
import { categoryMembers, firstMarketName } from './browseLogic';
import { useCardText } from './cardText';

import { formatNaira } from '@/lib/naira';
import { listItems } from '@/lib/productGrid';
import type { CategoryModel } from '@/models/categoryModel';
import type { ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { categoryByName, useCatalogueRecord } from '@/queries/catalogue';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textSize } from '@/theme/tokens';

/** The products of one category, named by the route, as the category card selects them. */
export function CategoryProductsScreen({ category: name }: ScreenProps<'CategoryProductsScreen'>) {
  // The hook gives the record and the catalogue together, so the category and the product list
  // passed on below come from the same call.
  const { record: category, catalogue } = useCatalogueRecord((c) => categoryByName(c, name));
  // This early return is why the grid is a component of its own: React needs the same hooks in the
  // same order on every render, so those that need a category can't follow a conditional return
  // here.
  if (category === undefined) return <RecordPending title={name} />;
  return <CategoryProducts category={category} allProducts={catalogue.products} />;
}

/**
 * Mounted once the record is found, so its hooks and cards can rely on a category being there.
 */
function CategoryProducts({
  category,
  allProducts,
}: {
  /**
   * Its name serves as the page title and as the scope the bottom bar's tabs carry on.
   */
  category: CategoryModel;
  /**
   * The unfiltered catalogue list; the selection is made below.
   */
  allProducts: readonly ProductModel[];
}) {
  const palette = usePalette();
  const styles = useStyles();
  const cardText = useCardText();
  const browseStyles = useBrowseStyles();
  const navigation = useAppNavigation();
  // The same selection AllCategoriesScreen counts with, so for the same catalogue the number on
  // the category card matches the cards listed here. Changing the rule in one place alone would
  // make them differ.
  const products = useMemo(() => categoryMembers(allProducts, category), [allProducts, category]);
  const items = useMemo(() => listItems(products), [products]);

  // In the style array later entries win: styles.card replaces the shared card's padding with a
  // smaller one, and the pressed opacity is added last.
  const buildProductCard = (product: ProductModel) => (
    <Pressable
      onPress={() =>
        pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId })
      }
      accessibilityRole="button"
      accessibilityLabel={product.productName}
      style={({ pressed }) => [browseStyles.card, styles.card, pressed && browseStyles.pressed]}
      testID="product-card"
    >
      {/* This screen shows no product pictures, only the bag. */}
      <View style={styles.picture}>
        <Icon name="shopping_bag_outlined" size={40} color={palette.brandGold} />
      </View>
      <Text style={cardText.productName} numberOfLines={2}>
        {product.productName}
      </Text>
      <Text style={styles.market} numberOfLines={1}>
        {firstMarketName(product)}
      </Text>
      <Text style={cardText.price} numberOfLines={1}>
        {formatNaira(product.estimatedPrice)}
      </Text>
    </Pressable>
  );

  // A category without products gets a plain sentence instead of the EmptyView the other grids
  // use. PRODUCT_GRID sets aspect and gaps, so these cells have the same shape as those on the All
  // Products screen.
  return (
    <BrowseGridPage
      title={category.category}
      emptyState={
        <View style={styles.empty}>
          <Text style={styles.emptyText}>No products are available in this category yet.</Text>
        </View>
      }
      navProducts={{ category: category.category }}
      items={items}
      {...PRODUCT_GRID}
      renderCell={buildProductCard}
      testID="category-products-grid"
    />
  );
}

/**
 * The picture's flex takes the height the texts leave in the fixed cell, so a two-line name makes
 * the picture lower, not the card taller. The empty block fills the page body to centre its
 * sentence.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
    emptyText: {
      textAlign: 'center',
      fontSize: textSize.body,
      color: palette.mutedText,
      ...font(500),
    },
    card: { padding: space.sm_md },
    picture: {
      flex: 1,
      borderRadius: 12,
      backgroundColor: palette.goldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    market: {
      marginTop: space.xxs_xs,
      fontSize: textSize.micro,
      color: palette.mutedText,
      ...font(400),
    },
  }),
);
