/*
 * Shows one product with its market offers, a quantity stepper and a bar that adds it to the cart.
 * ProductDetailsScreen finds the product by id, and ProductDetails holds the chosen offer's index
 * and the quantity. Price, total and the button's label and state are worked out from these on
 * every render, so they cannot drift apart. Favourites live in a shared store outside React, which
 * the page subscribes to, and the measured height of the bottom bar is passed on to place snack
 * bars.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OfferCard, ProductImage } from './OfferCard';
import { RecordPending } from './RecordPending';
import { addButton, hasText, isAvailable, selectedMarket as chooseOffer } from './browseLogic';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { unitPrice } from '@/models/cartItemModel';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import type { ProductModel } from '@/models/productModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import type { ScreenProps } from '@/navigation/types';
import { productById, useCatalogueRecord } from '@/queries/catalogue';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { fitOnOneLine, keepTogether, layout, space, textSize } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { IconButton } from '@/ui/IconButton';
import { SafeBottom, Screen } from '@/ui/Screen';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import { useNotifierVersion } from '@/ui/useNotifierVersion';

/**
 * Shared by the page content and the bottom bar's row, so both stop growing at the same width on a
 * wide screen.
 */
const CONTENT_MAX_WIDTH = layout.contentMaxWidth;

/**
 * The catalogue is asked first, and the favourites store only when it has no such product, so a
 * listed product shows the catalogue's data and not the stored copy.
 */
export function ProductDetailsScreen({ productId }: ScreenProps<'ProductDetailsScreen'>) {
  // A favourite the catalogue no longer lists still opens, from the favourites store.
  const { record: product } = useCatalogueRecord(
    (c) =>
      productById(c, productId) ??
      FavouritesService.instance.items.find((p) => p.productId === productId),
  );
  // Reached when neither source has the product. ProductDetails is mounted only after one does, so
  // its state starts with a real product.
  if (product === undefined) return <RecordPending title="Product Details" />;
  return <ProductDetails product={product} />;
}

/**
 * Quantity and chosen offer are local to this mount: opening the page again starts at 1 and at the
 * first offer.
 */
function ProductDetails({ product }: { product: ProductModel }) {
  const palette = usePalette();
  const styles = useStyles();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  // Read once at mount, so every add during this visit goes to the same cart service.
  const [cartService] = useState(() => CartService.instance);
  const [quantity, setQuantity] = useState(1);
  // A position in product.markets, not a market id. It starts at 0, so the first offer is selected
  // without a tap, even if that offer is unavailable.
  const [selectedMarketIndex, setSelectedMarketIndex] = useState(0);
  // Stays 0 until the bar has been laid out. Its real height depends on the text size, because the
  // button can wrap under the total, so it is measured and not assumed.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  useSnackBarBottomOffset(bottomBarHeight);

  const favourites = FavouritesService.instance;
  // The store changes without React knowing. This subscription renders the page again on a change,
  // and without it the heart would keep its old look after a toggle.
  useNotifierVersion(favourites);
  const isFavourite = favourites.isFavourite(product.productId);

  // Can be null, so the code below must cope with having no offer: the price and the button are
  // both worked out from the nullable value, and addToCart checks it again.
  const selectedMarket = chooseOffer(product.markets, selectedMarketIndex);
  const price = unitPrice(product, selectedMarket);
  // With a unit price of 1500 and a quantity of 3 the total is 4500. The large price in the page
  // stays at the unit price; only the bottom bar shows the product of the two.
  const total = price * quantity;
  const button = addButton(selectedMarket);

  // The page may be the first one in the history, for instance when it is opened directly, and
  // then there is nothing to go back to and the press does nothing.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Passes on the product, the offer and the quantity chosen at the latest render. The quantity is
  // not reset afterwards, so a second press sends the same number again.
  const addToCart = () => {
    // The button is disabled then; a stray call must not add an unavailable offer either.
    if (selectedMarket === null || !isAvailable(selectedMarket)) return;
    cartService.addToCart(product, selectedMarket, quantity);
    snackBar.show({
      text: `${product.productName} added to cart`,
      backgroundColor: palette.proceedGround,
      floating: true,
      durationMs: 3000,
      action: {
        label: 'VIEW CART',
        textColor: palette.cartGold,
        onPress: () => pushScreen(navigation, 'CartScreen'),
      },
    });
  };

  // The state is read from the store after the toggle because isFavourite still holds the value
  // from the last render. Using that one would turn the message round and say "removed from" just
  // after adding.
  const toggleFavourite = () => {
    favourites.toggle(product);
    const now = favourites.isFavourite(product.productId);
    snackBar.show({
      text: `${product.productName} ${now ? 'added to' : 'removed from'} favourites`,
      floating: true,
      durationMs: 2000,
    });
  };

  // This and the build functions below are called as plain functions and not used as components. A
  // component defined inside another is a new type on each render, and React would remount its
  // whole subtree each time.
  const buildProductImage = (item: ProductModel) => (
    <ProductImage imageUrl={ApiConfig.productImageUrl(item.image)} />
  );

  const buildDescription = (text: string) => (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">
        Description
      </Text>
      <Text style={styles.description}>{text}</Text>
    </View>
  );

  // Lists every offer, unavailable ones included, and marks the one whose position equals the
  // selected index, so at most one is marked. A press only changes the index; price, total and
  // button follow in the next render.
  const buildMarketSelector = () => (
    <View style={styles.section} accessibilityRole="radiogroup">
      <Text style={styles.heading} accessibilityRole="header">
        Choose Market
      </Text>
      {product.markets.map((offer, index) => (
        <OfferCard
          // Offers are positions in the product's own, fixed list.
          key={index}
          offer={offer}
          selected={index === selectedMarketIndex}
          onSelect={() => setSelectedMarketIndex(index)}
        />
      ))}
    </View>
  );

  // Keeps the quantity at 1 or more. The button is disabled below 2, but that takes effect only
  // with the next render, so the updater checks the bound as well: two quick presses at 2 give 1
  // and then 1 again, not 0. Both buttons work from the previous value, so quick presses are not
  // lost.
  const buildQuantitySelector = () => (
    <View style={[styles.section, styles.quantityRow]}>
      <Text style={styles.heading}>Quantity</Text>
      <View style={styles.stepper}>
        <IconButton
          icon="remove"
          tooltip="Decrease quantity"
          disabled={quantity < 2}
          onPress={() => setQuantity((q) => (q < 2 ? q : q - 1))}
          size={20}
        />
        <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
          {quantity}
        </Text>
        <IconButton
          icon="add"
          tooltip="Increase quantity"
          onPress={() => setQuantity((q) => q + 1)}
          size={20}
        />
      </View>
    </View>
  );

  // Reports its own height on each layout, which keeps the snack bar offset right when the text
  // size or the width changes. The button takes its label and enabled flag from addButton, and the
  // pressed look is applied only while it is enabled.
  const buildBottomBar = () => (
    <SafeBottom
      pad={12}
      style={styles.bottomBar}
      onLayout={(e) => setBottomBarHeight(e.nativeEvent.layout.height)}
    >
      <View style={styles.bottomRow}>
        <View style={styles.totalColumn}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={[styles.total, keepTogether]} testID="details-total">
            {formatNaira(total)}
          </Text>
        </View>
        <Pressable
          onPress={addToCart}
          disabled={!button.enabled}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          accessibilityState={{ disabled: !button.enabled }}
          style={({ pressed }) => [
            styles.addButton,
            { backgroundColor: button.enabled ? palette.proceedGround : palette.placeholderGrey },
            pressed && button.enabled && styles.pressed,
          ]}
        >
          <Icon name="shopping_cart_outlined" size={20} color={palette.white} />
          <Text style={styles.addLabel}>{button.label}</Text>
        </Pressable>
      </View>
    </SafeBottom>
  );

  // The heart lies over the app bar, placed against a View that wraps the bar alone, so its
  // position does not depend on the content below. Category and description are left out when they
  // have no text, and the market selector when there are no offers, while the quantity and the
  // bottom bar are always drawn. The bar sits outside the ScrollView and so stays in view as the
  // page scrolls.
  return (
    <Screen edges={[]}>
      <View>
        <AppBar title="Product Details" onBack={back} backIcon="arrow_back_ios_new" />
        {/* The app bar draws its actions in one colour; the heart has its own. */}
        <View style={styles.favourite}>
          <IconButton
            icon={isFavourite ? 'favorite' : 'favorite_border'}
            tooltip={isFavourite ? 'Remove from favourites' : 'Add to favourites'}
            color={isFavourite ? palette.errorRed : palette.brandGold}
            onPress={toggleFavourite}
            testID="favourite-button"
          />
        </View>
      </View>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <View style={styles.content}>
          {buildProductImage(product)}
          <Text style={styles.name} accessibilityRole="header">
            {product.productName}
          </Text>
          {hasText(product.category) ? (
            <View style={styles.pill}>
              <Text style={styles.pillText}>{product.category}</Text>
            </View>
          ) : null}
          <Text style={[styles.price, keepTogether]} {...fitOnOneLine} testID="details-price">
            {formatNaira(price)}
          </Text>
          {hasText(product.description) ? buildDescription(product.description) : null}
          {product.markets.length > 0 ? buildMarketSelector() : null}
          {buildQuantitySelector()}
        </View>
      </ScrollView>
      {buildBottomBar()}
    </Screen>
  );
}

/**
 * The stepper has the same bottom margin as the heading beside it; the row centres its children
 * with their margins, so different ones would put the two out of line. In the bottom row the total
 * may not shrink and the button takes half the width, which makes the button wrap when the total
 * needs more than what is left, and its automatic left margin keeps it on the right. The button
 * has a minimum height and not a fixed one, so its label can wrap to more lines.
 */
const useStyles = makeStyles((palette) =>
  StyleSheet.create({
    favourite: { position: 'absolute', right: 4, bottom: 8 },
    body: { flex: 1 },
    bodyContent: { padding: space.lg, paddingBottom: space.xxxl },
    content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
    name: {
      marginTop: space.lg_xl,
      fontSize: textSize.xxlarge,
      lineHeight: 30,
      color: palette.inkText,
      ...font(700),
    },
    pill: {
      alignSelf: 'flex-start',
      marginTop: space.sm_md,
      paddingHorizontal: space.md,
      paddingVertical: space.xs_plus,
      borderRadius: 999,
      backgroundColor: palette.paleGreen,
    },
    pillText: { fontSize: textSize.caption, color: palette.darkGreen, ...font(600) },
    price: {
      marginTop: space.md,
      fontSize: textSize.display,
      color: palette.brandGold,
      ...font(700),
    },
    section: { marginTop: space.xl_xxl },
    heading: {
      fontSize: textSize.subhead,
      color: palette.inkText,
      marginBottom: space.sm_md,
      ...font(700),
    },
    description: { fontSize: textSize.body, lineHeight: 21, color: palette.bodyText, ...font(400) },
    quantityRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    stepper: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: palette.surface,
      borderWidth: 1,
      borderColor: palette.border,
      borderRadius: 12,
      marginBottom: space.sm_md,
    },
    quantity: {
      minWidth: 36,
      textAlign: 'center',
      fontSize: textSize.heading,
      color: palette.inkText,
      ...font(700),
    },
    bottomBar: {
      backgroundColor: palette.surface,
      paddingTop: space.md,
      paddingHorizontal: space.lg,
      shadowColor: palette.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: -3 },
      elevation: 12,
    },
    // With large text the total keeps its whole width and the button moves under it.
    bottomRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: space.md,
      width: '100%',
      maxWidth: CONTENT_MAX_WIDTH,
      alignSelf: 'center',
    },
    totalColumn: { flexGrow: 1, flexShrink: 0 },
    totalLabel: { fontSize: textSize.caption, color: palette.mutedText, ...font(500) },
    total: { fontSize: textSize.large, color: palette.inkText, ...font(700) },
    addButton: {
      width: '50%',
      marginLeft: 'auto',
      minHeight: 52,
      paddingVertical: space.xs_sm,
      borderRadius: 14,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: space.sm,
      paddingHorizontal: space.sm_md,
    },
    pressed: { opacity: 0.85 },
    addLabel: {
      fontSize: textSize.callout,
      color: palette.white,
      ...font(700),
      flexShrink: 1,
      textAlign: 'center',
    },
  }),
);
