/*
 * Reads, saves and deletes a customer's delivery addresses over HTTP with the stored token. The
 * three calls differ only in the request they build and their error texts: each hands a `send`
 * callback to addressRequest, which supplies the token and runs it. Callers get a JSON map either
 * way, the backend's answer or a { status: false, message } failure, so they test "status" instead
 * of catching errors.
 */
import { decodeObject, isMissingToken, requestHeaders } from '../request';
import { forgetSignedInUser } from '../signedInState';

import { failure, TOKEN_NOT_FOUND } from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { http, type HttpResponse } from '@/platform/http';
import { AuthStorage } from '@/storage/authStorage';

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

/** Address calls share one shape: token, send, object answer, 401 clears the session. */
async function addressRequest(
  send: (token: string) => Promise<HttpResponse>,
  label: string,
  message: string,
): Promise<JsonMap> {
  try {
    const token = await AuthStorage.getToken();
    // Stops before `send` runs, so no request goes out without a token.
    if (isMissingToken(token)) return failure(TOKEN_NOT_FOUND);
    const response = await send(token);
    const answer = decodeObject(response.body);
    // The answer is still returned after a 401, unchanged, so the caller sees the backend's own
    // status and message.
    if (response.status === 401) await forgetSignedInUser();
    return answer;
  } catch (error) {
    // The real error text goes only to the log under `label`; the caller gets the fixed `message`.
    debugPrint(`${label}: ${errorText(error)}`);
    return failure(message);
  }
}

/** The customer's saved delivery addresses. */
export const addressesApi = {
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
    // `??` replaces only null and undefined, so a latitude of 0 is sent as 0. Absent coordinates
    // become null because JSON.stringify would drop an undefined key altogether.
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
};
