import { ApiService, type OrderItem, type PaymentMethod } from './apiService';
import { decodeAnswer } from './decode';

import { messageOf, succeeded, totalPages } from '@/lib/answers';
import { failureTextOf } from '@/lib/errors';
import { isJsonMap, objectEntries, textForm, type JsonMap } from '@/lib/json';
import type { Result } from '@/lib/result';

/** One page of order summaries, each as the backend wrote it, and the page count when known. */
export type OrdersPage = { orders: JsonMap[]; totalPages: number | null };

/** An order's details as the backend wrote them; null when "data" is no object. */
export type OrderDetails = JsonMap | null;

/** The placed order's number or id, from "data" when it is a map, else from the answer; "" when none. */
export function orderReference(response: JsonMap): string {
  const data = response['data'];
  const details = isJsonMap(data) ? data : response;
  const candidates = [
    details['order_number'],
    details['order_id'],
    response['order_number'],
    response['order_id'],
  ];
  const found = candidates.find((value) => value !== undefined && value !== null);
  return found === undefined ? '' : textForm(found);
}

export const OrderCalls = {
  /** Ok with the placed order's reference (see `orderReference`). */
  create(
    addressId: number,
    items: readonly OrderItem[],
    method: PaymentMethod,
  ): Promise<Result<string>> {
    return decodeAnswer(() => ApiService.createOrder(addressId, items, method), {
      succeeded: succeeded.lenient,
      message: (answer) =>
        failureTextOf.firstAnywhere(messageOf.kept(answer, 'Your order could not be created.')),
      read: orderReference,
      thrown: failureTextOf.firstAnywhere,
    });
  },

  page(page: number, fallback: string): Promise<Result<OrdersPage>> {
    return decodeAnswer(() => ApiService.getOrders(page), {
      succeeded: succeeded.strict,
      message: (answer) => messageOf.kept(answer, fallback),
      read: (answer) => ({ orders: objectEntries(answer['data']), totalPages: totalPages(answer) }),
    });
  },

  details(orderId: number): Promise<Result<OrderDetails>> {
    return decodeAnswer(() => ApiService.getOrderDetails(orderId), {
      succeeded: succeeded.strict,
      message: (answer) => messageOf.kept(answer, 'Unable to load order details.'),
      read: (answer) => {
        const data = answer['data'];
        return isJsonMap(data) ? { ...data } : null;
      },
    });
  },
};
