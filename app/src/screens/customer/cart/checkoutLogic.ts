import { STREET_TOO_LONG, streetTooLong } from '@/lib/addressRules';
import type { CartItemModel } from '@/models/cartItemModel';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import type { OrderItem, PaymentMethod, SaveDeliveryAddressArgs } from '@/services/apiService';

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

const present = (value: string | null): value is string => value !== null && value !== '';

export function addressTitle(address: DeliveryAddressModel): string {
  return present(address.addressName) ? address.addressName : 'Delivery address';
}

/** Street, city and state, those present and not empty, joined with ", ". */
export function addressSubtitle(address: DeliveryAddressModel): string {
  return [address.address, address.city, address.state].filter(present).join(', ');
}

export function cityAndState(address: DeliveryAddressModel): string {
  return [address.city, address.state].filter(present).join(', ');
}

/** What the address form hands back, ten keys. */
export type AddressFormResult = {
  address_name: string;
  recipient_name: string;
  recipient_phone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
  latitude: number | null;
  longitude: number | null;
  is_default: boolean;
};

export type AddressFormValues = {
  addressName: string;
  recipientName: string;
  recipientPhone: string;
  address: string;
  city: string;
  state: string;
  landmark: string;
  makeDefault: boolean;
};

export function initialFormValues(existing: DeliveryAddressModel | null): AddressFormValues {
  return {
    addressName: existing?.addressName ?? '',
    recipientName: existing?.recipientName ?? '',
    recipientPhone: existing?.recipientPhone ?? '',
    address: existing?.address ?? '',
    city: existing?.city ?? '',
    state: existing?.state ?? '',
    landmark: existing?.landmark ?? '',
    makeDefault: existing?.isDefault ?? false,
  };
}

export const STREET_REQUIRED = 'Please enter the delivery address.';

/** The street's error, or null when the form may be sent. */
export function validateStreet(street: string): string | null {
  if (street.trim() === '') return STREET_REQUIRED;
  return streetTooLong(street) ? STREET_TOO_LONG : null;
}

/** Trimmed values; stored coordinates carried through on edit, none for a new address. */
export function addressFormResult(
  values: AddressFormValues,
  existing: DeliveryAddressModel | null,
): AddressFormResult {
  return {
    address_name: values.addressName.trim(),
    recipient_name: values.recipientName.trim(),
    recipient_phone: values.recipientPhone.trim(),
    address: values.address.trim(),
    city: values.city.trim(),
    state: values.state.trim(),
    landmark: values.landmark.trim(),
    latitude: existing?.latitude ?? null,
    longitude: existing?.longitude ?? null,
    is_default: values.makeDefault === true,
  };
}

export function saveArgsFor(
  result: AddressFormResult,
  existing: DeliveryAddressModel | null,
): SaveDeliveryAddressArgs {
  return {
    address: result.address,
    addressId: existing?.addressId ?? null,
    addressName: result.address_name,
    city: result.city,
    isDefault: result.is_default ?? false,
    landmark: result.landmark,
    latitude: result.latitude,
    longitude: result.longitude,
    recipientName: result.recipient_name,
    recipientPhone: result.recipient_phone,
    state: result.state,
  };
}
