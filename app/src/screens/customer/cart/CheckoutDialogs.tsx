/*
 * Provides two dialogs around placing an order: one asks for confirmation beforehand, the other
 * reports success afterwards. Each hands its answer to `close`, a boolean from the first and a
 * named choice from the second. Neither sends an order or navigates; acting on the answer is up to
 * whoever opened the dialog. Both leave out lines that do not apply, depending on the payment
 * method, the address, the reference and whether the order can be opened.
 */
import { StyleSheet, Text, View } from 'react-native';

import { paymentMethodLabel } from './checkoutLogic';

import { nairaGroupedSafe } from '@/lib/naira';
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import type { PaymentMethod } from '@/services/apiService';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { makeStyles, usePalette } from '@/theme/themed';
import { space, textOf, textSize, wrapLongWords } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { AppDialog, OverlayTitle } from '@/ui/dialogs';

/**
 * Sums up the order before it is sent. The wallet and bank transfer notes exclude each other,
 * since both test the same `method`; any other method shows just the summary lines.
 */
export function ConfirmOrderDialog({
  method,
  total,
  address,
  close,
}: {
  /**
   * Decides both the label shown for the payment and which explanatory note follows it.
   */
  method: PaymentMethod;
  total: number;
  /**
   * Null only drops the "Deliver to" line. The dialog does not check for an address itself, and
   * its buttons work the same either way.
   */
  address: DeliveryAddressModel | null;
  /**
   * Gets true from "Place order" and false from "Review". True means the customer agreed, not that
   * an order already exists.
   */
  close: (placed: boolean) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <AppDialog
      testID="confirm-order-dialog"
      style={styles.dialog}
      title="Confirm your order"
      content={
        <View style={styles.dialogLines}>
          <Text style={styles.dialogText}>{`Total: ${nairaGroupedSafe(total)}`}</Text>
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
            textColor={palette.titleInk}
            accessibilityLabel="Review"
            onPress={() => close(false)}
          >
            Review
          </Button>
          <Button
            mode="contained"
            buttonColor={palette.orderGold}
            textColor={palette.onOrderGold}
            accessibilityLabel="Place order"
            onPress={() => close(true)}
          >
            Place order
          </Button>
        </>
      }
    />
  );
}

/** How the success dialog was left: "view" opens the new order's details. */
export type OrderSuccessChoice = 'view' | 'continue';

/**
 * Passes neither a title nor actions to AppDialog: the heading sits under the tick inside the
 * content, and the buttons follow the text so they can be centred and wrap. The heading carries
 * the header role itself, so screen readers still announce it as one.
 */
export function OrderSuccessDialog({
  reference,
  label,
  walletPaid,
  canViewOrder,
  close,
}: {
  /**
   * The reference row is drawn only when there is text to show.
   */
  reference: string;
  /**
   * Shown as given. The confirmation dialog works its label out from the method, while here the
   * caller supplies the finished wording.
   */
  label: string;
  /** The answer confirms the wallet paid: only then does the dialog speak of a wallet payment. */
  walletPaid: boolean;
  /** The answer named the order, so its details can be opened. */
  canViewOrder: boolean;
  /**
   * "view" can come only when `canViewOrder` is true, because its button is not drawn otherwise;
   * "continue" is offered in every case.
   */
  close: (choice: OrderSuccessChoice) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <AppDialog
      testID="order-success-dialog"
      style={styles.dialog}
      content={
        <View style={styles.success}>
          <Icon name="check_circle" size={64} color={palette.verifiedGreen} />
          <OverlayTitle style={styles.successTitle} accessibilityRole="header">
            Order submitted successfully!
          </OverlayTitle>
          {reference !== '' ? (
            <Text style={styles.successText}>{`Order reference: ${reference}`}</Text>
          ) : null}
          <Text style={styles.successText}>{`Payment method: ${label}`}</Text>
          <Text style={styles.successText}>
            {walletPaid
              ? 'Your wallet payment was submitted with the order. Check the order status for confirmation.'
              : 'You can check your order status in SoukTide.'}
          </Text>
          <View style={styles.successActions}>
            <Button
              mode="contained"
              buttonColor={palette.orderGold}
              textColor={palette.onOrderGold}
              accessibilityLabel="Continue shopping"
              onPress={() => close('continue')}
              style={styles.successButton}
            >
              Continue shopping
            </Button>
            {canViewOrder ? (
              <Button
                mode="outlined"
                textColor={palette.orderInk}
                accessibilityLabel="View order"
                onPress={() => close('view')}
                style={styles.successButton}
              >
                View order
              </Button>
            ) : null}
          </View>
        </View>
      }
    />
  );
}

/**
 * Both dialogs share `dialog` for their background. The success texts are centred under the icon,
 * while the confirmation lines keep the default alignment so that they read as a list.
 */
const useStyles = makeStyles((palette) => {
  const text = textOf(palette);
  // Where a shared text style is spread, the colour and line height come after it; placed before,
  // they could be overwritten by the spread.
  return StyleSheet.create({
    dialog: { backgroundColor: palette.orderBackground },
    dialogLines: { gap: space.sm },
    dialogText: { ...text.body, lineHeight: 20, color: palette.orderInk },
    success: { alignItems: 'center', gap: space.sm_md, paddingTop: space.sm },
    successTitle: { ...text.title, color: palette.orderInk, textAlign: 'center' },
    successText: {
      ...font(400),
      fontSize: textSize.body,
      lineHeight: 20,
      color: palette.orderGrey,
      textAlign: 'center',
    },
    // Stretched to the dialog's width, so a long label at large text wraps inside it.
    successActions: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'center',
      gap: space.sm,
    },
    successButton: { marginTop: space.sm, alignSelf: 'center', maxWidth: '100%' },
  });
});
