/*
 * Loads, saves and deletes the signed-in customer's delivery addresses. Each call hands its
 * request, log label and fallback text to one helper, which sends it with the customer session and
 * gives back the decoded object or a failure answer. The HTTP status is not judged here, so a
 * refusal with an object body reaches the caller with its own message.
 */
import type { AddressIdBody, RequestBody, SaveAddressBody } from '@souktide/contract/schemas';

import { Messages } from '../messages';
import { decodeObject, send, type Call } from '../pipeline';

import { failure } from './shared';

import { errorText } from '@/lib/errors';
import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';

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

/** Address calls share one shape: token, send, object answer; the pipeline ends a 401's session. */
async function addressRequest(call: Call, label: string, message: string): Promise<JsonMap> {
  // The session is set after the spread, so it wins over one the call might carry.
  const exchange = await send({ ...call, session: 'customer' });
  if (exchange.kind === 'problem') {
    if (exchange.problem === 'no-session') return failure(Messages.session.tokenNotFound);
    // A failed request and an unreadable body give the caller the same text; the log line keeps
    // the actual cause.
    debugPrint(`${label}: ${errorText(exchange.error)}`);
    return failure(message);
  }
  const decoded = decodeObject(exchange.response.body);
  if (decoded.kind === 'object') return decoded.answer;
  debugPrint(`${label}: ${errorText(decoded.error)}`);
  return failure(message);
}

/** The customer's saved delivery addresses. */
export const addressesApi = {
  getDeliveryAddresses(): Promise<JsonMap> {
    return addressRequest(
      { method: 'GET', path: 'customer/get_delivery_addresses' },
      'GET DELIVERY ADDRESSES ERROR',
      Messages.addresses.loadUnreachable,
    );
  },

  /** Creates (no or 0 id) or updates an address. Texts go exactly as passed. */
  saveDeliveryAddress(args: SaveDeliveryAddressArgs): Promise<JsonMap> {
    // Missing values become 0 or null because JSON text leaves out undefined keys. The ?? keeps a
    // latitude or longitude of 0, a real coordinate, where || would turn it into null.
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
    } satisfies RequestBody<typeof SaveAddressBody>;
    return addressRequest(
      { method: 'POST', path: 'customer/save_delivery_address', body },
      'SAVE DELIVERY ADDRESS ERROR',
      Messages.addresses.saveUnreachable,
    );
  },

  deleteDeliveryAddress(addressId: number): Promise<JsonMap> {
    return addressRequest(
      {
        method: 'POST',
        path: 'customer/delete_delivery_address',
        body: { address_id: addressId } satisfies RequestBody<typeof AddressIdBody>,
      },
      'DELETE DELIVERY ADDRESS ERROR',
      Messages.addresses.deleteUnreachable,
    );
  },
};
