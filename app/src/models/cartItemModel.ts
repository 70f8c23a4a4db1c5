import type { MarketProductModel } from './marketProductModel';
import type { ProductModel } from './productModel';

/** One cart line; the store changes `quantity` in place. */
export class CartItemModel {
  constructor(
    readonly product: ProductModel,
    readonly marketProduct: MarketProductModel,
    public quantity: number,
  ) {}

  /** The offer's price when above 0 (and a number), otherwise the product's, times quantity. */
  get totalPrice(): number {
    const offerPrice = this.marketProduct.estimatedPrice;
    const unitPrice = offerPrice > 0 ? offerPrice : this.product.estimatedPrice;
    return unitPrice * this.quantity;
  }
}
