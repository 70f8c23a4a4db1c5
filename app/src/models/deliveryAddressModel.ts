import { readFlag, readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

function readCoordinate(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  return readDouble(value);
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
}
