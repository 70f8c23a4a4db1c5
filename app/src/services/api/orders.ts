/*
 * Places orders and reads them back, by page or by id, with the customer session. The reads share
 * one helper; placing has its own path because it holds an idempotency key until an answer
 * arrives. Both turn problems, unreadable bodies and refusals into failure answers, so a caller
 * need only look at "status" and "message". Success takes a 2xx status and a "status" of exactly
 * true.
 */
import { ORDERS_PAGE_SIZE } from '@souktide/contract/limits';
import type { CreateOrderBody, RequestBody } from '@souktide/contract/schemas';

import { answered, keyFor } from '../actionKeys';
import { Messages } from '../messages';
import { decodeObject, isSuccessStatus, send } from '../pipeline';

import { failure, normaliseFailure } from './shared';

import { RequestTimeouts } from '@/config/requestTimeouts';
import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';

export type PaymentMethod = 'wallet' | 'bank_transfer' | 'pay_on_delivery';

/** One order line of a create request; keys in the order the backend expects. */
export type OrderItem = {
  product_id: number;
  market_id: number;
  market_product_id: number;
  quantity: number;
  user_note: string;
};

/**
 * Names the one slot in which the order key is held, so a changed order replaces the key of the
 * one before.
 */
const CREATE_ORDER = 'create_order';

async function customerOrderRequest(path: string, query: Record<string, string>): Promise<JsonMap> {
  const exchange = await send({
    method: 'GET',
    path,
    query,
    session: 'customer',
    timeoutMs: RequestTimeouts.standardMs,
  });
  if (exchange.kind === 'problem') {
    switch (exchange.problem) {
      case 'no-session':
        return failure(Messages.session.expired);
      // A storage problem has its own text and log label, apart from the timeout and connection
      // failures below.
      case 'storage':
        debugPrint(`CUSTOMER ORDER UNEXPECTED ERROR: ${errorText(exchange.error)}`);
        return failure(Messages.orders.unexpected);
      default:
        debugPrint(`CUSTOMER ORDER API ERROR: ${errorText(exchange.error)}`);
        return failure(
          exchange.problem === 'timeout'
            ? Messages.orders.readTimedOut
            : Messages.orders.unreachable,
        );
    }
  }
  const { response } = exchange;
  const decoded = decodeObject(response.body);
  if (decoded.kind === 'problem') {
    // Only an undecodable body is logged; a decoded value that is no object gives the same failure
    // without a log line.
    if (decoded.problem === 'undecodable') {
      debugPrint(`ORDER API INVALID JSON: ${response.status} ${response.body}`);
    }
    return failure(Messages.server.invalidResponse);
  }
  const { answer } = decoded;
  // Tested before the general refusal so that an answer without a message gets the expired-session
  // text; a message of its own is kept.
  if (exchange.unauthorised) return normaliseFailure(answer, Messages.session.expired);
  // A 200 answer with "status" 1 or "true" fails this test and is returned with "status" false.
  if (isSuccessStatus(response.status) && answer['status'] === true) return answer;
  return normaliseFailure(answer, Messages.orders.infoUnavailable);
}

/** Placing orders and reading them back. */
export const ordersApi = {
  /**
   * Places an order. A repeat of the same order after a lost answer carries the same
   * idempotency key, so the backend gives the first answer instead of making a second order.
   */
  async createOrder(
    addressId: number,
    items: readonly OrderItem[],
    paymentMethod: PaymentMethod,
  ): Promise<JsonMap> {
    // keyFor compares the JSON text of this body. Changing a quantity from 2 to 3, or listing the
    // same items in another order, therefore makes a new key.
    const body = {
      address_id: addressId,
      items: [...items],
      note: '',
      payment_method: paymentMethod,
    } satisfies RequestBody<typeof CreateOrderBody>;
    const exchange = await send({
      method: 'POST',
      path: 'customer/create_order',
      session: 'customer',
      body,
      timeoutMs: RequestTimeouts.longMs,
      idempotencyKey: keyFor(CREATE_ORDER, body),
    });
    // Runs before the body is read, so even a refusal or an unreadable answer ends the action.
    // After a problem such as a timeout the key stays held, and sending the same body again
    // repeats it.
    if (exchange.kind === 'answer') answered(CREATE_ORDER);
    if (exchange.kind === 'problem') {
      if (exchange.problem === 'no-session') return failure(Messages.session.expired);
      debugPrint(`CREATE ORDER ERROR: ${errorText(exchange.error)}`);
      // After a timeout the order may or may not have been made, so that case has a text of its
      // own.
      return failure(
        exchange.problem === 'timeout'
          ? Messages.orders.placeTimedOut
          : Messages.orders.unreachable,
      );
    }
    const { response } = exchange;
    const decoded = decodeObject(response.body);
    if (decoded.kind === 'problem') {
      if (decoded.problem === 'undecodable') {
        debugPrint(`CREATE ORDER ERROR: ${errorText(decoded.error)}`);
      }
      return failure(Messages.server.invalidResponse);
    }
    const { answer } = decoded;
    if (isSuccessStatus(response.status) && answer['status'] === true) return answer;
    return normaliseFailure(answer, Messages.orders.placeRefused);
  },

  /** One page (from 1) of 20 order summaries. */
  getOrders(page: number): Promise<JsonMap> {
    return customerOrderRequest('customer/get_orders', {
      page: String(page),
      limit: String(ORDERS_PAGE_SIZE),
    });
  },

  async getOrderDetails(orderId: number): Promise<JsonMap> {
    // Turns away 0, negatives, fractions and NaN before a request is made.
    if (!Number.isInteger(orderId) || orderId < 1) return failure(Messages.orders.invalidId);
    return customerOrderRequest('customer/get_order_details', { order_id: String(orderId) });
  },
};
