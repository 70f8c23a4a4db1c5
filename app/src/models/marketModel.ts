/*
 * Holds the details of one market in read-only fields, filled from a JSON map with snake_case keys
 * by the static factory. A changed market therefore means a new object.
 */
import { readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

export class MarketModel {
  constructor(
    readonly marketId: number,
    readonly marketCode: string,
    readonly marketName: string,
    readonly description: string,
    readonly address: string,
    readonly city: string,
    readonly state: string,
    readonly latitude: number | null,
    readonly longitude: number | null,
    /** Shown as received. */
    readonly openingTime: string,
    readonly closingTime: string,
  ) {}

  /**
   * Numbers pass through text first: a market_id that falls back to '0' is then parsed from that
   * '0'. Coordinates get no numeric fallback, which is why their two fields allow null.
   */
  static fromJson(json: JsonMap): MarketModel {
    return new MarketModel(
      readInt(readText(json['market_id'], '0')),
      readText(json['market_code'], ''),
      readText(json['market_name'], ''),
      readText(json['description'], ''),
      readText(json['address'], ''),
      readText(json['city'], ''),
      readText(json['state'], ''),
      readDouble(readText(json['latitude'], '')),
      readDouble(readText(json['longitude'], '')),
      readText(json['opening_time'], ''),
      readText(json['closing_time'], ''),
    );
  }
}
