import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddressFormSheet } from './AddressFormSheet';
import { AddressSection } from './AddressSection';
import { AddressSelectionSheet } from './AddressSelectionSheet';
import { OrderSummary } from './OrderSummary';
import { PaymentSection } from './PaymentSection';
import { SectionCard } from './SectionCard';
import { checkoutColors } from './checkoutColors';
import {
  CheckoutFailure,
  DEFAULT_PAYMENT_METHOD,
  FIXED_FEES,
  cleanError,
  failureMessage,
  isSuccessful,
  money,
  orderItemsFor,
  orderReference,
  paymentMethodLabel,
  placeOrderBlocker,
  readAddresses,
  readWalletBalance,
  saveArgsFor,
  selectAddress,
  totalAmount as totalOf,
  unitPrice,
  type AddressFormResult,
} from './checkoutLogic';

import type { CartItemModel } from '@/models/cartItemModel';
import { CartService } from '@/models/cartService';
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { walletSignal } from '@/models/walletSignal';
import { pushForResult, useAppNavigation } from '@/navigation/navigate';
import { ApiService, type PaymentMethod } from '@/services/apiService';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { fitOnOneLine, keepTogether, layout, wrapLongWords } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { Button } from '@/ui/Button';
import { useConfirm } from '@/ui/confirm';
import { AppDialog, OverlayTitle, useDialogs } from '@/ui/dialogs';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

const CONTENT_MAX_WIDTH = layout.contentMaxWidth;

/** Turns the cart into an order: address, items, payment, summary, then "Place order". */
export function CheckoutScreen() {
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const confirm = useConfirm();
  const [cartService] = useState(() => CartService.instance);

  const [addresses, setAddresses] = useState<DeliveryAddressModel[]>([]);
  const [selectedAddress, setSelectedAddressState] = useState<DeliveryAddressModel | null>(null);
  const [isLoadingAddresses, setIsLoadingAddressesState] = useState(true);
  const [isPlacingOrder, setIsPlacingOrder] = useState(false);
  const [walletBalance, setWalletBalance] = useState(0);
  const [isLoadingWalletBalance, setIsLoadingWalletBalance] = useState(false);
  const [selectedPaymentMethod, setSelectedPaymentMethod] =
    useState<PaymentMethod>(DEFAULT_PAYMENT_METHOD);
  const [bottomBarHeight, setBottomBarHeight] = useState(0);

  // Read after awaits and by the guards, so they must not be a render behind.
  const selectedRef = useRef<DeliveryAddressModel | null>(null);
  const loadingAddressesRef = useRef(true);
  // Held from the press through the confirmation and the sending: one dialog, one order.
  const placingRef = useRef(false);
  // From the order request until its outcome is on screen: leaving then would hide whether
  // the order exists, and invite a second one.
  const sendingRef = useRef(false);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (sendingRef.current) event.preventDefault();
      }),
    [navigation],
  );
  useEffect(
    () => navigation.setOptions({ gestureEnabled: !isPlacingOrder }),
    [navigation, isPlacingOrder],
  );

  const setSelectedAddress = (address: DeliveryAddressModel | null) => {
    selectedRef.current = address;
    setSelectedAddressState(address);
  };
  const setIsLoadingAddresses = (loading: boolean) => {
    loadingAddressesRef.current = loading;
    setIsLoadingAddressesState(loading);
  };

  const items = cartService.items;
  const subtotal = cartService.subtotal;
  const totalAmount = totalOf(subtotal, FIXED_FEES);
  useSnackBarBottomOffset(items.length > 0 ? bottomBarHeight : 0);

  const showMessage = useCallback(
    (text: string, { isError = false }: { isError?: boolean } = {}) => {
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show({
        text,
        floating: true,
        backgroundColor: isError ? checkoutColors.errorRed : checkoutColors.successGreen,
      });
    },
    [mounted, snackBar],
  );

  async function loadAddresses() {
    if (mounted.current) setIsLoadingAddresses(true);
    try {
      const response = await ApiService.getDeliveryAddresses();
      if (!isSuccessful(response)) {
        throw new CheckoutFailure(failureMessage(response, 'Unable to load delivery addresses.'));
      }
      const list = readAddresses(response);
      if (!mounted.current) return;
      const choice = selectAddress(list, selectedRef.current);
      setAddresses(list);
      setSelectedAddress(choice);
      setIsLoadingAddresses(false);
    } catch (error) {
      if (!mounted.current) return;
      setIsLoadingAddresses(false);
      showMessage(`Could not load delivery addresses: ${cleanError(error)}`, { isError: true });
    }
  }

  async function loadWalletBalance() {
    if (!mounted.current) return;
    setIsLoadingWalletBalance(true);
    try {
      const response = await ApiService.getWalletBalance();
      if (!isSuccessful(response)) {
        throw new CheckoutFailure(failureMessage(response, 'Unable to load wallet balance.'));
      }
      const balance = readWalletBalance(response);
      if (!mounted.current) return;
      setWalletBalance(balance);
      setIsLoadingWalletBalance(false);
    } catch {
      // Silent: the last balance stays on screen.
      if (mounted.current) setIsLoadingWalletBalance(false);
    }
  }

  useEffect(() => {
    // Once, when the screen opens; the two loads run side by side.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadAddresses();
    void loadWalletBalance();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  async function chooseAddress() {
    if (placingRef.current) return;
    const picked = await dialogs.showModalBottomSheet<DeliveryAddressModel>((close) => (
      <AddressSelectionSheet
        addresses={addresses}
        selectedAddress={selectedRef.current}
        onSelect={(address) => close(address)}
        onAdd={() => {
          close();
          void openAddressForm();
        }}
        onEdit={(address) => {
          close();
          void openAddressForm(address);
        }}
        onDelete={(address) => {
          close();
          void deleteAddress(address);
        }}
      />
    ));
    if (picked && mounted.current) setSelectedAddress(picked);
  }

  async function openAddressForm(existingAddress?: DeliveryAddressModel) {
    if (placingRef.current) return;
    const existing = existingAddress ?? null;
    // Saved while the form is up, so a refusal leaves it open with what was typed.
    const save = async (result: AddressFormResult): Promise<string | null> => {
      try {
        const response = await ApiService.saveDeliveryAddress(saveArgsFor(result, existing));
        if (!isSuccessful(response)) {
          throw new CheckoutFailure(failureMessage(response, 'Unable to save delivery address.'));
        }
        return null;
      } catch (error) {
        const message = `Unable to save address: ${cleanError(error)}`;
        showMessage(message, { isError: true });
        return message;
      }
    };
    const saved = await dialogs.showModalBottomSheet<true>((close) => (
      <AddressFormSheet
        existingAddress={existing}
        onSubmit={async (values) => {
          const refusal = await save(values);
          if (refusal === null) close(true);
          return refusal;
        }}
      />
    ));
    if (!saved || !mounted.current) return;
    showMessage(
      existing ? 'Delivery address updated successfully.' : 'Delivery address added successfully.',
    );
    await loadAddresses();
  }

  async function deleteAddress(address: DeliveryAddressModel) {
    if (placingRef.current) return;
    const yes = await confirm({
      title: 'Delete address?',
      message: 'Are you sure you want to delete this delivery address?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      confirmColor: palette.errorRed,
      confirmMode: 'text',
      testID: 'delete-address-dialog',
    });
    if (!yes || !mounted.current) return;
    try {
      const response = await ApiService.deleteDeliveryAddress(address.addressId);
      if (!isSuccessful(response)) {
        throw new CheckoutFailure(failureMessage(response, 'Unable to delete address.'));
      }
      if (!mounted.current) return;
      if (selectedRef.current?.addressId === address.addressId) setSelectedAddress(null);
      showMessage('Delivery address deleted.');
      await loadAddresses();
    } catch (error) {
      showMessage(`Unable to delete address: ${cleanError(error)}`, { isError: true });
    }
  }

  async function openWalletFunding() {
    if (placingRef.current) return;
    const funded = await pushForResult(navigation, 'WalletFundingScreen');
    if (!mounted.current || funded !== true) return;
    await loadWalletBalance();
    if (!mounted.current) return;
    showMessage('Wallet funding verification completed. Your balance has been refreshed.');
  }

  async function confirmOrder(
    method: PaymentMethod,
    total: number,
    address: DeliveryAddressModel | null,
  ): Promise<boolean> {
    const answer = await dialogs.showDialog<boolean>((close) => (
      <AppDialog
        testID="confirm-order-dialog"
        style={styles.dialog}
        title="Confirm your order"
        content={
          <View style={styles.dialogLines}>
            <Text style={styles.dialogText}>{`Total: ${money(total)}`}</Text>
            <Text style={styles.dialogText}>{`Payment method: ${paymentMethodLabel(method)}`}</Text>
            {address ? (
              <Text style={[styles.dialogText, wrapLongWords]}>
                {`Deliver to: ${address.address}`}
              </Text>
            ) : null}
            {method === 'wallet' ? (
              <Text style={styles.dialogText}>
                Your wallet will be charged only if the server confirms sufficient funds and
                successfully creates the order.
              </Text>
            ) : null}
            {method === 'bank_transfer' ? (
              <Text style={styles.dialogText}>
                The order will remain unpaid until your transfer is verified.
              </Text>
            ) : null}
          </View>
        }
        actions={
          <>
            <Button
              mode="text"
              textColor={checkoutColors.titleInk}
              accessibilityLabel="Review"
              onPress={() => close(false)}
            >
              Review
            </Button>
            <Button
              mode="contained"
              buttonColor={checkoutColors.buttonGold}
              textColor={checkoutColors.buttonInk}
              accessibilityLabel="Place order"
              onPress={() => close(true)}
            >
              Place order
            </Button>
          </>
        }
      />
    ));
    return answer === true;
  }

  async function showOrderSuccess(reference: string, label: string, method: PaymentMethod) {
    await dialogs.showDialog<void>(
      (close) => (
        <AppDialog
          testID="order-success-dialog"
          style={styles.dialog}
          content={
            <View style={styles.success}>
              <Icon name="check_circle" size={64} color={checkoutColors.successGreen} />
              <OverlayTitle style={styles.successTitle} accessibilityRole="header">
                Order submitted successfully!
              </OverlayTitle>
              {reference !== '' ? (
                <Text style={styles.successText}>{`Order reference: ${reference}`}</Text>
              ) : null}
              <Text style={styles.successText}>{`Payment method: ${label}`}</Text>
              <Text style={styles.successText}>
                {method === 'wallet'
                  ? 'Your wallet payment was submitted with the order. Check the order status for confirmation.'
                  : 'You can check your order status in SoukTide.'}
              </Text>
              <Button
                mode="contained"
                buttonColor={checkoutColors.buttonGold}
                textColor={checkoutColors.buttonInk}
                accessibilityLabel="Continue shopping"
                onPress={() => close()}
                style={styles.successButton}
              >
                Continue shopping
              </Button>
            </View>
          }
        />
      ),
      { dismissible: false },
    );
  }

  async function placeOrder() {
    const blocker = placeOrderBlocker({
      isPlacingOrder: placingRef.current,
      lineCount: cartService.items.length,
      isLoadingAddresses: loadingAddressesRef.current,
      hasSelectedAddress: selectedRef.current !== null,
      totalAmount: totalOf(cartService.subtotal, FIXED_FEES),
    });
    if (blocker) {
      if (blocker.message) showMessage(blocker.message, { isError: true });
      return;
    }
    placingRef.current = true;
    const method = selectedPaymentMethod;
    const address = selectedRef.current as DeliveryAddressModel;
    try {
      const yes = await confirmOrder(method, totalOf(cartService.subtotal, FIXED_FEES), address);
      if (!yes || !mounted.current) return;
      setIsPlacingOrder(true);
      sendingRef.current = true;
      try {
        const response = await ApiService.createOrder(
          address.addressId,
          orderItemsFor(cartService.items),
          method,
        );
        if (!isSuccessful(response)) {
          throw new CheckoutFailure(failureMessage(response, 'Your order could not be created.'));
        }
        const reference = orderReference(response);
        cartService.clearCart();
        if (method === 'wallet') walletSignal.changed();
        if (!mounted.current) return;
        await showOrderSuccess(reference, paymentMethodLabel(method), method);
        sendingRef.current = false;
        if (mounted.current) navigation.popToTop();
      } catch (error) {
        sendingRef.current = false;
        showMessage(cleanError(error), { isError: true });
      }
    } finally {
      placingRef.current = false;
      if (mounted.current) setIsPlacingOrder(false);
    }
  }

  return (
    <View style={styles.screen}>
      <AppBar
        title="Checkout"
        onBack={() => navigation.goBack()}
        backDisabled={isPlacingOrder}
        backgroundColor={checkoutColors.screen}
        foregroundColor={checkoutColors.titleInk}
      />
      {items.length === 0 ? (
        <EmptyCheckout onBack={() => navigation.goBack()} />
      ) : (
        <>
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.body}
            // While an order is sent every control in it is disabled; the list itself must
            // still take the keyboard's focus so it can be scrolled.
            focusable
          >
            <AddressSection
              isLoadingAddresses={isLoadingAddresses}
              selectedAddress={selectedAddress}
              isPlacingOrder={isPlacingOrder}
              onAdd={() => void openAddressForm()}
              onChoose={() => void chooseAddress()}
            />
            <CartItems items={items} />
            <PaymentSection
              selectedPaymentMethod={selectedPaymentMethod}
              onSelect={(method) => {
                if (!placingRef.current) setSelectedPaymentMethod(method);
              }}
              walletBalance={walletBalance}
              isLoadingWalletBalance={isLoadingWalletBalance}
              totalAmount={totalAmount}
              isPlacingOrder={isPlacingOrder}
              onRefreshBalance={() => void loadWalletBalance()}
              onFundWallet={() => void openWalletFunding()}
            />
            <OrderSummary
              subtotal={subtotal}
              fees={FIXED_FEES}
              total={totalAmount}
              paymentMethod={selectedPaymentMethod}
            />
          </ScrollView>
          <BottomBar
            total={totalAmount}
            isPlacingOrder={isPlacingOrder}
            onPlaceOrder={() => void placeOrder()}
            onHeight={setBottomBarHeight}
          />
        </>
      )}
    </View>
  );
}

function CartItems({ items }: { items: readonly CartItemModel[] }) {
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
              <Icon name="shopping_basket_outlined" size={20} color={checkoutColors.accentGold} />
            </View>
            <View style={styles.itemText}>
              <Text style={styles.itemName}>{line.product.productName}</Text>
              <Text style={styles.itemSmall}>{line.marketProduct.marketName}</Text>
              <Text style={styles.itemSmall}>
                {`${line.quantity} × `}
                <Text style={keepTogether}>{money(unitPrice(line))}</Text>
              </Text>
            </View>
            <Text style={[styles.itemTotal, keepTogether]} {...fitOnOneLine}>
              {money(line.totalPrice)}
            </Text>
          </View>
        </View>
      ))}
    </SectionCard>
  );
}

function BottomBar({
  total,
  isPlacingOrder,
  onPlaceOrder,
  onHeight,
}: {
  total: number;
  isPlacingOrder: boolean;
  onPlaceOrder: () => void;
  onHeight: (height: number) => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}
      onLayout={(e) => onHeight(e.nativeEvent.layout.height)}
      testID="checkout-bottom-bar"
    >
      <View style={styles.bottomInner}>
        <View style={styles.totalColumn}>
          <Text style={styles.totalLabel}>Total</Text>
          <Text style={[styles.totalValue, keepTogether]} {...fitOnOneLine}>
            {money(total)}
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
            <ActivityIndicator
              size="small"
              color={checkoutColors.buttonInk}
              accessibilityLabel="Place order"
              testID="place-order-spinner"
            />
          ) : (
            <Text style={styles.placeOrderText}>Place order</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

function EmptyCheckout({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.empty} testID="empty-checkout">
      <Icon name="shopping_cart_outlined" size={72} color={checkoutColors.grey} />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: checkoutColors.screen },
  fill: { flex: 1 },
  body: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  divider: { height: 1, backgroundColor: checkoutColors.cardBorder, marginVertical: 10 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  itemTile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: checkoutColors.selectedTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemText: { flex: 1, minWidth: 0, gap: 2 },
  itemName: { ...font(600), fontSize: 14, color: palette.orderInk },
  itemSmall: { ...font(400), fontSize: 12, color: checkoutColors.grey },
  itemTotal: { ...font(700), fontSize: 14, color: palette.orderInk },
  bottomBar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: checkoutColors.cardBorder,
    paddingTop: 12,
    paddingHorizontal: 16,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  bottomInner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  // Sized by the amount; with large text the button moves to a row of its own.
  totalColumn: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto', maxWidth: '100%' },
  totalLabel: { ...font(400), fontSize: 12, color: checkoutColors.grey },
  totalValue: { ...font(700), fontSize: 20, color: palette.orderInk },
  placeOrder: {
    flexGrow: 1,
    minHeight: 50,
    minWidth: 150,
    paddingHorizontal: 24,
    borderRadius: 12,
    backgroundColor: checkoutColors.buttonGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeOrderBusy: { backgroundColor: checkoutColors.disabledGrey },
  placeOrderText: { ...font(700), fontSize: 16, color: checkoutColors.buttonInk },
  pressed: { opacity: 0.85 },
  dialog: { backgroundColor: checkoutColors.screen },
  dialogLines: { gap: 8 },
  dialogText: { ...font(400), fontSize: 14, lineHeight: 20, color: palette.orderInk },
  success: { alignItems: 'center', gap: 10, paddingTop: 8 },
  successTitle: { ...font(700), fontSize: 18, color: palette.orderInk, textAlign: 'center' },
  successText: {
    ...font(400),
    fontSize: 14,
    lineHeight: 20,
    color: checkoutColors.grey,
    textAlign: 'center',
  },
  successButton: { marginTop: 8, alignSelf: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { ...font(700), fontSize: 18, color: palette.orderInk },
  emptyText: { ...font(400), fontSize: 14, color: checkoutColors.grey, textAlign: 'center' },
  emptyButton: {
    marginTop: 10,
    height: 48,
    paddingHorizontal: 28,
    borderRadius: 12,
    backgroundColor: checkoutColors.buttonGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
