import type { MarketProductModel } from './marketProductModel';
import type { ProductModel } from './productModel';

/** The offer's price when above 0 (and a number), otherwise the product's. */
export function unitPrice(
  product: Pick<ProductModel, 'estimatedPrice'>,
  offer: Pick<MarketProductModel, 'estimatedPrice'> | null,
): number {
  return offer !== null && offer.estimatedPrice > 0 ? offer.estimatedPrice : product.estimatedPrice;
}

/** One cart line; the store changes `quantity` in place. */
export class CartItemModel {
  constructor(
    readonly product: ProductModel,
    readonly marketProduct: MarketProductModel,
    public quantity: number,
  ) {}

  get unitPrice(): number {
    return unitPrice(this.product, this.marketProduct);
  }

  get totalPrice(): number {
    return this.unitPrice * this.quantity;
  }
}
