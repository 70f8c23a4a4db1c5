import { useDeferredValue, useMemo } from 'react';

import { productsInScope } from './browseLogic';

import type { GridItems } from '@/lib/productGrid';
import { buildSearchKeys, matchProducts, matchedProduct } from '@/lib/productSearch';
import type { ProductModel } from '@/models/productModel';
import type { ProductScope } from '@/navigation/routeNames';
import { useCatalogueData } from '@/queries/catalogue';

/** The cached catalogue's products in `scope` (all of them for `{}`), as it holds them now. */
export function useScopedProducts({ category, query }: ProductScope): readonly ProductModel[] {
  const { products, searchKeys } = useCatalogueData();
  return useMemo(
    () => productsInScope(products, searchKeys, { category, query }),
    [products, searchKeys, category, query],
  );
}

export type SearchedProducts = {
  /** The matching products, as the grid reads them: a count and the one at a place. */
  filteredProducts: GridItems<ProductModel>;
  /** The matching products as a list, built only when asked for (a tab carries them on). */
  filteredList: () => ProductModel[];
};

/**
 * The products matching `query`; the search keys are built once per product list, not per
 * keystroke, and a keystroke builds no list of products: the grid reads the rows it draws.
 * The match follows the field when there is time for it, so the field itself never waits for
 * the grid.
 */
export function useSearchedProducts(
  products: readonly ProductModel[],
  query: string,
): SearchedProducts {
  const gridQuery = useDeferredValue(query);
  const searchKeys = useMemo(() => buildSearchKeys(products), [products]);
  return useMemo(() => {
    const matches = matchProducts(products, searchKeys, gridQuery);
    const at = (place: number) => matchedProduct(products, matches, place);
    return {
      filteredProducts: { count: matches.count, at },
      filteredList: () => Array.from({ length: matches.count }, (_, place) => at(place)),
    };
  }, [products, searchKeys, gridQuery]);
}
