import { useDeferredValue, useMemo } from 'react';

import { productKeys } from './browseLogic';

import { buildSearchKeys, searchProducts } from '@/lib/productSearch';
import type { ProductModel } from '@/models/productModel';

/**
 * The products matching `query` and their list keys; the search keys are built once per
 * product list, not per keystroke. The match follows the field when there is time for it, so
 * the field itself never waits for the grid.
 */
export function useSearchedProducts(products: readonly ProductModel[], query: string) {
  const gridQuery = useDeferredValue(query);
  const searchKeys = useMemo(() => buildSearchKeys(products), [products]);
  const filteredProducts = useMemo(
    () => searchProducts(products, searchKeys, gridQuery),
    [products, searchKeys, gridQuery],
  );
  const keys = useMemo(() => productKeys(filteredProducts), [filteredProducts]);
  return { filteredProducts, keys };
}
