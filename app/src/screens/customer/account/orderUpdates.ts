import { detailsOrderNumber, orderNumber, statusLabel } from './orderFormat';

import { errorText } from '@/lib/errors';
import type { OrderModel } from '@/models/orderModel';
import { debugPrint } from '@/platform/debugLog';
import { OrderUpdateStorage, type SeenOrder } from '@/storage/orderUpdateStorage';

function seen(order: OrderModel, id: number, number: string): SeenOrder {
  return { orderId: id, orderNumber: number, statusLabel: statusLabel(order.status) };
}

// Noting is a side line of a load: a store that fails must not fail the load.
async function note(orders: SeenOrder[]): Promise<void> {
  try {
    await OrderUpdateStorage.noteStatuses(orders);
  } catch (e) {
    debugPrint(`ORDER UPDATES ERROR: ${errorText(e)}`);
  }
}

/** Remembers the statuses of a page of order summaries; a changed one becomes a notification. */
export function noteSummaryStatuses(orders: readonly OrderModel[]): Promise<void> {
  const known = orders.flatMap((order) =>
    order.orderId === null || order.orderId < 1
      ? []
      : [seen(order, order.orderId, orderNumber(order))],
  );
  return note(known);
}

/** The same for one order's details. */
export function noteDetailsStatus(order: OrderModel, id: number): Promise<void> {
  return note([seen(order, id, detailsOrderNumber(order, id))]);
}
