import { firstPresent, readFlag, readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

function readCoordinate(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return readDouble(value);
}

/** A coordinate read as a real number; null when missing or not a finite number. */
function readFiniteCoordinate(value: unknown): number | null {
  const n = readDouble(value);
  return n !== null && Number.isFinite(n) ? n : null;
}

/** An integer number stays as it is; anything else is read from its text, 0 when that fails. */
function readWholeNumber(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readInt(value);
}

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

  /** The checkout's reading: snake_case keys only; the default flag is true, 1 or "1". */
  static fromJson(json: JsonMap): DeliveryAddressModel {
    return new DeliveryAddressModel(
      readInt(json['address_id']),
      readText(json['address_name']),
      readText(json['recipient_name']),
      readText(json['recipient_phone']),
      readText(json['address'], ''),
      readText(json['city']),
      readText(json['state']),
      readText(json['landmark']),
      readCoordinate(json['latitude']),
      readCoordinate(json['longitude']),
      readFlag(json['is_default']),
    );
  }

  /**
   * The delivery-addresses screen's reading, for entries written either way: the id, name,
   * recipient, phone and default flag fall back to their lowerCamelCase keys when the
   * snake_case one is missing or null, the flag is also on for "true" in any letter case, and
   * a coordinate that is no finite number is none.
   */
  static fromLenientJson(json: JsonMap): DeliveryAddressModel {
    const either = (key: string, fallbackKey: string) => firstPresent(json, [key, fallbackKey]);
    return new DeliveryAddressModel(
      readWholeNumber(either('address_id', 'addressId')),
      readText(either('address_name', 'addressName')),
      readText(either('recipient_name', 'recipientName')),
      readText(either('recipient_phone', 'recipientPhone')),
      readText(json['address'], ''),
      readText(json['city']),
      readText(json['state']),
      readText(json['landmark']),
      readFiniteCoordinate(json['latitude']),
      readFiniteCoordinate(json['longitude']),
      readFlag(either('is_default', 'isDefault'), { trueText: true }),
    );
  }
}
