import { ApiService, type OrderItem, type PaymentMethod } from './apiService';
import { decodeAnswer } from './decode';
import { Messages } from './messages';

import { messageOf, succeeded, totalPages } from '@/lib/answers';
import { failureTextOf } from '@/lib/errors';
import { isJsonMap, objectEntries, textForm, type JsonMap } from '@/lib/json';
import { walletPaymentConfirmed } from '@/lib/moneyWords';
import type { Result } from '@/lib/result';
import { orderFromData, orderFromJson, type OrderModel } from '@/models/orderModel';

/** One page of order summaries and the page count when known. */
export type OrdersPage = { orders: OrderModel[]; totalPages: number | null };

/** An order's details; null when "data" is no object. */
export type OrderDetails = OrderModel | null;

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

/**
 * The placed order's id, so its details can be opened: "order_id" of "data" when it is a map,
 * else of the answer; null unless it is a whole number of at least 1.
 */
export function placedOrderId(response: JsonMap): number | null {
  const data = response['data'];
  const raw = (isJsonMap(data) ? data['order_id'] : undefined) ?? response['order_id'];
  const text = raw === undefined || raw === null ? '' : textForm(raw).trim();
  if (!/^\d+$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) && id >= 1 ? id : null;
}

/**
 * What the checkout shows of a placed order: its reference, its id when the answer names one,
 * and whether the answer confirms a payment from the wallet.
 */
export type PlacedOrder = { reference: string; orderId: number | null; walletPaid: boolean };

export const OrderCalls = {
  /** Ok with the placed order's reference (see `orderReference`) and id (`placedOrderId`). */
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
        orderId: placedOrderId(answer),
        walletPaid: method === 'wallet' && walletPaymentConfirmed(answer, true),
      }),
      thrown: failureTextOf.firstAnywhere,
    });
  },

  page(page: number, fallback: string): Promise<Result<OrdersPage>> {
    return decodeAnswer(() => ApiService.getOrders(page), {
      succeeded: succeeded.strict,
      message: (answer) => messageOf.kept(answer, fallback),
      read: (answer) => ({
        orders: objectEntries(answer['data']).map(orderFromJson),
        totalPages: totalPages(answer),
      }),
    });
  },

  details(orderId: number): Promise<Result<OrderDetails>> {
    return decodeAnswer(() => ApiService.getOrderDetails(orderId), {
      succeeded: succeeded.strict,
      message: (answer) => messageOf.kept(answer, Messages.orders.detailsUnavailable),
      read: (answer) => orderFromData(answer['data']),
    });
  },
};
