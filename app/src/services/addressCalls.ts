import { ApiService, type SaveDeliveryAddressArgs } from './apiService';
import { decodeAnswer, type AnswerRule } from './decode';

import { messageOf, succeeded } from '@/lib/answers';
import { errorText, failureTextOf } from '@/lib/errors';
import { isJsonMap, objectEntries, type JsonMap } from '@/lib/json';
import type { Result } from '@/lib/result';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { Messages } from '@/services/messages';

/**
 * The address objects of a list answer, in its order (entries that are no objects dropped).
 * Each screen accepts its own shapes.
 */
export const addressEntries = {
  /** "data" as a list, or its "addresses" list (checkout). */
  checkout(answer: JsonMap): JsonMap[] {
    const data = answer['data'];
    if (Array.isArray(data)) return objectEntries(data);
    return isJsonMap(data) ? objectEntries(data['addresses']) : [];
  },

  /** "data" as a list, or its "addresses" list, or its "items" when that is missing or null. */
  addressBook(answer: JsonMap): JsonMap[] {
    const data = answer['data'];
    if (Array.isArray(data)) return objectEntries(data);
    if (!isJsonMap(data)) return [];
    const addresses = data['addresses'];
    return objectEntries(addresses !== undefined && addresses !== null ? addresses : data['items']);
  },
};

/** The texts a save shows: its refusal's fallback, and its success's when the answer has none. */
export type SaveTexts = { refused: string; saved: string };

/** How one screen reads the address answers: verdict, texts, where the list is, each entry. */
type AddressReading = {
  succeeded(answer: JsonMap): boolean;
  refusal(answer: JsonMap, fallback: string): string;
  thrown(error: unknown): string;
  /** The load's failure texts, where they differ from the other calls'. */
  listRefusal(answer: JsonMap, fallback: string): string;
  listThrown(error: unknown): string;
  entries(answer: JsonMap): JsonMap[];
  record(json: JsonMap): DeliveryAddressModel;
  listRefused: string;
  save: SaveTexts;
  removeRefused: string;
  removed: string;
};

// Checkout reads a lenient verdict, keeps a blank message and cuts the first "Exception: ".
const checkoutRefusal = (answer: JsonMap, fallback: string) =>
  failureTextOf.firstAnywhere(messageOf.kept(answer, fallback));

const CHECKOUT: AddressReading = {
  succeeded: succeeded.lenient,
  refusal: checkoutRefusal,
  thrown: failureTextOf.firstAnywhere,
  listRefusal: checkoutRefusal,
  listThrown: failureTextOf.firstAnywhere,
  entries: addressEntries.checkout,
  record: (json) => DeliveryAddressModel.fromJson(json),
  listRefused: Messages.addresses.checkoutListRefused,
  save: { refused: Messages.addresses.checkoutSaveRefused, saved: '' },
  removeRefused: Messages.addresses.checkoutDeleteRefused,
  removed: '',
};

// The addresses screen reads "success" too, replaces a blank message and cuts a leading
// "Exception:"; its list failure is shown as the backend wrote it.
const ADDRESS_BOOK: AddressReading = {
  succeeded: succeeded.address,
  refusal: (answer, fallback) => failureTextOf.leading(messageOf.unlessBlank(answer, fallback)),
  thrown: failureTextOf.leading,
  listRefusal: messageOf.unlessBlank,
  listThrown: errorText,
  entries: addressEntries.addressBook,
  record: (json) => DeliveryAddressModel.fromLenientJson(json),
  listRefused: Messages.addresses.bookListRefused,
  save: { refused: Messages.addresses.bookSaveRefused, saved: 'Address saved successfully.' },
  removeRefused: Messages.addresses.bookDeleteRefused,
  removed: 'Address deleted.',
};

/** The calls' rule for one reading; ok gives the backend's message, or `done` when it has none. */
function rule(reading: AddressReading, refused: string, done: string): AnswerRule<string> {
  return {
    succeeded: reading.succeeded,
    message: (answer) => reading.refusal(answer, refused),
    read: (answer) => messageOf.unlessBlank(answer, done),
    thrown: reading.thrown,
  };
}

function addressCalls(reading: AddressReading) {
  return {
    /** The saved addresses, in the backend's order; entries that are no objects are dropped. */
    list(): Promise<Result<DeliveryAddressModel[]>> {
      return decodeAnswer(() => ApiService.getDeliveryAddresses(), {
        succeeded: reading.succeeded,
        message: (answer) => reading.listRefusal(answer, reading.listRefused),
        read: (answer) => reading.entries(answer).map(reading.record),
        thrown: reading.listThrown,
      });
    },

    save(args: SaveDeliveryAddressArgs, texts: SaveTexts = reading.save): Promise<Result<string>> {
      return decodeAnswer(
        () => ApiService.saveDeliveryAddress(args),
        rule(reading, texts.refused, texts.saved),
      );
    },

    remove(addressId: number): Promise<Result<string>> {
      return decodeAnswer(
        () => ApiService.deleteDeliveryAddress(addressId),
        rule(reading, reading.removeRefused, reading.removed),
      );
    },
  };
}

/** The address calls, read the way each screen reads them. */
export const AddressCalls = {
  forCheckout: addressCalls(CHECKOUT),
  forAddressBook: addressCalls(ADDRESS_BOOK),
};
