/*
 * Lists the products saved as favourites and lets the user open or remove them. The shared
 * FavouritesService holds the data and the screen keeps no copy in state: a version number from
 * the notifier hook tells it when to read the items again. Removing goes to the store first, and
 * the changed list then comes back through that version. With nothing saved, a view with a button
 * that leads back takes the list's place.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PushedPage } from './PushedPage';
import { hasText, productKeys } from './browseLogic';
import { useCardText } from './cardText';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { FavouritesService } from '@/models/favouritesService';
import type { ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { font } from '@/theme/fonts';
import { makeStyles, usePalette } from '@/theme/themed';
import { cardSurfaceOf, layout, space, textSize } from '@/theme/tokens';
import { IconButton } from '@/ui/IconButton';
import { ProductPicture } from '@/ui/ProductPicture';
import { EmptyView } from '@/ui/StateView';
import { VirtualList } from '@/ui/VirtualList';
import { useSnackBar } from '@/ui/snackBar';
import { useNotifierVersion } from '@/ui/useNotifierVersion';

/**
 * The memo below needs the version among its dependencies. With the store alone, a change inside
 * that same object would leave the old items on screen.
 */
export function FavouriteProductsScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const cardText = useCardText();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const store = FavouritesService.instance;
  // Every change of the store redraws the list, also one made on a screen opened from here.
  const version = useNotifierVersion(store);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the version stands for the store's contents
  const items = useMemo(() => store.items, [store, version]);
  // Made from the whole list in one go and read by index in keyExtractor, so keys and items must
  // stay in step; deriving them from the same `items` ensures that.
  const keys = useMemo(() => productKeys(items), [items]);

  // Serves the header's back button and the empty view's "Continue shopping" alike, so the latter
  // returns to the screen before this one. When there is nothing to go back to, a press does
  // nothing instead of sending a back action no navigator can handle.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Takes effect at once, without a question first. The message can still name the product because
  // the card passes in the record, not just its id. It stays for 2000 ms, that is two seconds.
  const remove = (product: ProductModel, favourites: FavouritesService) => {
    // The store is told by product id; the card leaves the list when the store's change raises the
    // version and the items are read again.
    favourites.remove(product.productId);
    snackBar.show({
      text: `${product.productName} removed from favourites`,
      floating: true,
      durationMs: 2000,
    });
  };

  // The body and the heart button are siblings, not nested, so a press on the heart doesn't also
  // open the product. The image goes through ApiConfig.productImageUrl first, unlike category
  // pictures, which are full addresses already. The category line is left out when hasText finds
  // nothing to show, so no blank row remains.
  const buildProductCard = (product: ProductModel, favourites: FavouritesService) => (
    <View style={styles.card} testID="favourite-card">
      <Pressable
        onPress={() =>
          pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId })
        }
        accessibilityRole="button"
        accessibilityLabel={product.productName}
        style={({ pressed }) => [styles.cardBody, pressed && styles.pressed]}
      >
        <View style={styles.picture}>
          <ProductPicture
            imageUrl={ApiConfig.productImageUrl(product.image)}
            fallbackIcon="shopping_bag_outlined"
            iconColor={palette.placeholderGrey}
            iconSize={36}
          />
        </View>
        <View style={styles.text}>
          <Text style={styles.name} numberOfLines={2}>
            {product.productName}
          </Text>
          {hasText(product.category) ? (
            <Text style={styles.category} numberOfLines={1} testID="favourite-category">
              {product.category}
            </Text>
          ) : null}
          <Text style={cardText.price}>{formatNaira(product.estimatedPrice)}</Text>
          <Text style={styles.hint}>Tap to view product</Text>
        </View>
      </Pressable>
      <IconButton
        icon="favorite"
        tooltip="Remove from favourites"
        color={palette.errorRed}
        onPress={() => remove(product, favourites)}
      />
    </View>
  );

  // The empty view is chosen here, outside the list, so it gets the page's full space and not the
  // list's padding. The store is passed to each card as the one to remove from, the same object
  // the items were read from.
  return (
    <PushedPage title="Favourite Products" onBack={close} foregroundColor={palette.brandInk}>
      {items.length === 0 ? (
        <EmptyView
          icon="favorite_border"
          title="No favourite products yet"
          text="Browse products and tap the heart icon to save the ones you like."
          action={{ label: 'Continue shopping', icon: 'shopping_bag_outlined', onPress: close }}
        />
      ) : (
        <VirtualList
          data={items}
          keyExtractor={(_, index) => keys[index]}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => buildProductCard(item, store)}
          testID="favourites-list"
        />
      )}
    </PushedPage>
  );
}

/**
 * Cards fill the width up to the content maximum and are centred beyond it, so a wide window gets
 * a column instead of stretched rows. The padding sits on cardBody, not on the card, so the
 * pressable area reaches the card's edge. The picture keeps its 88 by 88 square while the text
 * column takes the remaining width.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    list: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: space.xxl },
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      marginBottom: space.md,
      ...cardSurfaceOf(palette),
      paddingRight: space.xs_sm,
      width: '100%',
      maxWidth: layout.contentMaxWidth,
      alignSelf: 'center',
    },
    cardBody: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: space.md_lg,
      padding: space.md,
    },
    pressed: { opacity: 0.85 },
    picture: {
      width: 88,
      height: 88,
      borderRadius: 12,
      backgroundColor: palette.pressedGround,
      overflow: 'hidden',
    },
    text: { flex: 1, minWidth: 0 },
    name: { fontSize: textSize.body, lineHeight: 19, color: palette.inkText, ...font(700) },
    category: {
      marginTop: space.xxs,
      fontSize: textSize.caption,
      color: palette.mutedText,
      ...font(400),
    },
    hint: { marginTop: space.xs, fontSize: textSize.micro, color: palette.faintText, ...font(400) },
  }),
);
