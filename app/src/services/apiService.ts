import {
  decodeObject,
  isMissingToken,
  isSuccessStatus,
  NotAJsonObjectError,
  requestHeaders,
  UndecodableBodyError,
} from './request';
import { forgetSignedInUser } from './signedInState';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { errorText } from '@/lib/errors';
import { isJsonMap, textForm, tryDecodeJson, type JsonMap } from '@/lib/json';
import { CategoryModel } from '@/models/categoryModel';
import { MarketModel } from '@/models/marketModel';
import { InvalidMarketsError, ProductModel } from '@/models/productModel';
import { debugPrint, debugPrintStack } from '@/platform/debugLog';
import { http, TimeoutException, type HttpResponse } from '@/platform/http';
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

export type RegisterCustomerArgs = {
  firstname: string;
  lastname: string;
  username: string;
  email: string;
  phone: string;
  password: string;
};

export type SaveDeliveryAddressArgs = {
  address: string;
  addressId?: number | null;
  addressName: string;
  city: string;
  isDefault: boolean;
  landmark: string;
  latitude?: number | null;
  longitude?: number | null;
  recipientName: string;
  recipientPhone: string;
  state: string;
};

const CONNECT_MESSAGE = 'Unable to connect to the server.';
const TOKEN_NOT_FOUND = 'Authentication token not found.';
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';
const INVALID_RESPONSE = 'The server returned an invalid response.';
const ORDER_SERVICE_UNREACHABLE = 'Unable to connect to the order service.';
const ORDER_INFO_UNAVAILABLE = 'Unable to retrieve your order information.';

function failure(message: string): JsonMap {
  return { status: false, message };
}

/** Copy of a failed answer: "status" false, its own "message" or the fallback. */
function normaliseFailure(answer: JsonMap, fallback: string): JsonMap {
  const message = answer['message'];
  return {
    ...answer,
    status: false,
    message: message === undefined || message === null ? fallback : message,
  };
}

// By class: a message that merely mentions the word is no time-out.
function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutException;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function logWithStack(label: string, error: unknown): void {
  debugPrint(`${label}: ${errorText(error)}`);
  debugPrintStack(error);
}

function withQuery(url: string, query: Record<string, string>): string {
  const search = new URLSearchParams(query).toString();
  return search === '' ? url : `${url}?${search}`;
}

/**
 * Customer login, telling the caller whether a session was saved. `ApiService.login`
 * hands back only the answer; `AuthService.login` needs both.
 */
export async function customerLoginAttempt(
  login: string,
  password: string,
): Promise<{ answer: JsonMap; sessionSaved: boolean }> {
  try {
    const response = await http.post(ApiConfig.endpoint('auth/login'), {
      headers: requestHeaders({ post: true }),
      body: JSON.stringify({ login, password }),
    });
    const answer = decodeObject(response.body);
    let sessionSaved = false;
    if (isSuccessStatus(response.status) && answer['status'] === true) {
      const token = answer['token'];
      const expiresAt = answer['expires_at'];
      const data = answer['data'];
      if (present(token) && textForm(token) !== '' && present(expiresAt) && isJsonMap(data)) {
        await forgetSignedInUser();
        await AuthStorage.saveSession(textForm(token), textForm(expiresAt), { ...data });
        sessionSaved = true;
      }
    }
    return { answer, sessionSaved };
  } catch (error) {
    logWithStack('LOGIN API ERROR', error);
    return { answer: failure(CONNECT_MESSAGE), sessionSaved: false };
  }
}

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

async function walletApiRequest(
  path: string,
  method: 'GET' | 'POST',
  body?: JsonMap,
): Promise<JsonMap> {
  try {
    const token = await AuthStorage.getToken();
    if (isMissingToken(token)) return failure(SESSION_EXPIRED);
    const url = ApiConfig.endpoint(path);
    const response =
      method === 'GET'
        ? await http.get(url, {
            headers: requestHeaders({ post: false, token }),
            timeoutMs: RequestTimeouts.standardMs,
          })
        : await http.post(url, {
            headers: requestHeaders({ post: true, token }),
            body: JSON.stringify(body ?? {}),
            timeoutMs: RequestTimeouts.longMs,
          });
    const decoded = tryDecodeJson(response.body);
    if (!decoded.ok) throw new UndecodableBodyError(decoded.error);
    if (!isJsonMap(decoded.value)) return failure(INVALID_RESPONSE);
    const answer: JsonMap = { ...decoded.value };
    if (!present(answer['status'])) answer['status'] = answer['success'] ?? null;
    if (response.status === 401) await forgetSignedInUser();
    if (isSuccessStatus(response.status)) return answer;
    return normaliseFailure(answer, 'The request could not be completed.');
  } catch (error) {
    debugPrint(`WALLET API ERROR: ${errorText(error)}`);
    return failure('Unable to connect to the wallet service.');
  }
}

/** Address calls share one shape: token, send, object answer, 401 clears the session. */
async function addressRequest(
  send: (token: string) => Promise<HttpResponse>,
  label: string,
  message: string,
): Promise<JsonMap> {
  try {
    const token = await AuthStorage.getToken();
    if (isMissingToken(token)) return failure(TOKEN_NOT_FOUND);
    const response = await send(token);
    const answer = decodeObject(response.body);
    if (response.status === 401) await forgetSignedInUser();
    return answer;
  } catch (error) {
    debugPrint(`${label}: ${errorText(error)}`);
    return failure(message);
  }
}

/** Builds the records of a list answer; `parse` may throw to skip one element. */
function buildList<T>(data: unknown[], parse: (json: JsonMap) => T): T[] {
  const records: T[] = [];
  for (const element of data) {
    if (!isJsonMap(element)) continue;
    records.push(parse({ ...element }));
  }
  return records;
}

export const ApiService = {
  /** Customer sign-in. Saves the session on a 2xx answer with "status" true and a complete session. */
  async login(login: string, password: string): Promise<JsonMap> {
    return (await customerLoginAttempt(login, password)).answer;
  },

  async registerCustomer(args: RegisterCustomerArgs): Promise<JsonMap> {
    const url = ApiConfig.endpoint('auth/register');
    try {
      const response = await http.post(url, {
        headers: requestHeaders({ post: true }),
        body: JSON.stringify({
          firstname: args.firstname.trim(),
          lastname: args.lastname.trim(),
          username: args.username.trim(),
          email: args.email.trim().toLowerCase(),
          phone: args.phone.trim(),
          password: args.password,
        }),
        timeoutMs: RequestTimeouts.standardMs,
      });
      debugPrint(`REGISTER URL: ${url}`);
      debugPrint(`REGISTER HTTP STATUS: ${response.status}`);
      debugPrint(`REGISTER RESPONSE BODY: ${response.body}`);
      const decoded = tryDecodeJson(response.body);
      if (decoded.ok && isJsonMap(decoded.value)) return decoded.value;
      return failure(INVALID_RESPONSE);
    } catch {
      return failure(
        'Unable to connect to the server. Please check your connection and try again.',
      );
    }
  },

  async getMe(): Promise<JsonMap> {
    try {
      const token = await AuthStorage.getToken();
      if (isMissingToken(token)) return failure(TOKEN_NOT_FOUND);
      const response = await http.get(ApiConfig.endpoint('auth/me'), {
        headers: requestHeaders({ post: false, token }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      if (isSuccessStatus(response.status) && answer['status'] === true && isJsonMap(data)) {
        const storedToken = await AuthStorage.getToken();
        const storedExpiry = await AuthStorage.getExpiresAt();
        if (storedToken !== null && storedExpiry !== null) {
          await AuthStorage.saveSession(storedToken, storedExpiry, { ...data });
        }
      }
      if (response.status === 401) await forgetSignedInUser();
      return answer;
    } catch (error) {
      logWithStack('GET ME API ERROR', error);
      return failure(CONNECT_MESSAGE);
    }
  },

  /** Signs out; the local session is cleared whatever the backend answers. */
  async logout(): Promise<JsonMap> {
    try {
      const token = await AuthStorage.getToken();
      if (isMissingToken(token)) {
        await forgetSignedInUser();
        return { status: true, message: 'Already logged out.' };
      }
      const response = await http.post(ApiConfig.endpoint('auth/logout'), {
        headers: requestHeaders({ post: true, token }),
      });
      const answer = decodeObject(response.body);
      await forgetSignedInUser();
      return answer;
    } catch {
      await forgetSignedInUser();
      return failure(CONNECT_MESSAGE);
    }
  },

  /** All products; empty on any failure. A product with malformed offers is skipped. */
  async getProducts(): Promise<ProductModel[]> {
    return (await ApiService.fetchProducts()) ?? [];
  },

  /** As getProducts, but null when the list could not be read, for a screen that says so. */
  async fetchProducts(): Promise<ProductModel[] | null> {
    try {
      const response = await http.get(ApiConfig.endpoint('products/list'), {
        headers: requestHeaders({ post: false }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      if (response.status !== 200 || answer['status'] !== true || !Array.isArray(data)) {
        return null;
      }
      const products: ProductModel[] = [];
      for (const element of data) {
        if (!isJsonMap(element)) continue;
        try {
          products.push(ProductModel.fromJson({ ...element }));
        } catch (error) {
          // One bad product must not empty the whole catalogue.
          if (!(error instanceof InvalidMarketsError)) throw error;
        }
      }
      return products;
    } catch {
      return null;
    }
  },

  async getCategories(): Promise<CategoryModel[]> {
    try {
      const response = await http.get(ApiConfig.endpoint('categories/list'), {
        headers: requestHeaders({ post: false }),
      });
      if (!isSuccessStatus(response.status)) return [];
      const answer = decodeObject(response.body);
      if (answer['status'] !== true) return [];
      const data = answer['data'];
      return Array.isArray(data) ? buildList(data, CategoryModel.fromJson) : [];
    } catch (error) {
      debugPrint(`GET CATEGORIES ERROR: ${errorText(error)}`);
      return [];
    }
  },

  async getMarkets(): Promise<MarketModel[]> {
    try {
      const response = await http.get(ApiConfig.endpoint('markets/list'), {
        headers: requestHeaders({ post: false }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      if (response.status !== 200 || answer['status'] !== true || !Array.isArray(data)) return [];
      return buildList(data, MarketModel.fromJson);
    } catch {
      return [];
    }
  },

  getDeliveryAddresses(): Promise<JsonMap> {
    return addressRequest(
      (token) =>
        http.get(ApiConfig.endpoint('customer/get_delivery_addresses'), {
          headers: requestHeaders({ post: false, token }),
        }),
      'GET DELIVERY ADDRESSES ERROR',
      'Unable to retrieve delivery addresses.',
    );
  },

  /** Creates (no or 0 id) or updates an address. Texts go exactly as passed. */
  saveDeliveryAddress(args: SaveDeliveryAddressArgs): Promise<JsonMap> {
    const body = {
      address_id: args.addressId ?? 0,
      address_name: args.addressName,
      recipient_name: args.recipientName,
      recipient_phone: args.recipientPhone,
      address: args.address,
      city: args.city,
      state: args.state,
      landmark: args.landmark,
      latitude: args.latitude ?? null,
      longitude: args.longitude ?? null,
      is_default: args.isDefault,
    };
    return addressRequest(
      (token) =>
        http.post(ApiConfig.endpoint('customer/save_delivery_address'), {
          headers: requestHeaders({ post: true, token }),
          body: JSON.stringify(body),
        }),
      'SAVE DELIVERY ADDRESS ERROR',
      'Unable to save the delivery address.',
    );
  },

  deleteDeliveryAddress(addressId: number): Promise<JsonMap> {
    return addressRequest(
      (token) =>
        http.post(ApiConfig.endpoint('customer/delete_delivery_address'), {
          headers: requestHeaders({ post: true, token }),
          body: JSON.stringify({ address_id: addressId }),
        }),
      'DELETE DELIVERY ADDRESS ERROR',
      'Unable to delete the delivery address.',
    );
  },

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
    return customerOrderRequest('customer/get_orders', { page: String(page), limit: '20' });
  },

  async getOrderDetails(orderId: number): Promise<JsonMap> {
    if (!Number.isInteger(orderId) || orderId < 1) {
      return failure('A valid order ID is required.');
    }
    return customerOrderRequest('customer/get_order_details', { order_id: String(orderId) });
  },

  getWalletBalance(): Promise<JsonMap> {
    return walletApiRequest('customer/get_wallet_balance', 'GET');
  },

  /** Starts a funding of at least ₦100; the amount goes as text with two decimals. */
  async initializeWalletFunding(amount: number): Promise<JsonMap> {
    if (!Number.isFinite(amount) || amount < 100) {
      return failure('Enter a valid funding amount of at least ₦100.');
    }
    return walletApiRequest('customer/initialize_wallet_funding', 'POST', {
      amount: amount.toFixed(2),
    });
  },

  async verifyWalletFunding(reference: string): Promise<JsonMap> {
    const trimmed = reference.trim();
    if (trimmed === '') return failure('Payment reference is missing.');
    return walletApiRequest('customer/verify_wallet_funding', 'POST', { reference: trimmed });
  },
};
