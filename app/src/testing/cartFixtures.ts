/**
 * Cart fixtures: lines put into the process-wide cart as the product details screen does.
 *
 *   const [rice, oil] = fillCart([{ product_id: 1, ... , offer: { market_id: 3 } }, ...]);
 */
import { offerJson, productJson } from './fixtures';

import type { JsonMap } from '@/lib/json';
import type { CartItemModel } from '@/models/cartItemModel';
import { CartService } from '@/models/cartService';
import { MarketProductModel } from '@/models/marketProductModel';
import { ProductModel } from '@/models/productModel';

export type CartLineFixture = JsonMap & { offer?: JsonMap; quantity?: number };

/** Empties the cart, adds one line per entry (product keys plus its offer and quantity), returns the lines. */
export function fillCart(lines: CartLineFixture[]): CartItemModel[] {
  const cart = CartService.instance;
  cart.clearCart();
  for (const { offer = {}, quantity = 1, ...product } of lines) {
    const offerMap = offerJson(offer);
    cart.addToCart(
      ProductModel.fromJson(productJson({ ...product, markets: [offerMap] })),
      MarketProductModel.fromJson(offerMap),
      quantity,
    );
  }
  return [...cart.items];
}
