/*
 * Draws three parts of the checkout page: the list of lines being ordered, the bottom bar with the
 * total and the order button, and the page for an empty cart. They keep no state and take their
 * figures and callbacks as props. The bar's total is not summed from the list here, so the parent
 * must pass figures that belong together. Amounts are formatted in one way throughout and kept
 * from breaking across lines. While an order is being placed, the bar swaps its button label for a
 * spinner.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SectionCard } from './SectionCard';

import { nairaGroupedSafe } from '@/lib/naira';
import type { CartItemModel } from '@/models/cartItemModel';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { fitOnOneLine, keepTogether, layout, space, textOf, textSize } from '@/theme/tokens';
import { SafeBottom } from '@/ui/Screen';
import { Spinner } from '@/ui/StateView';

/**
 * Caps the bar's inner column only; the bar's background and top border still run across the full
 * width.
 */
export const CONTENT_MAX_WIDTH = layout.contentMaxWidth;

/**
 * The key joins product and market because one product can come from two markets: product 7 at
 * markets 2 and 3 gives "7-2" and "7-3". The count in the title is of lines, not units, so a line
 * of 3 and a line of 1 read as 2. The divider is drawn above each line but the first, which gives
 * three lines two dividers.
 */
export function CartItems({ items }: { items: readonly CartItemModel[] }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <SectionCard
      icon="shopping_bag_outlined"
      title={`Your items (${items.length})`}
      testID="items-section"
    >
      {items.map((line, index) => (
        <View key={`${line.product.productId}-${line.marketProduct.marketId}`}>
          {index > 0 ? <View style={styles.divider} /> : null}
          <View style={styles.itemRow} testID="checkout-line">
            <View style={styles.itemTile}>
              <Icon name="shopping_basket_outlined" size={20} color={palette.accentGold} />
            </View>
            <View style={styles.itemText}>
              <Text style={styles.itemName}>{line.product.productName}</Text>
              <Text style={styles.itemSmall}>{line.marketProduct.marketName}</Text>
              <Text style={styles.itemSmall}>
                {`${line.quantity} × `}
                <Text style={keepTogether}>{nairaGroupedSafe(line.unitPrice)}</Text>
              </Text>
            </View>
            <Text style={[styles.itemTotal, keepTogether]} {...fitOnOneLine}>
              {nairaGroupedSafe(line.totalPrice)}
            </Text>
          </View>
        </View>
      ))}
    </SectionCard>
  );
}

/**
 * The total and the button share a row when they fit and wrap into two when they do not. The
 * pressed style is held back while an order is being placed, so the busy look does not change
 * under a finger.
 */
export function BottomBar({
  total,
  isPlacingOrder,
  onPlaceOrder,
  onHeight,
}: {
  total: number;
  /**
   * Disables the button, marks it as busy for assistive technology, greys its background and
   * replaces the label with the spinner. It works only once the parent has rendered with it set,
   * so the parent should set it as soon as placing begins.
   */
  isPlacingOrder: boolean;
  onPlaceOrder: () => void;
  /**
   * Called from onLayout with the bar's full height, and again when that changes, as when the
   * button wraps below the total.
   */
  onHeight: (height: number) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <SafeBottom
      pad={12}
      style={styles.bottomBar}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      testID="checkout-bottom-bar"
    >
      <View style={styles.bottomInner}>
        <View style={styles.totalColumn}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={[styles.totalValue, keepTogether]} {...fitOnOneLine}>
            {nairaGroupedSafe(total)}
          </Text>
        </View>
        <Pressable
          onPress={onPlaceOrder}
          disabled={isPlacingOrder}
          accessibilityRole="button"
          accessibilityLabel="Place order"
          accessibilityState={{ disabled: isPlacingOrder, busy: isPlacingOrder }}
          style={({ pressed }) => [
            styles.placeOrder,
            isPlacingOrder && styles.placeOrderBusy,
            pressed && !isPlacingOrder && styles.pressed,
          ]}
        >
          {isPlacingOrder ? (
            <Spinner
              size="small"
              color={palette.orderInk}
              label="Place order"
              testID="place-order-spinner"
            />
          ) : (
            <Text style={styles.placeOrderText}>Place order</Text>
          )}
        </Pressable>
      </View>
    </SafeBottom>
  );
}

/**
 * Stands in for the whole page when there is nothing to order. It fills the free space and centres
 * its content, and `onBack` is the only action it offers.
 */
export function EmptyCheckout({ onBack }: { onBack: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.empty} testID="empty-checkout">
      <Icon name="shopping_cart_outlined" size={72} color={palette.orderGrey} />
      <Text style={styles.emptyTitle}>Your cart is empty</Text>
      <Text style={styles.emptyText}>Add products to your cart before checking out.</Text>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back to shopping"
        style={({ pressed }) => [styles.emptyButton, pressed && styles.pressed]}
      >
        <Text style={styles.placeOrderText}>Back to shopping</Text>
      </Pressable>
    </View>
  );
}

/**
 * `placeOrderBusy` has to follow `placeOrder` in the style array, as it works by replacing the
 * background colour. `totalColumn` does not shrink and the button is at least 150 wide: in a row
 * of 300, a total of 170 leaves less than 130 after the gap, so the button moves to the next row
 * and grows to fill it.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  // `itemText` takes the width left between the tile and the line total; its minWidth of 0 lets a
  // long product name wrap instead of pushing the total out of the row.
  return StyleSheet.create({
    divider: { height: 1, backgroundColor: palette.cardBorder, marginVertical: space.sm_md },
    itemRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    itemTile: {
      width: 40,
      height: 40,
      borderRadius: 10,
      backgroundColor: palette.orderGoldTint,
      alignItems: 'center',
      justifyContent: 'center',
    },
    itemText: { flex: 1, minWidth: 0, gap: space.xxs },
    itemName: { ...text.label, color: palette.orderInk },
    itemSmall: { ...text.caption, color: palette.orderGrey },
    itemTotal: { ...font(700), fontSize: textSize.body, color: palette.orderInk },
    bottomBar: {
      backgroundColor: palette.surface,
      borderTopWidth: 1,
      borderTopColor: palette.cardBorder,
      paddingTop: space.md,
      paddingHorizontal: space.lg,
      shadowColor: palette.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 8,
      shadowOffset: { width: 0, height: -2 },
      elevation: 8,
    },
    bottomInner: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      gap: space.lg,
      width: '100%',
      maxWidth: CONTENT_MAX_WIDTH,
      alignSelf: 'center',
    },
    // Sized by the amount; with large text the button moves to a row of its own.
    totalColumn: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '100%' },
    totalLabel: { ...text.caption, color: palette.orderGrey },
    totalValue: { ...font(700), fontSize: textSize.large, color: palette.orderInk },
    placeOrder: {
      flexGrow: 1,
      minHeight: 50,
      minWidth: 150,
      paddingHorizontal: space.xxl,
      borderRadius: 12,
      backgroundColor: palette.orderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
    placeOrderBusy: { backgroundColor: palette.cardBorder },
    placeOrderText: { ...text.heading, color: palette.onOrderGold },
    pressed: { opacity: 0.85 },
    empty: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: space.xxl,
      gap: space.sm_md,
    },
    emptyTitle: { ...text.title, color: palette.orderInk },
    emptyText: { ...text.body, color: palette.orderGrey, textAlign: 'center' },
    emptyButton: {
      marginTop: space.sm_md,
      height: 48,
      paddingHorizontal: space.xxxl,
      borderRadius: 12,
      backgroundColor: palette.orderGold,
      alignItems: 'center',
      justifyContent: 'center',
    },
  });
});
