/*
 * Turns one market's JSON record into a read-only object. The reader table pairs each property
 * with its snake_case key and a lenient conversion; fromJson runs it once and hands the results to
 * the constructor.
 */
import type { MarketWire } from '@souktide/contract/schemas';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

/**
 * Coordinates can come out as null, unlike the texts, so callers must handle a market without a
 * position.
 */
export const readMarket = recordReader<MarketWire>()({
  marketId: ['market_id', lenient.integerOfTextOrZero],
  marketCode: ['market_code', lenient.text('')],
  marketName: ['market_name', lenient.text('')],
  description: ['description', lenient.text('')],
  address: ['address', lenient.text('')],
  city: ['city', lenient.text('')],
  state: ['state', lenient.text('')],
  latitude: ['latitude', lenient.decimalOrNone],
  longitude: ['longitude', lenient.decimalOrNone],
  openingTime: ['opening_time', lenient.text('')],
  closingTime: ['closing_time', lenient.text('')],
});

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

  static fromJson(json: JsonMap): MarketModel {
    const f = readMarket(json);
    // Arguments go by position: swapping two neighbours of the same type, such as latitude and
    // longitude, still compiles.
    return new MarketModel(
      f.marketId,
      f.marketCode,
      f.marketName,
      f.description,
      f.address,
      f.city,
      f.state,
      f.latitude,
      f.longitude,
      f.openingTime,
      f.closingTime,
    );
  }
}
