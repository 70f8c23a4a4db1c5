import { MarketProductModel } from './marketProductModel';

import { isJsonMap, readText, type JsonMap } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';

/** "markets" was neither an array nor null; the caller decides what to drop. */
export class InvalidMarketsError extends Error {
  constructor(value: unknown) {
    super(`"markets" must be an array, got ${typeof value}`);
    this.name = 'InvalidMarketsError';
  }
}

export class ProductModel {
  constructor(
    readonly productId: number,
    readonly productName: string,
    /** The category's name. */
    readonly category: string | null,
    readonly description: string | null,
    /** Stored picture path; see ApiConfig.productImageUrl. */
    readonly image: string | null,
    readonly estimatedPrice: number,
    readonly markets: readonly MarketProductModel[],
  ) {}

  /** Throws InvalidMarketsError when "markets" is neither an array nor absent/null. */
  static fromJson(json: JsonMap): ProductModel {
    const rawMarkets = json['markets'];
    let markets: MarketProductModel[] = [];
    if (Array.isArray(rawMarkets)) {
      markets = rawMarkets
        .filter(isJsonMap)
        .map((entry) => MarketProductModel.fromJson({ ...entry }));
    } else if (rawMarkets !== undefined && rawMarkets !== null) {
      throw new InvalidMarketsError(rawMarkets);
    }
    return new ProductModel(
      readInt(json['product_id']),
      readText(json['product_name'], ''),
      readText(json['category']),
      readText(json['description']),
      readText(json['image']),
      readDouble(json['estimated_price'], 0),
      Object.freeze(markets),
    );
  }
}
