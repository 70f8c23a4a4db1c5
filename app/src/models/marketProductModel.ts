import type { OfferWire } from '@souktide/contract/schemas';

import type { JsonMap } from '@/lib/json';
import { lenient, recordReader } from '@/lib/lenient';

export const readOffer = recordReader<OfferWire>()({
  marketProductId: ['market_product_id', lenient.integer],
  marketId: ['market_id', lenient.integer],
  marketName: ['market_name', lenient.text('')],
  city: ['city', lenient.textOrNone],
  state: ['state', lenient.textOrNone],
  estimatedPrice: ['estimated_price', lenient.decimal(0)],
  // 1 means available: the text "1" is, the boolean true is not.
  availabilityStatus: ['availability_status', lenient.integer],
});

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

  static fromJson(json: JsonMap): MarketProductModel {
    const f = readOffer(json);
    return new MarketProductModel(
      f.marketProductId,
      f.marketId,
      f.marketName,
      f.city,
      f.state,
      f.estimatedPrice,
      f.availabilityStatus,
    );
  }
}
