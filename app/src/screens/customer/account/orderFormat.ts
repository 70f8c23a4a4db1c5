import { parseIsoLenient } from '@/lib/dates';
import { firstPresent, textOrEmpty, type JsonMap } from '@/lib/json';
import { nairaOf } from '@/lib/naira';
import { readInt } from '@/lib/numbers';
import { normaliseStatus, prettyStatus as capitalised } from '@/lib/status';
import { palette } from '@/theme/colors';

/** Blue of the statuses on their way. */
export const inProgressBlue = palette.statusBlue;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const INTEGER = /^[+-]?\d+$/;

const ORDER_DATE_KEYS = ['created_at', 'date', 'createdAt'] as const;
const ORDER_STATUS_KEYS = ['order_status_name', 'order_status'] as const;

/** An order's date value, from the first key it carries. */
export function orderDateValue(order: JsonMap): unknown {
  return firstPresent(order, ORDER_DATE_KEYS);
}

/** An order's status value, the readable name first. */
export function orderStatusValue(order: JsonMap): unknown {
  return firstPresent(order, ORDER_STATUS_KEYS);
}

/** Title number of an order card: "order_number", else "order_id", else "Order". */
export function orderNumber(order: JsonMap): string {
  const value = firstPresent(order, ['order_number', 'order_id']);
  return value === undefined ? 'Order' : textOrEmpty(value);
}

/** Id to open an order with; null when it carries none that is a whole number. */
export function orderId(order: JsonMap): number | null {
  const value = firstPresent(order, ['order_id', 'id']);
  if (value === undefined) return null;
  const text = textOrEmpty(value).trim();
  return INTEGER.test(text) ? Number(text) : null;
}

/** Number of items of an order summary; a value that is not a whole number counts as 0. */
export function orderItemCount(order: JsonMap): number {
  return readInt(firstPresent(order, ['items_count', 'item_count']));
}

function dateText(value: unknown, withTime: boolean): string {
  const raw = textOrEmpty(value);
  if (raw.trim() === '') return 'Date unavailable';
  const moment = parseIsoLenient(raw);
  if (moment === null) return raw;
  const day = `${moment.getDate()} ${MONTHS[moment.getMonth()]} ${String(moment.getFullYear()).padStart(4, '0')}`;
  if (!withTime) return day;
  const hh = String(moment.getHours()).padStart(2, '0');
  const mm = String(moment.getMinutes()).padStart(2, '0');
  return `${day} ${hh}:${mm}`;
}

/** Local date of an order: "5 Mar 2024"; the raw text when it is not a date. */
export function formatDate(value: unknown): string {
  return dateText(value, false);
}

/** Local date and time of an order: "5 Mar 2024 09:07". */
export function formatDateTime(value: unknown): string {
  return dateText(value, true);
}

const ORDER_STATUS_CODES: Record<string, string> = {
  '1': 'Waiting',
  '2': 'Received',
  '3': 'Cancelled',
  '4': 'Delivered',
};

function words(normalised: string): string {
  return normalised.split(' ').filter(Boolean).join(' ');
}

/** Readable order status: a code's name, or the text in capitalised words. */
export function statusLabel(value: unknown): string {
  const text = textOrEmpty(value).trim();
  if (text === '') return 'Pending';
  if (INTEGER.test(text)) return ORDER_STATUS_CODES[String(Number(text))] ?? 'Unknown status';
  return capitalised(words(normaliseStatus(text)));
}

/** The order details screen reads its status by the same rule as the list. */
export const prettyStatus = statusLabel;

/** Colour of a status on the orders list. */
export function statusColor(label: string): string {
  switch (label.toLowerCase()) {
    case 'delivered':
    case 'successful':
      return palette.successGreen;
    case 'cancelled':
    case 'failed':
    case 'declined':
    case 'refunded':
      return palette.failureRed;
    case 'received':
    case 'in transit':
    case 'picked up':
      return inProgressBlue;
    case 'waiting':
    case 'pending':
    case 'processing':
      return palette.orderGold;
    default:
      return palette.orderGrey;
  }
}

/** Colour of the status pill on the order details screen. */
export function detailsStatusColor(label: string): string {
  switch (label.toLowerCase()) {
    case 'delivered':
    case 'completed':
    case 'paid':
      return palette.successGreen;
    case 'cancelled':
    case 'failed':
    case 'refunded':
    case 'declined':
      return palette.failureRed;
    case 'received':
    case 'accepted':
    case 'in transit':
    case 'picked up':
    case 'out for delivery':
      return inProgressBlue;
    default:
      return palette.orderGold;
  }
}

const PAYMENT_STATUS_CODES: Record<string, string> = {
  '1': 'Successful',
  '2': 'Failed',
  '3': 'Declined',
  '4': 'Refunded',
  '5': 'Cancelled',
  '6': 'Pending',
};

/** Readable payment status; words keep their case apart from the first letter. */
export function paymentStatusLabel(value: unknown): string {
  const text = textOrEmpty(value).trim();
  if (text === '') return 'Not recorded';
  if (INTEGER.test(text)) return PAYMENT_STATUS_CODES[String(Number(text))] ?? 'Not recorded';
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .filter(Boolean)
    .map((piece) => piece[0].toUpperCase() + piece.slice(1))
    .join(' ');
}

/** The value's text when it is not blank (kept untrimmed), else the fallback. */
export function textOr(value: unknown, fallback = 'Not provided'): string {
  const text = textOrEmpty(value);
  return text.trim() === '' ? fallback : text;
}

/** Address, city and state that are not blank, joined; "Not provided" when none is. */
export function addressLine(order: JsonMap): string {
  const parts = ['delivery_address', 'delivery_city', 'delivery_state']
    .map((key) => textOrEmpty(order[key]))
    .filter((part) => part.trim() !== '');
  return parts.length === 0 ? 'Not provided' : parts.join(', ');
}

/** Order number on the details screen: the backend's, or "#" and the id. */
export function detailsOrderNumber(order: JsonMap, id: number): string {
  const value = textOrEmpty(order['order_number']);
  return value.trim() === '' ? `#${id}` : value;
}

export type OrderItemView = {
  name: string;
  quantityLine: string;
  total: string;
  status: string | null;
};

/** One ordered item as shown: the actual figures where the order has them, else the estimates. */
export function orderItemView(item: JsonMap): OrderItemView {
  const quantity = firstPresent(item, ['actual_quantity', 'requested_quantity', 'quantity']);
  const unitPrice = firstPresent(item, ['actual_unit_price', 'estimate_unit_price', 'unit_price']);
  const total = firstPresent(item, ['actual_total', 'estimated_total', 'total']);
  const status = item['order_status'];
  return {
    name: textOr(item['product_name'], 'SoukTide product'),
    quantityLine: `${quantity === undefined ? '1' : textOrEmpty(quantity)} ${textOrEmpty(item['unit'])} × ${nairaOf(unitPrice)}`,
    total: nairaOf(total),
    status: status === undefined || status === null ? null : statusLabel(status),
  };
}
