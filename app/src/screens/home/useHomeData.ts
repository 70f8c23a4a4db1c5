import { useEffect } from 'react';

import { errorText } from '@/lib/errors';
import { buildSearchKeys, type ProductSearchKey } from '@/lib/productSearch';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import type { ProductModel } from '@/models/productModel';
import { walletSignal } from '@/models/walletSignal';
import { debugPrint } from '@/platform/debugLog';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { Messages } from '@/services/messages';
import { ProductService } from '@/services/productService';
import { WalletCalls } from '@/services/walletCalls';
import { LoadFailure, useLoader } from '@/ui/useLoader';
import { useMountedRef } from '@/ui/useMountedRef';

export type Catalogue = {
  markets: MarketModel[];
  categories: CategoryModel[];
  products: ProductModel[];
  searchKeys: ProductSearchKey;
};

export const EMPTY_CATALOGUE: Catalogue = {
  markets: [],
  categories: [],
  products: [],
  searchKeys: buildSearchKeys([]),
};

/**
 * Markets, categories and products, loaded together. Home is drawn from the first products that
 * arrive; the rest joins the grid below them. `onFirstProducts` runs when a load first shows any.
 */
export function useCatalogue(onFirstProducts: () => void) {
  const mounted = useMountedRef();
  const loader = useLoader(
    async (show: (catalogue: Catalogue) => void): Promise<Catalogue> => {
      let sections: Pick<Catalogue, 'markets' | 'categories'> | null = null;
      let productsSoFar: ProductModel[] | null = null;
      let searchKeys: ProductSearchKey | undefined;
      let shown: ProductModel[] | null = null;
      let latest = EMPTY_CATALOGUE;
      const present = (products: ProductModel[]) => {
        if (sections === null || !mounted.current || products === shown) return;
        searchKeys = buildSearchKeys(products, searchKeys);
        latest = { ...sections, products, searchKeys };
        show(latest);
        if (shown === null) onFirstProducts();
        shown = products;
      };
      try {
        const productsLoad = ProductService.getProducts({
          onProgress: (products) => {
            productsSoFar = products;
            present(products);
          },
        });
        // Awaited below; a failure meanwhile must not count as unhandled.
        productsLoad.catch(() => undefined);
        const [markets, categories] = await Promise.all([
          MarketService.getMarkets(),
          CategoryService.getCategories(),
        ]);
        sections = { markets, categories };
        if (productsSoFar !== null) present(productsSoFar);
        present(await productsLoad);
        return latest;
      } catch (error) {
        debugPrint(`HOME DATA ERROR: ${errorText(error)}`);
        throw new LoadFailure(Messages.catalogue.homeUnavailable);
      }
    },
    { initialData: EMPTY_CATALOGUE },
  );
  return {
    catalogue: loader.data ?? EMPTY_CATALOGUE,
    isLoading: loader.loading,
    errorMessage: loader.error,
    reload: loader.reload,
  };
}

/** The header's wallet balance as text with two decimals; a failed load keeps the one shown. */
export function useHomeWallet() {
  const loader = useLoader(
    async () => {
      const result = await WalletCalls.balanceForHome();
      if (!result.ok) {
        debugPrint(
          result.thrown
            ? `LOAD WALLET BALANCE ERROR: ${result.message}`
            : `WALLET BALANCE ERROR: ${result.message}`,
        );
        throw new LoadFailure(result.message);
      }
      // An answer without a readable balance keeps the one shown.
      if (result.value === null) throw new LoadFailure('No balance in the answer.');
      return result.value.toFixed(2);
    },
    { initialData: '0.00' },
  );
  const { reload } = loader;
  // A wallet order or a verified funding elsewhere moves the balance shown here; a load already
  // out may have read it before.
  useEffect(() => walletSignal.subscribe(() => void reload({ fresh: true })), [reload]);
  return {
    walletBalance: loader.data ?? '0.00',
    isWalletLoading: loader.loading,
    reload: loader.reload,
  };
}
