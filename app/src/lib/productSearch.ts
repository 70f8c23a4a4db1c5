// The product matching rule shared by the home and browse screens.
// Kept structural so it can be checked on tiny fixtures.

export type SearchableProduct = {
  productName: string;
  category?: string | null;
  markets: readonly { marketName: string }[];
};

/** Lower-cased search keys of one product; built once per catalogue load, not per keystroke. */
export type ProductSearchKey = {
  name: string;
  category: string;
  marketNames: string;
};

export function buildSearchKeys(products: readonly SearchableProduct[]): ProductSearchKey[] {
  return products.map((product) => ({
    name: product.productName.toLowerCase(),
    category: (product.category ?? '').toLowerCase(),
    // Joined with one space, so a query may run from one market name into the next.
    marketNames: product.markets.map((offer) => offer.marketName.toLowerCase()).join(' '),
  }));
}

/**
 * The products matching the search text, in catalogue order; all of them for a blank text.
 * `keys` must be `buildSearchKeys(products)`.
 */
export function searchProducts<P>(
  products: readonly P[],
  keys: readonly ProductSearchKey[],
  text: string,
): P[] {
  const query = text.trim().toLowerCase();
  if (query === '') return products.slice();
  const result: P[] = [];
  for (let i = 0; i < products.length; i++) {
    const key = keys[i];
    if (
      key.name.includes(query) ||
      key.category.includes(query) ||
      key.marketNames.includes(query)
    ) {
      result.push(products[i]);
    }
  }
  return result;
}
