// Every limit both sides apply, in one place. Plain values only: this module must not load the
// schema library, so the app's first script can import it without growing.

/** The most of one product from one market in an order (lines for the same offer count together). */
export const MAX_LINE_QUANTITY = 999;
/** The most lines one order may hold. */
export const MAX_ORDER_LINES = 100;

export const MAX_LINE_QUANTITY_MESSAGE = (line: number) =>
  `Item ${line} must have a whole quantity from 1 to ${MAX_LINE_QUANTITY}.`;
export const MERGED_QUANTITY_MESSAGE = `You can order at most ${MAX_LINE_QUANTITY} of one product from one market; repeated items count together.`;

/** The longest street the backend stores, in characters once trimmed. */
export const MAX_STREET_LENGTH = 300;
/** The backend's words for a longer one; the address form shows the same. */
export const STREET_TOO_LONG = 'The street address is too long.';

/** Longest texts of a saved address besides the street, in characters once trimmed. */
export const ADDRESS_TEXT_LIMITS = {
  address_name: 80,
  recipient_name: 120,
  recipient_phone: 30,
  city: 80,
  state: 80,
  landmark: 200,
} as const;
/** The most addresses one customer may keep. */
export const MAX_ADDRESSES = 50;

/** A funding is between these amounts, in whole naira, both included. */
export const FUNDING_MINIMUM_NAIRA = 100;
export const FUNDING_MAXIMUM_NAIRA = 10_000_000;
export const FUNDING_BELOW_MINIMUM = 'Enter a valid funding amount of at least ₦100.';
export const FUNDING_ABOVE_MAXIMUM = 'The maximum funding amount is ₦10,000,000.';

export const PAYMENT_REFERENCE_MISSING = 'Payment reference is missing.';

/** Orders a page of the order list holds; the app always asks for this many. */
export const ORDERS_PAGE_SIZE = 20;
/** The most a caller may ask for in one page. */
export const ORDERS_PAGE_SIZE_MAX = 100;

/** The compact catalogue's layout; a reader that knows another one uses the full list. */
export const COMPACT_FORMAT = 1;
/** Products on the compact catalogue's first page (small, so the first cards come quickly)... */
export const COMPACT_FIRST_PAGE = 24;
/** ...and on each later page. */
export const COMPACT_PAGE_SIZE = 5000;

/** The weak ETag of one compact catalogue page: `W/"<version>.<format>.<page>"`. */
export function compactPageEtag(version: string, page: number, format = COMPACT_FORMAT): string {
  return `W/"${version}.${format}.${page}"`;
}

/** The weak ETag of the full product list of one catalogue version. */
export function fullListEtag(version: string): string {
  return `W/"${version}"`;
}

export const PAYMENT_METHODS = ['wallet', 'bank_transfer', 'pay_on_delivery'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The steps a rider sends, in the order of a delivery. */
export const DELIVERY_STEPS = ['accepted', 'picked_up', 'in_transit', 'delivered'] as const;
export type DeliveryStep = (typeof DELIVERY_STEPS)[number];
