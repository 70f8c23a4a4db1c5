import {
  detailsOrderNumber,
  orderId,
  orderNumber,
  orderStatusValue,
  statusLabel,
} from './orderFormat';

import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { OrderUpdateStorage, type SeenOrder } from '@/storage/orderUpdateStorage';

function seen(order: JsonMap, id: number, number: string): SeenOrder {
  return { orderId: id, orderNumber: number, statusLabel: statusLabel(orderStatusValue(order)) };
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
export function noteSummaryStatuses(orders: JsonMap[]): Promise<void> {
  const known = orders.flatMap((order) => {
    const id = orderId(order);
    return id === null || id < 1 ? [] : [seen(order, id, orderNumber(order))];
  });
  return note(known);
}

/** The same for one order's details. */
export function noteDetailsStatus(order: JsonMap, id: number): Promise<void> {
  return note([seen(order, id, detailsOrderNumber(order, id))]);
}
