import type { CartItemModel } from '@/models/cartItemModel';
import type { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import type { OrderItem, PaymentMethod } from '@/services/apiService';

export const DEFAULT_PAYMENT_METHOD: PaymentMethod = 'pay_on_delivery';

export function paymentMethodLabel(method: string): string {
  if (method === 'wallet') return 'SoukTide Wallet';
  if (method === 'bank_transfer') return 'Bank Transfer';
  return 'Pay on Delivery';
}

/** One order line per cart line, in cart order. */
export function orderItemsFor(lines: readonly CartItemModel[]): OrderItem[] {
  return lines.map((line) => ({
    product_id: line.product.productId,
    market_id: line.marketProduct.marketId,
    market_product_id: line.marketProduct.marketProductId,
    quantity: line.quantity,
    user_note: '',
  }));
}

export type Fees = {
  deliveryFee: number;
  serviceFee: number;
  shoppingFee: number;
  discount: number;
};

/** Nothing sets these: they exist so the summary shows them and the total adds them. */
export const FIXED_FEES: Fees = { deliveryFee: 0, serviceFee: 0, shoppingFee: 0, discount: 0 };

export function totalAmount(subtotal: number, fees: Fees = FIXED_FEES): number {
  const total = subtotal + fees.deliveryFee + fees.serviceFee + fees.shoppingFee - fees.discount;
  return Math.max(0, total);
}

export type PlaceOrderState = {
  isPlacingOrder: boolean;
  lineCount: number;
  isLoadingAddresses: boolean;
  hasSelectedAddress: boolean;
  totalAmount: number;
};

/**
 * Why an order may not be sent now: null when it may; otherwise the message to show
 * (null message: stop silently, one is already being sent).
 */
export function placeOrderBlocker(state: PlaceOrderState): { message: string | null } | null {
  if (state.isPlacingOrder) return { message: null };
  if (state.lineCount === 0) return { message: 'Your cart is empty.' };
  if (state.isLoadingAddresses) {
    return { message: 'Please wait while delivery addresses are loading.' };
  }
  if (!state.hasSelectedAddress) return { message: 'Please add or select a delivery address.' };
  // Written so that a total that is not a number also stops here.
  if (!(state.totalAmount > 0)) return { message: 'Your order total must be greater than zero.' };
  return null;
}

/** The one chosen before (same id), else the default, else the first, else none. */
export function selectAddress(
  addresses: readonly DeliveryAddressModel[],
  previous: DeliveryAddressModel | null,
): DeliveryAddressModel | null {
  if (previous) {
    const same = addresses.find((a) => a.addressId === previous.addressId);
    if (same) return same;
  }
  return addresses.find((a) => a.isDefault) ?? addresses[0] ?? null;
}

/** The wallet warning: wallet chosen, no load running, balance strictly below the total. */
export function walletFallsShort(
  method: string,
  isLoadingWalletBalance: boolean,
  walletBalance: number,
  total: number,
): boolean {
  return method === 'wallet' && !isLoadingWalletBalance && walletBalance < total;
}
