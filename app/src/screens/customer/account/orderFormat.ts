import { parseIsoLenient } from '@/lib/dates';
import { textOrEmpty } from '@/lib/json';
import { nairaOf } from '@/lib/naira';
import { normaliseStatus, prettyStatus as capitalised } from '@/lib/status';
import type { OrderLineModel, OrderModel } from '@/models/orderModel';
import type { Palette } from '@/theme/colors';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const INTEGER = /^[+-]?\d+$/;

/** Title number of an order card: "order_number", else "order_id", else "Order". */
export function orderNumber(order: OrderModel): string {
  return order.number ?? 'Order';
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
export function statusColor(label: string, palette: Palette): string {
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
      return palette.statusBlue;
    case 'waiting':
    case 'pending':
    case 'processing':
      return palette.orderGold;
    default:
      return palette.orderGrey;
  }
}

/** Colour of the status pill on the order details screen. */
export function detailsStatusColor(label: string, palette: Palette): string {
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
      return palette.statusBlue;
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
export function addressLine(order: OrderModel): string {
  const parts = [order.deliveryAddress, order.deliveryCity, order.deliveryState].filter(
    (part) => part.trim() !== '',
  );
  return parts.length === 0 ? 'Not provided' : parts.join(', ');
}

/** Order number on the details screen: the backend's, or "#" and the id. */
export function detailsOrderNumber(order: OrderModel, id: number): string {
  const value = order.orderNumber;
  return value.trim() === '' ? `#${id}` : value;
}

export type OrderItemView = {
  name: string;
  /** The count and unit, shown before " × " and the unit price. */
  quantity: string;
  unitPrice: string;
  total: string;
  status: string | null;
};

/** One ordered item as shown: the actual figures where the order has them, else the estimates. */
export function orderItemView(item: OrderLineModel): OrderItemView {
  return {
    name: textOr(item.productName, 'SoukTide product'),
    quantity: `${item.quantity ?? '1'} ${item.unit}`,
    unitPrice: nairaOf(item.unitPrice),
    total: nairaOf(item.total),
    status: item.status === null ? null : statusLabel(item.status),
  };
}
