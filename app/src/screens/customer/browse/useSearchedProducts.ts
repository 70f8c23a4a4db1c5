import { useMemo } from 'react';

import { productKeys } from './browseLogic';

import { buildSearchKeys, searchProducts } from '@/lib/productSearch';
import type { ProductModel } from '@/models/productModel';

/**
 * The products matching `query` and their list keys; the search keys are built once per
 * product list, not per keystroke.
 */
export function useSearchedProducts(products: readonly ProductModel[], query: string) {
  const searchKeys = useMemo(() => buildSearchKeys(products), [products]);
  const filteredProducts = useMemo(
    () => searchProducts(products, searchKeys, query),
    [products, searchKeys, query],
  );
  const keys = useMemo(() => productKeys(filteredProducts), [filteredProducts]);
  return { filteredProducts, keys };
}
