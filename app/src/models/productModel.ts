import type { ProductWire } from '@souktide/contract/schemas';

import { MarketProductModel } from './marketProductModel';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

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
    const f = readProduct(json);
    return new ProductModel(
      f.productId,
      f.productName,
      f.category,
      f.description,
      f.image,
      f.estimatedPrice,
      f.markets,
    );
  }
}

export const readProduct = recordReader<ProductWire>()({
  productId: ['product_id', lenient.integer],
  productName: ['product_name', lenient.text('')],
  category: ['category', lenient.textOrNone],
  description: ['description', lenient.textOrNone],
  image: ['image', lenient.textOrNone],
  estimatedPrice: ['estimated_price', lenient.decimal(0)],
  markets: [
    'markets',
    lenient.objectsOf(MarketProductModel.fromJson, (value) => new InvalidMarketsError(value)),
  ],
});

/** True when some offer of the product is at the market. */
export function isOfferedAt(product: Pick<ProductModel, 'markets'>, marketId: number): boolean {
  return product.markets.some((offer) => offer.marketId === marketId);
}

/** Products with an offer at the market, in list order. */
export function productsAtMarket<P extends Pick<ProductModel, 'markets'>>(
  products: readonly P[],
  marketId: number,
): P[] {
  return products.filter((product) => isOfferedAt(product, marketId));
}
