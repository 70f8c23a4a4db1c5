/*
 * Turns a JSON map with snake_case keys into a read-only offer. The cart matches its lines on the
 * market id held here and takes the price from here when it is above 0.
 */
import { readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

/** One offer: a product's price and availability at one market. */
export class MarketProductModel {
  constructor(
    readonly marketProductId: number,
    readonly marketId: number,
    readonly marketName: string,
    readonly city: string | null,
    readonly state: string | null,
    readonly estimatedPrice: number,
    /** 1 means available; every other value unavailable. */
    readonly availabilityStatus: number,
  ) {}

  get isAvailable(): boolean {
    return this.availabilityStatus === 1;
  }

  /**
   * A price that falls back to 0 does not make the goods free: unitPrice treats 0 as no offer
   * price and uses the product's own. City and state are read without a fallback text and may be
   * null.
   */
  static fromJson(json: JsonMap): MarketProductModel {
    return new MarketProductModel(
      readInt(json['market_product_id']),
      readInt(json['market_id']),
      readText(json['market_name'], ''),
      readText(json['city']),
      readText(json['state']),
      readDouble(json['estimated_price'], 0),
      readInt(json['availability_status']),
    );
  }
}
