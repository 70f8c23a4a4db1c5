/*
 * Shows the cart held by the shared CartService and lets the customer change quantities, remove
 * lines, clear everything or go on to checkout. The service lives outside React's state, so a
 * handler first changes it and then calls refresh, and the render that follows reads the lines and
 * subtotal afresh. When no lines are left, the empty page takes the place of the list and totals,
 * and the clear button disappears. The totals panel reports its height back, which becomes the
 * bottom offset for snack bars.
 */
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CartItem, CartSummary, EmptyCart, CONTENT_MAX_WIDTH } from './CartItem';

import type { CartItemModel } from '@/models/cartItemModel';
import { CartService, MAX_LINE_QUANTITY } from '@/models/cartService';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { usePalette } from '@/theme/themed';
import { space } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { IconButton } from '@/ui/IconButton';
import { OfflineNotice, useOffline } from '@/ui/OfflineNotice';
import { Screen } from '@/ui/Screen';
import { useConfirm } from '@/ui/confirm';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';

/** The cart's lines, their quantities and totals; leads to the checkout. */
export function CartScreen() {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const confirm = useConfirm();
  // Looked up once on the first render; there is no setter, so the screen keeps the same instance
  // for as long as it is mounted.
  const [cartService] = useState(() => CartService.instance);
  const offline = useOffline();
  // Not a listener of the cart: it redraws after its own actions.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const [summaryHeight, setSummaryHeight] = useState(0);

  const items = cartService.items;
  const hasLines = items.length > 0;
  // The measured height stays in state after the totals panel goes away. With 180 measured and the
  // cart then cleared, hasLines turns the offset back to 0, so messages do not float above an
  // empty space.
  useSnackBarBottomOffset(hasLines ? summaryHeight : 0);

  // Removes at once without asking, unlike clearing the whole cart, and reports it afterwards.
  function removeItem(line: CartItemModel) {
    cartService.removeItem(line);
    refresh();
    snackBar.show({ text: 'Item removed from cart', floating: true, durationMs: 2000 });
  }

  async function showClearCartDialog() {
    const yes = await confirm({
      title: 'Clear Cart?',
      message: 'Are you sure you want to remove all items from your cart?',
      confirmLabel: 'Clear Cart',
      cancelLabel: 'Cancel',
      confirmColor: palette.errorRed,
      testID: 'clear-cart-dialog',
    });
    // Any answer but a yes leaves the cart untouched and needs no redraw.
    if (!yes) return;
    cartService.clearCart();
    refresh();
  }

  // Reads the service at the moment of the press, not the lines of the last render, so a cart
  // emptied in the meantime does not open the checkout. The lines serve only for this check; none
  // are handed to the route.
  function proceedToCheckout() {
    const lines = [...cartService.items];
    if (lines.length === 0) return;
    pushScreen(navigation, 'CheckoutScreen');
  }

  return (
    <Screen edges={[]}>
      <View>
        <AppBar title="My Cart" onBack={() => navigation.goBack()} />
        {/* The app bar draws its actions in one colour; this one is red. */}
        {hasLines ? (
          <View style={styles.clearAction}>
            <IconButton
              icon="delete_outline"
              tooltip="Clear cart"
              color={palette.errorRed}
              onPress={() => void showClearCartDialog()}
              testID="clear-cart"
            />
          </View>
        ) : null}
      </View>
      {hasLines ? (
        <>
          <ScrollView style={styles.fill} contentContainerStyle={styles.list}>
            {items.map((line) => (
              <CartItem
                key={`${line.product.productId}-${line.marketProduct.marketId}`}
                line={line}
                onIncrease={() => {
                  // More would be refused only when the order is sent.
                  if (line.quantity >= MAX_LINE_QUANTITY) {
                    // A second press at the limit can come while the first message is still up, so
                    // that one is taken down before the new one is shown.
                    snackBar.hideCurrent();
                    snackBar.show({
                      text: `You can order at most ${MAX_LINE_QUANTITY} of one item.`,
                      floating: true,
                      durationMs: 2000,
                    });
                    // Leaves before the service is called. The test is "at or above", so a line
                    // already over the limit is held where it is, not lowered.
                    return;
                  }
                  cartService.increaseQuantity(line);
                  refresh();
                }}
                onDecrease={() => {
                  // There is no lower limit here. If the service drops the last line, the redraw
                  // finds no items and shows the empty page.
                  cartService.decreaseQuantity(line);
                  refresh();
                }}
                onRemove={() => removeItem(line)}
              />
            ))}
          </ScrollView>
          <OfflineNotice />
          <CartSummary
            subtotal={cartService.subtotal}
            onProceed={proceedToCheckout}
            onHeight={setSummaryHeight}
            offline={offline}
          />
        </>
      ) : (
        <EmptyCart onContinue={() => navigation.goBack()} />
      )}
    </Screen>
  );
}

/**
 * `clearAction` is positioned against the View that wraps the app bar, which lays the red button
 * over the bar without taking up room in it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clearAction: { position: 'absolute', right: 4, bottom: 8 },
  list: {
    padding: space.lg,
    gap: space.md,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});
