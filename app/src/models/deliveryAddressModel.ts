import type { DeliveryAddressWire } from '@souktide/contract/schemas';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

const address = recordReader<
  DeliveryAddressWire,
  'addressId' | 'addressName' | 'recipientName' | 'recipientPhone' | 'isDefault'
>();

/** The checkout's reading: snake_case keys only; the default flag is true, 1 or "1". */
export const readAddress = address({
  addressId: ['address_id', lenient.integer],
  addressName: ['address_name', lenient.textOrNone],
  recipientName: ['recipient_name', lenient.textOrNone],
  recipientPhone: ['recipient_phone', lenient.textOrNone],
  address: ['address', lenient.text('')],
  city: ['city', lenient.textOrNone],
  state: ['state', lenient.textOrNone],
  landmark: ['landmark', lenient.textOrNone],
  latitude: ['latitude', lenient.decimalUnlessAbsent],
  longitude: ['longitude', lenient.decimalUnlessAbsent],
  isDefault: ['is_default', lenient.flagOne],
});

/**
 * The delivery-addresses screen's reading, for entries written either way: the id, name,
 * recipient, phone and default flag fall back to their lowerCamelCase keys when the snake_case
 * one is missing or null, the flag is also on for "true" in any letter case, and a coordinate
 * that is no finite number is none.
 */
export const readAddressEitherCase = address({
  addressId: [['address_id', 'addressId'], lenient.wholeNumber],
  addressName: [['address_name', 'addressName'], lenient.textOrNone],
  recipientName: [['recipient_name', 'recipientName'], lenient.textOrNone],
  recipientPhone: [['recipient_phone', 'recipientPhone'], lenient.textOrNone],
  address: ['address', lenient.text('')],
  city: ['city', lenient.textOrNone],
  state: ['state', lenient.textOrNone],
  landmark: ['landmark', lenient.textOrNone],
  latitude: ['latitude', lenient.finiteDecimalOrNone],
  longitude: ['longitude', lenient.finiteDecimalOrNone],
  isDefault: [['is_default', 'isDefault'], lenient.flagOneOrTrueText],
});

type AddressFields = ReturnType<typeof readAddress>;

/** One saved delivery address. */
export class DeliveryAddressModel {
  constructor(
    readonly addressId: number,
    /** The customer's label, such as home or office. */
    readonly addressName: string | null,
    readonly recipientName: string | null,
    readonly recipientPhone: string | null,
    readonly address: string,
    readonly city: string | null,
    readonly state: string | null,
    readonly landmark: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly isDefault: boolean,
  ) {}

  /** The checkout's reading (`readAddress`). */
  static fromJson(json: JsonMap): DeliveryAddressModel {
    return DeliveryAddressModel.of(readAddress(json));
  }

  /** The delivery-addresses screen's reading (`readAddressEitherCase`). */
  static fromLenientJson(json: JsonMap): DeliveryAddressModel {
    return DeliveryAddressModel.of(readAddressEitherCase(json));
  }

  private static of(f: AddressFields): DeliveryAddressModel {
    return new DeliveryAddressModel(
      f.addressId,
      f.addressName,
      f.recipientName,
      f.recipientPhone,
      f.address,
      f.city,
      f.state,
      f.landmark,
      f.latitude,
      f.longitude,
      f.isDefault,
    );
  }
}
