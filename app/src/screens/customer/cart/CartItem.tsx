/*
 * Draws the parts of the cart page: a line of goods with a quantity stepper, the totals panel with
 * its checkout button, and the page shown when the cart holds nothing. None of them changes the
 * cart; presses go out through callbacks, and the owner has to render again with new props for a
 * change to show. The totals panel also reports its measured height, so the owner can keep other
 * things clear of it. The parts share one style set built from the palette.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import type { CartItemModel } from '@/models/cartItemModel';
import { MarketLine } from '@/screens/customer/widgets/MarketLine';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import {
  cardSurfaceOf,
  fitOnOneLine,
  keepTogether,
  layout,
  space,
  textOf,
  textSize,
} from '@/theme/tokens';
import { FitText } from '@/ui/FitText';
import { IconButton } from '@/ui/IconButton';
import { ProductPicture } from '@/ui/ProductPicture';
import { SafeBottom } from '@/ui/Screen';
import { EmptyView } from '@/ui/StateView';
import { hitOutset } from '@/ui/hitArea';

/**
 * The totals panel caps its inner column with this and the cart screen imports it for its list, so
 * both stop growing at the same width on a wide screen.
 */
export const CONTENT_MAX_WIDTH = layout.contentMaxWidth;

/**
 * Three columns: the picture at a fixed size, the details taking the width that is left, and the
 * remove button. The unit price and line total are both read from the line; nothing is multiplied
 * here. The product name goes into the labels of the stepper and remove buttons, so that a screen
 * reader can tell one row's buttons from another's.
 */
export function CartItem({
  line,
  onIncrease,
  onDecrease,
  onRemove,
}: {
  line: CartItemModel;
  /**
   * No upper limit is applied here: the plus button stays active at any quantity, and the handler
   * decides whether to refuse.
   */
  onIncrease: () => void;
  /**
   * The minus button stays active at a quantity of 1 too; what a further decrease means is left to
   * the handler.
   */
  onDecrease: () => void;
  onRemove: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  const name = line.product.productName;
  return (
    <View style={styles.card} testID="cart-line">
      <View style={styles.picture}>
        {/* The stored value is the picture's address as it is. */}
        <ProductPicture
          imageUrl={ApiConfig.productImageUrl(line.product.image)}
          fallbackIcon="shopping_bag_outlined"
          iconColor={palette.faintText}
          iconSize={34}
        />
      </View>
      <View style={styles.details}>
        <FitText style={styles.name} lines={2}>
          {name}
        </FitText>
        <MarketLine
          marketName={line.marketProduct.marketName}
          iconSize={14}
          lines={2}
          style={styles.marketRow}
          textStyle={styles.market}
        />
        <FitText style={styles.unitPrice}>{formatNaira(line.unitPrice)}</FitText>
        {/* The total wraps under the stepper when both do not fit one row. */}
        <View style={styles.stepperRow}>
          <View style={styles.stepper}>
            <QuantityButton
              icon="remove"
              label={`Decrease quantity of ${name}`}
              onPress={onDecrease}
            />
            <Text style={styles.quantity} accessibilityLabel={`Quantity ${line.quantity}`}>
              {line.quantity}
            </Text>
            <QuantityButton
              icon="add"
              label={`Increase quantity of ${name}`}
              onPress={onIncrease}
            />
          </View>
          <FitText style={styles.lineTotal}>{formatNaira(line.totalPrice)}</FitText>
        </View>
      </View>
      <View style={styles.trailing}>
        <IconButton
          icon="close_rounded"
          tooltip={`Remove ${name}`}
          onPress={onRemove}
          color={palette.faintText}
          size={20}
        />
      </View>
    </View>
  );
}

/**
 * The Pressable is the touch target and the inner View is the visible square. hitOutset is given
 * 30, the same as the square's width and height in `quantityButton`, so change these numbers
 * together. The pressed style sits on the outer element and therefore fades the square and its
 * icon as one.
 */
export function QuantityButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  /**
   * Spoken by screen readers and also passed as `title`. The cast to object is there because
   * Pressable's own props do not list a title, and the type check would refuse it if written
   * directly.
   */
  label: string;
  onPress: () => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...({ title: label } as object)}
      style={({ pressed }) => [hitOutset(30), pressed && styles.pressed]}
    >
      <View style={styles.quantityButton}>
        <Icon name={icon} size={16} color={palette.inkText} />
      </View>
    </Pressable>
  );
}

/**
 * The subtotal comes in as a number and is formatted here, while the delivery row carries a
 * sentence in place of an amount. Offline, the checkout button is disabled and faded, and the
 * pressed style is held back so that it cannot replace the faded opacity.
 */
export function CartSummary({
  subtotal,
  onProceed,
  onHeight,
  offline = false,
}: {
  subtotal: number;
  onProceed: () => void;
  /**
   * Called from onLayout, so there is no height during the first render and the parent needs a
   * starting value. It is called again when the layout changes, for example when larger text makes
   * a row wrap.
   */
  onHeight: (height: number) => void;
  /** The checkout needs the network: offline the button stays off. */
  offline?: boolean;
}) {
  const styles = useStyles();
  // The fee is worked out at checkout; here it adds nothing.
  const deliveryFee = 0;
  // With the fee at 0 the total equals the subtotal: 4500 + 0 gives 4500 in both rows.
  const total = subtotal + deliveryFee;
  return (
    <SafeBottom
      pad={16}
      style={styles.summary}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      testID="cart-summary"
    >
      <View style={styles.summaryInner}>
        <SummaryRow label="Subtotal" value={formatNaira(subtotal)} isAmount />
        <SummaryRow label="Delivery" value="Calculated at checkout" />
        <View style={styles.divider} />
        <SummaryRow label="Total" value={formatNaira(total)} total isAmount />
        <Pressable
          onPress={onProceed}
          disabled={offline}
          accessibilityRole="button"
          accessibilityLabel="Proceed to Checkout"
          accessibilityState={{ disabled: offline }}
          style={({ pressed }) => [
            styles.proceed,
            offline && styles.proceedOff,
            pressed && !offline && styles.pressed,
          ]}
        >
          <Text style={styles.proceedText}>Proceed to Checkout</Text>
        </Pressable>
      </View>
    </SafeBottom>
  );
}

/**
 * The two flags are independent: `total` picks the larger type and the gold value, `isAmount` asks
 * for a single unbroken line. The Delivery row sets neither. When `isAmount` is false the spread
 * of null adds no props, so the value behaves as ordinary text.
 */
export function SummaryRow({
  label,
  value,
  total = false,
  isAmount = false,
}: {
  label: string;
  /**
   * Already formatted by the caller, which is what lets a sentence stand where the other rows have
   * an amount.
   */
  value: string;
  total?: boolean;
  isAmount?: boolean;
}) {
  const styles = useStyles();
  return (
    <View style={styles.summaryRow}>
      <Text style={total ? styles.totalLabel : styles.summaryLabel}>{label}</Text>
      <Text
        {...(isAmount ? fitOnOneLine : null)}
        style={[
          total ? styles.totalValue : styles.summaryValue,
          // An amount stays whole; a sentence in its place may wrap.
          isAmount && keepTogether,
        ]}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * The button borrows `proceed` from the totals panel. `emptyButton` has to follow it in the style
 * array, because its larger top margin replaces the one in `proceed` and it adds a maximum width
 * of 420.
 */
export function EmptyCart({ onContinue }: { onContinue: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <EmptyView
      icon="shopping_cart_outlined"
      iconSize={48}
      iconColor={palette.darkGreen}
      iconBackground={palette.proceedTint}
      tileStyle={styles.emptyDisc}
      title="Your cart is empty"
      titleStyle={styles.emptyTitle}
      text="Browse our markets and add products you would like to purchase."
      textStyle={styles.emptyText}
      testID="empty-cart"
    >
      <Pressable
        onPress={onContinue}
        accessibilityRole="button"
        accessibilityLabel="Continue Shopping"
        style={({ pressed }) => [styles.proceed, styles.emptyButton, pressed && styles.pressed]}
      >
        <Icon name="storefront_outlined" size={20} color={palette.white} />
        <Text style={styles.proceedText}>Continue Shopping</Text>
      </Pressable>
    </EmptyView>
  );
}

/**
 * `lineTotal` has an automatic left margin, which keeps it at the right edge even after it has
 * wrapped to a row of its own. `proceed` sets a minimum height, not a fixed one, so a label that
 * wraps at large text sizes can make the button taller. The summary's shadow has a negative
 * vertical offset, as the panel sits below the list and must cast upwards.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  // `picture` hides its overflow, without which the image would cover the rounded corners.
  // `emptyDisc` is a circle because its radius of 55 is half of its 110 side; change them
  // together.
  return StyleSheet.create({
    proceedOff: { opacity: 0.45 },
    card: {
      flexDirection: 'row',
      ...cardSurfaceOf(palette),
      padding: space.md,
      gap: space.md,
    },
    picture: {
      width: 85,
      height: 100,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: palette.tileGrey,
    },
    details: { flex: 1, minWidth: 0, gap: space.xs },
    name: { ...font(700), fontSize: textSize.callout, color: palette.inkText },
    marketRow: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
    market: { ...text.caption, color: palette.mutedText, flexShrink: 1 },
    unitPrice: { ...font(700), fontSize: textSize.body, color: palette.brandGold },
    stepperRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: space.md,
      rowGap: space.xs,
      marginTop: space.xs,
    },
    stepper: { flexDirection: 'row', alignItems: 'center', gap: space.md },
    quantityButton: {
      width: 30,
      height: 30,
      borderRadius: 8,
      backgroundColor: palette.tileGrey,
      alignItems: 'center',
      justifyContent: 'center',
    },
    quantity: {
      ...font(700),
      fontSize: textSize.callout,
      color: palette.inkText,
      minWidth: 20,
      textAlign: 'center',
    },
    trailing: { alignItems: 'flex-end', justifyContent: 'space-between' },
    lineTotal: {
      ...font(700),
      fontSize: textSize.callout,
      color: palette.inkText,
      marginLeft: 'auto',
    },
    summary: {
      backgroundColor: palette.surface,
      paddingTop: space.lg,
      paddingHorizontal: space.xl,
      shadowColor: palette.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: -3 },
      elevation: 8,
    },
    summaryInner: {
      width: '100%',
      maxWidth: CONTENT_MAX_WIDTH,
      alignSelf: 'center',
      gap: space.sm_md,
    },
    summaryRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'space-between',
      alignItems: 'center',
      columnGap: space.sm,
    },
    summaryLabel: { ...text.body, color: palette.mutedText },
    summaryValue: { ...text.label, color: palette.inkText },
    totalLabel: { ...text.title, color: palette.inkText },
    totalValue: { ...text.title, color: palette.brandGold },
    divider: { height: 1, backgroundColor: palette.border },
    proceed: {
      minHeight: 54,
      paddingVertical: space.xs_sm,
      borderRadius: 14,
      backgroundColor: palette.proceedGround,
      alignItems: 'center',
      justifyContent: 'center',
      flexDirection: 'row',
      gap: space.sm,
      marginTop: space.xs,
      width: '100%',
    },
    proceedText: {
      ...font(700),
      fontSize: textSize.heading,
      color: palette.white,
      flexShrink: 1,
      textAlign: 'center',
    },
    pressed: { opacity: 0.85 },
    // The empty cart draws a larger disc, title and narrower text than other empty pages.
    emptyDisc: { width: 110, height: 110, borderRadius: 55, marginBottom: space.xl },
    emptyTitle: { fontSize: textSize.large },
    emptyText: { maxWidth: 360 },
    emptyButton: { marginTop: space.xxl, maxWidth: 420 },
  });
});
