import { ApiService, type OrderItem, type PaymentMethod } from './apiService';
import { decodeAnswer } from './decode';
import { Messages } from './messages';

import { messageOf, succeeded, totalPages } from '@/lib/answers';
import { failureTextOf } from '@/lib/errors';
import { isJsonMap, objectEntries, textForm, type JsonMap } from '@/lib/json';
import { walletPaymentConfirmed } from '@/lib/moneyWords';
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

/** A placed order: its reference, and whether the answer confirms a payment from the wallet. */
export type PlacedOrder = { reference: string; walletPaid: boolean };

export const OrderCalls = {
  /** Ok with the placed order's reference (see `orderReference`). */
  create(
    addressId: number,
    items: readonly OrderItem[],
    method: PaymentMethod,
  ): Promise<Result<PlacedOrder>> {
    return decodeAnswer(() => ApiService.createOrder(addressId, items, method), {
      succeeded: succeeded.lenient,
      message: (answer) =>
        failureTextOf.firstAnywhere(messageOf.kept(answer, Messages.orders.notCreated)),
      read: (answer) => ({
        reference: orderReference(answer),
        walletPaid: method === 'wallet' && walletPaymentConfirmed(answer, true),
      }),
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
      message: (answer) => messageOf.kept(answer, Messages.orders.detailsUnavailable),
      read: (answer) => {
        const data = answer['data'];
        return isJsonMap(data) ? { ...data } : null;
      },
    });
  },
};
