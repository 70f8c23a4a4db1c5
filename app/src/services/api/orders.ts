import { ORDERS_PAGE_SIZE } from '@souktide/contract/limits';

import {
  decodeObject,
  isMissingToken,
  isSuccessStatus,
  NotAJsonObjectError,
  requestHeaders,
  UndecodableBodyError,
} from '../request';
import { forgetSignedInUser } from '../signedInState';

import {
  failure,
  INVALID_RESPONSE,
  isTimeout,
  normaliseFailure,
  ORDER_INFO_UNAVAILABLE,
  ORDER_SERVICE_UNREACHABLE,
  SESSION_EXPIRED,
  withQuery,
} from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { errorText } from '@/lib/errors';
import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { http, type HttpResponse } from '@/platform/http';
import { AuthStorage } from '@/storage/authStorage';

export type PaymentMethod = 'wallet' | 'bank_transfer' | 'pay_on_delivery';

/** One order line of a create request; keys in the order the backend expects. */
export type OrderItem = {
  product_id: number;
  market_id: number;
  market_product_id: number;
  quantity: number;
  user_note: string;
};

async function customerOrderRequest(path: string, query: Record<string, string>): Promise<JsonMap> {
  let token: string | null;
  try {
    token = await AuthStorage.getToken();
  } catch (error) {
    debugPrint(`CUSTOMER ORDER UNEXPECTED ERROR: ${errorText(error)}`);
    return failure('An unexpected error occurred while retrieving orders.');
  }
  if (isMissingToken(token)) return failure(SESSION_EXPIRED);

  let response: HttpResponse;
  try {
    response = await http.get(withQuery(ApiConfig.endpoint(path), query), {
      headers: requestHeaders({ post: false, token }),
      timeoutMs: RequestTimeouts.standardMs,
    });
  } catch (error) {
    debugPrint(`CUSTOMER ORDER API ERROR: ${errorText(error)}`);
    return failure(
      isTimeout(error) ? 'The request timed out. Please try again.' : ORDER_SERVICE_UNREACHABLE,
    );
  }

  try {
    const decoded = tryDecodeJson(response.body);
    if (!decoded.ok) {
      debugPrint(`ORDER API INVALID JSON: ${response.status} ${response.body}`);
      return failure(INVALID_RESPONSE);
    }
    if (!isJsonMap(decoded.value)) return failure(INVALID_RESPONSE);
    const answer: JsonMap = { ...decoded.value };
    if (response.status === 401) {
      await forgetSignedInUser();
      return normaliseFailure(answer, SESSION_EXPIRED);
    }
    if (!isSuccessStatus(response.status)) return normaliseFailure(answer, ORDER_INFO_UNAVAILABLE);
    if (answer['status'] === true) return answer;
    return normaliseFailure(answer, ORDER_INFO_UNAVAILABLE);
  } catch (error) {
    debugPrint(`CUSTOMER ORDER UNEXPECTED ERROR: ${errorText(error)}`);
    return failure('An unexpected error occurred while retrieving orders.');
  }
}

/** Placing orders and reading them back. */
export const ordersApi = {
  async createOrder(
    addressId: number,
    items: readonly OrderItem[],
    paymentMethod: PaymentMethod,
  ): Promise<JsonMap> {
    try {
      const token = await AuthStorage.getToken();
      if (isMissingToken(token)) return failure(SESSION_EXPIRED);
      const response = await http.post(ApiConfig.endpoint('customer/create_order'), {
        headers: requestHeaders({ post: true, token }),
        body: JSON.stringify({
          address_id: addressId,
          items,
          note: '',
          payment_method: paymentMethod,
        }),
        timeoutMs: RequestTimeouts.longMs,
      });
      const answer = decodeObject(response.body);
      if (response.status === 401) await forgetSignedInUser();
      if (isSuccessStatus(response.status) && answer['status'] === true) return { ...answer };
      return normaliseFailure(answer, 'Unable to place your order.');
    } catch (error) {
      if (error instanceof NotAJsonObjectError) return failure(INVALID_RESPONSE);
      debugPrint(`CREATE ORDER ERROR: ${errorText(error)}`);
      if (error instanceof UndecodableBodyError) return failure(INVALID_RESPONSE);
      if (isTimeout(error)) {
        return failure('The request timed out. Check your orders before retrying.');
      }
      return failure(ORDER_SERVICE_UNREACHABLE);
    }
  },

  /** One page (from 1) of 20 order summaries. */
  getOrders(page: number): Promise<JsonMap> {
    return customerOrderRequest('customer/get_orders', {
      page: String(page),
      limit: String(ORDERS_PAGE_SIZE),
    });
  },

  async getOrderDetails(orderId: number): Promise<JsonMap> {
    if (!Number.isInteger(orderId) || orderId < 1) {
      return failure('A valid order ID is required.');
    }
    return customerOrderRequest('customer/get_order_details', { order_id: String(orderId) });
  },
};
