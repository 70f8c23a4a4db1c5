import { ApiService, type SaveDeliveryAddressArgs } from './apiService';
import { decodeAnswer, type AnswerRule } from './decode';

import { messageOf, succeeded } from '@/lib/answers';
import { errorText, failureTextOf } from '@/lib/errors';
import { isJsonMap, type JsonMap } from '@/lib/json';
import type { Result } from '@/lib/result';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';

/** The address list of a load answer: "data" as a list, or its "addresses" list. */
export function readAddresses(response: JsonMap): DeliveryAddressModel[] {
  const data = response['data'];
  let entries: unknown[] = [];
  if (Array.isArray(data)) entries = data;
  else if (isJsonMap(data) && Array.isArray(data['addresses'])) entries = data['addresses'];
  return entries.filter(isJsonMap).map((entry) => DeliveryAddressModel.fromJson(entry));
}

/** The addresses of a list answer: a "data" list, or its "addresses" or "items" list. */
export function addressList(response: JsonMap): JsonMap[] {
  const data = response['data'];
  let list: unknown = [];
  if (Array.isArray(data)) list = data;
  else if (isJsonMap(data)) {
    const addresses = data['addresses'];
    list = addresses !== undefined && addresses !== null ? addresses : data['items'];
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonMap).map((entry) => ({ ...entry }));
}

// Checkout reads a lenient verdict, keeps a blank message and cuts the first "Exception: ".
function checkoutRule<T>(fallback: string, read: (answer: JsonMap) => T): AnswerRule<T> {
  return {
    succeeded: succeeded.lenient,
    message: (answer) => failureTextOf.firstAnywhere(messageOf.kept(answer, fallback)),
    read,
    thrown: failureTextOf.firstAnywhere,
  };
}

// The addresses screen reads "success" too, replaces a blank message and cuts a leading "Exception:".
function addressesRule<T>(fallback: string, read: (answer: JsonMap) => T): AnswerRule<T> {
  return {
    succeeded: succeeded.address,
    message: (answer) => failureTextOf.leading(messageOf.unlessBlank(answer, fallback)),
    read,
    thrown: failureTextOf.leading,
  };
}

/** Address calls as checkout's sheets read them. */
export const CheckoutAddressCalls = {
  list(): Promise<Result<DeliveryAddressModel[]>> {
    return decodeAnswer(
      () => ApiService.getDeliveryAddresses(),
      checkoutRule('Unable to load delivery addresses.', readAddresses),
    );
  },

  save(args: SaveDeliveryAddressArgs): Promise<Result<void>> {
    return decodeAnswer(
      () => ApiService.saveDeliveryAddress(args),
      checkoutRule('Unable to save delivery address.', () => undefined),
    );
  },

  remove(addressId: number): Promise<Result<void>> {
    return decodeAnswer(
      () => ApiService.deleteDeliveryAddress(addressId),
      checkoutRule('Unable to delete address.', () => undefined),
    );
  },
};

/** Address calls as the delivery-addresses screen reads them; ok gives the backend's message. */
export const AddressBookCalls = {
  list(): Promise<Result<JsonMap[]>> {
    return decodeAnswer(() => ApiService.getDeliveryAddresses(), {
      succeeded: succeeded.address,
      // The list's failure is shown as the backend wrote it.
      message: (answer) => messageOf.unlessBlank(answer, 'Could not load delivery addresses.'),
      read: addressList,
      thrown: errorText,
    });
  },

  save(
    args: SaveDeliveryAddressArgs,
    failureFallback: string,
    successFallback: string,
  ): Promise<Result<string>> {
    return decodeAnswer(
      () => ApiService.saveDeliveryAddress(args),
      addressesRule(failureFallback, (answer) => messageOf.unlessBlank(answer, successFallback)),
    );
  },

  remove(addressId: number): Promise<Result<string>> {
    return decodeAnswer(
      () => ApiService.deleteDeliveryAddress(addressId),
      addressesRule('Could not delete address.', (answer) =>
        messageOf.unlessBlank(answer, 'Address deleted.'),
      ),
    );
  },
};
