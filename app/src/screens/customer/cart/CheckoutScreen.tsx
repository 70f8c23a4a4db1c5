/*
 * Drives the checkout from one component: the payment choice is local state, while addresses,
 * wallet balance and the order guard come from hooks and the lines from the shared cart. The
 * sections get values and callbacks; a callback opens a sheet, dialog or screen, waits for the
 * answer and then updates the hook that owns the data. Those flows first ask placing.isRunning(),
 * so none starts during an order, and look at mounted after a wait. Placing keeps a strict order:
 * check, confirm, send, clear the cart, show success, navigate.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AddressSection } from './AddressSection';
import { ConfirmOrderDialog, OrderSuccessDialog, type OrderSuccessChoice } from './CheckoutDialogs';
import { BottomBar, CartItems, EmptyCheckout, CONTENT_MAX_WIDTH } from './CheckoutParts';
import { OrderSummary } from './OrderSummary';
import { PaymentSection } from './PaymentSection';
import {
  DEFAULT_PAYMENT_METHOD,
  FIXED_FEES,
  orderItemsFor,
  paymentMethodLabel,
  placeOrderBlocker,
  totalAmount as totalOf,
} from './checkoutLogic';
import { useCheckoutAddresses, useOrderPlacing } from './useCheckout';

import { CartService } from '@/models/cartService';
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { pushForResult, pushScreen, useAppNavigation } from '@/navigation/navigate';
import { useCreateOrder } from '@/queries/orders';
import { useCheckoutBalance } from '@/queries/wallet';
import { AddressFormSheet } from '@/screens/customer/addresses/AddressFormSheet';
import { AddressSelectionSheet } from '@/screens/customer/addresses/AddressSelectionSheet';
import { saveArgsFor, type AddressFormResult } from '@/screens/customer/addresses/addressForm';
import { AddressCalls } from '@/services/addressCalls';
import type { PaymentMethod } from '@/services/apiService';
import { Messages } from '@/services/messages';
import type { PlacedOrder } from '@/services/orderCalls';
import { usePalette } from '@/theme/themed';
import { space } from '@/theme/tokens';
import { AppBar } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';
import { useConfirm } from '@/ui/confirm';
import { useDialogs } from '@/ui/dialogs';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import { useMountedRef } from '@/ui/useMountedRef';

/** Turns the cart into an order: address, items, payment, summary, then "Place order". */
export function CheckoutScreen() {
  const palette = usePalette();
  const navigation = useAppNavigation();
  const mounted = useMountedRef();
  const snackBar = useSnackBar();
  const dialogs = useDialogs();
  const confirm = useConfirm();
  // The initialiser runs once per mount, so later renders keep working with the same cart object.
  const [cartService] = useState(() => CartService.instance);

  const [selectedPaymentMethod, setSelectedPaymentMethod] =
    useState<PaymentMethod>(DEFAULT_PAYMENT_METHOD);
  // BottomBar reports its height through onHeight; until then this is 0.
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  // Held from the press through the confirmation and the sending: one dialog, one order.
  const placing = useOrderPlacing();
  const { mutateAsync: createOrder } = useCreateOrder();
  // Used for drawing only. Handlers call isRunning() at the moment of the press, because a value
  // captured by an earlier render may be out of date.
  const isPlacingOrder = placing.busy;

  const items = cartService.items;
  const subtotal = cartService.subtotal;
  // The helper is imported as totalOf so that this local name does not hide it.
  const totalAmount = totalOf(subtotal, FIXED_FEES);
  // With no items the bar is not drawn but its last height stays in state, so 0 is passed rather
  // than lifting the snack bar over nothing.
  useSnackBarBottomOffset(items.length > 0 ? bottomBarHeight : 0);

  const showMessage = useCallback(
    (text: string, { isError = false }: { isError?: boolean } = {}) => {
      // Callers reach this after awaited requests, when the screen may already be gone.
      if (!mounted.current) return;
      snackBar.hideCurrent();
      snackBar.show({
        text,
        floating: true,
        backgroundColor: isError ? palette.errorRed : palette.verifiedGreen,
      });
    },
    [mounted, snackBar, palette],
  );

  const addressBook = useCheckoutAddresses((text) => showMessage(text, { isError: true }));
  // These are this render's values. Handlers ask selected() and isLoadingNow() instead, since a
  // constant in a closure does not change across an await.
  const { addresses, selectedAddress, isLoading: isLoadingAddresses } = addressBook;
  const wallet = useCheckoutBalance();

  // Only onSelect closes the sheet with a value. Add, edit and delete close it with none and start
  // their own flow, so picked is then empty and the selection stays as it was.
  async function chooseAddress() {
    if (placing.isRunning()) return;
    const picked = await dialogs.showModalBottomSheet<DeliveryAddressModel>((close) => (
      <AddressSelectionSheet
        addresses={addresses}
        selectedAddress={addressBook.selected()}
        onSelect={(address) => close(address)}
        onAdd={() => {
          // Closing comes first so the form does not open on top of the list; edit and delete keep
          // the same order.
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
    if (picked && mounted.current) addressBook.select(picked);
  }

  // Without an address this adds, with one it edits. The same value decides the save arguments,
  // the form's starting content and the wording of the final message.
  async function openAddressForm(existingAddress?: DeliveryAddressModel) {
    if (placing.isRunning()) return;
    const existing = existingAddress ?? null;
    // Saved while the form is up, so a refusal leaves it open with what was typed.
    const save = async (result: AddressFormResult): Promise<string | null> => {
      const saved = await AddressCalls.forCheckout.save(saveArgsFor(result, existing));
      if (saved.ok) return null;
      const message = Messages.addresses.checkoutSaveFailed(saved.message);
      // A refusal goes two ways: shown as a snack bar here and returned to the form. Null is the
      // only answer that means saved.
      showMessage(message, { isError: true });
      return message;
    };
    const saved = await dialogs.showModalBottomSheet<true>((close) => (
      <AddressFormSheet
        existingAddress={existing}
        onSubmit={async (values) => {
          const refusal = await save(values);
          // Closing with true tells a saved form from a dismissed one; a dismissed form ends the
          // flow below without message or reload.
          if (refusal === null) close(true);
          return refusal;
        }}
      />
    ));
    if (!saved || !mounted.current) return;
    showMessage(
      existing ? 'Delivery address updated successfully.' : 'Delivery address added successfully.',
    );
    // The saved address is not put into the list by hand, so the list has to be loaded again to
    // show it.
    await addressBook.reload();
  }

  async function deleteAddress(address: DeliveryAddressModel) {
    if (placing.isRunning()) return;
    const yes = await confirm({
      title: 'Delete address?',
      message: 'Are you sure you want to delete this delivery address?',
      confirmLabel: 'Delete',
      cancelLabel: 'Cancel',
      confirmColor: palette.errorRed,
      confirmMode: 'text',
      testID: 'delete-address-dialog',
    });
    // Declining, or leaving the screen while the question is open, ends here before a request is
    // sent.
    if (!yes || !mounted.current) return;
    const removed = await AddressCalls.forCheckout.remove(address.addressId);
    if (!removed.ok) {
      showMessage(Messages.addresses.checkoutDeleteFailed(removed.message), { isError: true });
      return;
    }
    // The address is already removed at this point; what is skipped is only the update of a screen
    // that no longer exists.
    if (!mounted.current) return;
    // Compared by id, with the selection read after the request, as it may have changed meanwhile.
    // Deleting address 7 while 9 is selected keeps 9. Clearing comes before the reload, or
    // placeOrder could still pick up the deleted address while the list loads.
    if (addressBook.selected()?.addressId === address.addressId) addressBook.select(null);
    showMessage('Delivery address deleted.');
    await addressBook.reload();
  }

  async function openWalletFunding() {
    if (placing.isRunning()) return;
    const funded = await pushForResult(navigation, 'WalletFundingScreen');
    // Only a result of exactly true counts as funded; with anything else the balance is not
    // reloaded and no message appears.
    if (!mounted.current || funded !== true) return;
    await wallet.reloadAfterFunding();
    if (!mounted.current) return;
    showMessage('Wallet funding verification completed. Your balance has been refreshed.');
  }

  async function confirmOrder(
    method: PaymentMethod,
    total: number,
    address: DeliveryAddressModel | null,
  ): Promise<boolean> {
    const answer = await dialogs.showDialog<boolean>((close) => (
      <ConfirmOrderDialog method={method} total={total} address={address} close={close} />
    ));
    // A dialog closed without an answer gives undefined, which this turns into false, so
    // placeOrder goes on only after a clear yes.
    return answer === true;
  }

  async function showOrderSuccess(
    placed: PlacedOrder,
    label: string,
  ): Promise<OrderSuccessChoice | undefined> {
    // Not dismissible, because placeOrder waits for this choice before it navigates and the cart
    // behind the dialog is already empty. Without an orderId, canViewOrder is false.
    return dialogs.showDialog<OrderSuccessChoice>(
      (close) => (
        <OrderSuccessDialog
          reference={placed.reference}
          label={label}
          walletPaid={placed.walletPaid}
          canViewOrder={placed.orderId !== null}
          close={close}
        />
      ),
      { dismissible: false },
    );
  }

  async function placeOrder() {
    // Inputs are read from the cart and hooks at the press, not taken from the constants of the
    // last render.
    const blocker = placeOrderBlocker({
      isPlacingOrder: placing.isRunning(),
      lineCount: cartService.items.length,
      isLoadingAddresses: addressBook.isLoadingNow(),
      hasSelectedAddress: addressBook.selected() !== null,
      totalAmount: totalOf(cartService.subtotal, FIXED_FEES),
    });
    if (blocker) {
      // A blocker may carry no message; the press is then ignored silently.
      if (blocker.message) showMessage(blocker.message, { isError: true });
      return;
    }
    // Method and address are fixed before the dialog opens, so the ones confirmed are the ones
    // sent.
    const method = selectedPaymentMethod;
    // The cast relies on the blocker having stopped the press when hasSelectedAddress was false.
    const address = addressBook.selected() as DeliveryAddressModel;
    await placing.run(
      async () => {
        try {
          // This amount is for the dialog only. The request below carries the address id, the
          // items and the method, but no total.
          const total = totalOf(cartService.subtotal, FIXED_FEES);
          const yes = await confirmOrder(method, total, address);
          if (!yes || !mounted.current) return;
          // deferBusy leaves the busy state to this call, so the controls turn disabled once the
          // order is confirmed, not while the dialog is still asking.
          placing.markBusy();
          // Held from the sending until the success dialog is answered, then released before
          // popToTop leaves the screen.
          placing.holdBack(true);
          const placed = await createOrder({
            addressId: address.addressId,
            items: orderItemsFor(cartService.items),
            method,
          });
          // A refused order leaves the cart untouched, so the same items can be sent again.
          if (!placed.ok) {
            placing.holdBack(false);
            showMessage(placed.message, { isError: true });
            return;
          }
          // Cleared before the mounted check: the order exists even if the screen is gone, and its
          // lines must not stay in the cart to be ordered twice.
          cartService.clearCart();
          if (!mounted.current) return;
          const choice = await showOrderSuccess(placed.value, paymentMethodLabel(method));
          placing.holdBack(false);
          if (!mounted.current) return;
          navigation.popToTop();
          // The new order opens on top of the first screen, so back returns there.
          const { orderId } = placed.value;
          // Any other choice, or an order without an id, ends on the first screen.
          if (choice === 'view' && orderId !== null)
            pushScreen(navigation, 'OrderDetailsScreen', { orderId });
        } finally {
          // Covers the exits that skip the releases above, such as a thrown error or the screen
          // going away right after the cart was cleared.
          placing.holdBack(false);
        }
      },
      { deferBusy: true },
    );
  }

  return (
    <Screen
      background={palette.orderBackground}
      edges={[]}
      header={
        <AppBar
          title="Checkout"
          onBack={() => navigation.goBack()}
          backDisabled={isPlacingOrder}
          backgroundColor={palette.orderBackground}
          foregroundColor={palette.titleInk}
        />
      }
    >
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
                // The running order has already captured its method, so a change now would show
                // one that differs from the one being sent.
                if (!placing.isRunning()) setSelectedPaymentMethod(method);
              }}
              walletBalance={wallet.balance}
              isLoadingWalletBalance={wallet.isLoading}
              totalAmount={totalAmount}
              isPlacingOrder={isPlacingOrder}
              onRefreshBalance={() => void wallet.refresh()}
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
    </Screen>
  );
}

/**
 * The body fills narrow screens and is centred once it reaches CONTENT_MAX_WIDTH.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: {
    padding: space.lg,
    gap: space.lg,
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
});
