import type { OrderDetailsWire, OrderLineWire } from '@souktide/contract/schemas';

import { isJsonMap, type JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

/** An id as the orders list reads it: the text form when it is a whole number, else none. */
const idOrNone = (value: unknown): number | null => {
  if (value === undefined || value === null) return null;
  const text = lenient.textOrEmpty(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
};

const orderLine = recordReader<
  OrderLineWire,
  'quantity' | 'unit_price' | 'total' | 'order_status'
>();

/** One ordered item: the actual figures where the order has them, else the estimates. */
export const readOrderLine = orderLine({
  productName: ['product_name', lenient.textOrEmpty],
  quantity: [['actual_quantity', 'requested_quantity', 'quantity'], lenient.textOrNone],
  unit: ['unit', lenient.textOrEmpty],
  unitPrice: [['actual_unit_price', 'estimate_unit_price', 'unit_price'], lenient.orderAmount],
  total: [['actual_total', 'estimated_total', 'total'], lenient.orderAmount],
  status: ['order_status', lenient.textOrNone],
  // What ordering the same again needs: the offer and the quantity the customer asked for.
  productId: ['product_id', idOrNone],
  marketId: ['market_id', idOrNone],
  marketProductId: ['market_product_id', idOrNone],
  requestedQuantity: [['requested_quantity', 'quantity'], idOrNone],
});

export type OrderLineModel = Readonly<ReturnType<typeof readOrderLine>>;

const order = recordReader<OrderDetailsWire, 'date' | 'createdAt' | 'id' | 'item_count'>();

/**
 * An order as the list and the details read it. A summary from the list reads the same way; the
 * details' fields it lacks read as absent (texts "", amounts 0, no lines).
 */
export const readOrder = order({
  orderId: [['order_id', 'id'], idOrNone],
  /** "order_number", else "order_id" (the list's title); none when neither is there. */
  number: [['order_number', 'order_id'], lenient.textOrNone],
  orderNumber: ['order_number', lenient.textOrEmpty],
  date: [['created_at', 'date', 'createdAt'], lenient.textOrEmpty],
  /** The readable status name first. */
  status: [['order_status_name', 'order_status'], lenient.textOrEmpty],
  itemCount: [['items_count', 'item_count'], lenient.integer],
  paymentMethod: ['payment_method', lenient.textOrEmpty],
  paymentStatus: [['payment_status_name', 'payment_status'], lenient.textOrEmpty],
  deliveryName: ['delivery_name', lenient.textOrEmpty],
  deliveryPhone: ['delivery_phone', lenient.textOrEmpty],
  deliveryAddress: ['delivery_address', lenient.textOrEmpty],
  deliveryCity: ['delivery_city', lenient.textOrEmpty],
  deliveryState: ['delivery_state', lenient.textOrEmpty],
  deliveryLandmark: ['delivery_landmark', lenient.textOrNone],
  note: ['note', lenient.textOrEmpty],
  subtotal: ['subtotal', lenient.orderAmount],
  deliveryFee: ['delivery_fee', lenient.orderAmount],
  serviceFee: ['service_fee', lenient.orderAmount],
  shoppingFee: ['shopping_fee', lenient.orderAmount],
  discountAmount: ['discount_amount', lenient.orderAmount],
  totalAmount: ['total_amount', lenient.orderAmount],
  amountPaid: ['amount_paid', lenient.orderAmount],
  items: ['items', lenient.objectsOrNone(readOrderLine)],
});

export type OrderModel = Readonly<ReturnType<typeof readOrder>>;

export function orderFromJson(json: JsonMap): OrderModel {
  return Object.freeze(readOrder(json));
}

/** The details' "data" when it is an object; none otherwise. */
export function orderFromData(data: unknown): OrderModel | null {
  return isJsonMap(data) ? orderFromJson({ ...data }) : null;
}
