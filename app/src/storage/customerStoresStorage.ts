import { isJsonMap, tryDecodeJson, type JsonMap } from '@/lib/json';
import { CartItemModel } from '@/models/cartItemModel';
import { MarketProductModel } from '@/models/marketProductModel';
import { ProductModel } from '@/models/productModel';
import { preferences } from '@/platform/preferences';

export const CUSTOMER_STORES_KEY = 'customer_stores';

/** A customer's cart and favourites as kept on the device, with whose they are. */
export type KeptStores = {
  owner: string;
  cart: CartItemModel[];
  favourites: ProductModel[];
};

// Written in the backend's own shape, so the records' readers build them back exactly.
function offerJson(offer: MarketProductModel): JsonMap {
  return {
    market_product_id: offer.marketProductId,
    market_id: offer.marketId,
    market_name: offer.marketName,
    city: offer.city,
    state: offer.state,
    estimated_price: offer.estimatedPrice,
    availability_status: offer.availabilityStatus,
  };
}

function productJson(product: ProductModel): JsonMap {
  return {
    product_id: product.productId,
    product_name: product.productName,
    category: product.category,
    description: product.description,
    image: product.image,
    estimated_price: product.estimatedPrice,
    markets: product.markets.map(offerJson),
  };
}

export function encodeKeptStores(kept: KeptStores): string {
  return JSON.stringify({
    owner: kept.owner,
    cart: kept.cart.map((line) => ({
      product: productJson(line.product),
      offer: offerJson(line.marketProduct),
      quantity: line.quantity,
    })),
    favourites: kept.favourites.map(productJson),
  });
}

/** The kept stores, or null when the text is not one we wrote (nothing of it is used then). */
export function decodeKeptStores(text: string | null): KeptStores | null {
  if (text === null) return null;
  const decoded = tryDecodeJson(text);
  if (!decoded.ok || !isJsonMap(decoded.value)) return null;
  const { owner, cart, favourites } = decoded.value;
  if (typeof owner !== 'string' || owner === '') return null;
  if (!Array.isArray(cart) || !Array.isArray(favourites)) return null;
  try {
    const lines = cart.map((line) => {
      if (!isJsonMap(line) || !isJsonMap(line.product) || !isJsonMap(line.offer)) throw line;
      const quantity = line.quantity;
      if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) throw line;
      return new CartItemModel(
        ProductModel.fromJson(line.product),
        MarketProductModel.fromJson(line.offer),
        quantity,
      );
    });
    const products = favourites.map((product) => {
      if (!isJsonMap(product)) throw product;
      return ProductModel.fromJson(product);
    });
    return { owner, cart: lines, favourites: products };
  } catch {
    return null;
  }
}

/** The one customer's cart and favourites kept between launches, tabs and expired sessions. */
export const CustomerStoresStorage = {
  async read(): Promise<KeptStores | null> {
    return decodeKeptStores(await preferences.getString(CUSTOMER_STORES_KEY));
  },
  write(kept: KeptStores): Promise<void> {
    return preferences.setString(CUSTOMER_STORES_KEY, encodeKeptStores(kept));
  },
  clear(): Promise<void> {
    return preferences.remove(CUSTOMER_STORES_KEY);
  },
};
