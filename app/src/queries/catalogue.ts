import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { queryKeys } from './keys';
import { LoadFailure, loadFailureText } from './loadFailure';
import { useReload } from './useReload';

import { errorText } from '@/lib/errors';
import { buildSearchKeys, type ProductSearchKey } from '@/lib/productSearch';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import { productsAtMarket, type ProductModel } from '@/models/productModel';
import { debugPrint } from '@/platform/debugLog';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { Messages } from '@/services/messages';
import { ProductService } from '@/services/productService';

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
 * Markets, categories and products, loaded together. The products come page by page: each
 * page built once the markets and categories are in goes into the cache at once (so home is
 * drawn from the first products while the rest load), and `onFirstShown` runs at the first.
 */
async function loadCatalogue(
  client: QueryClient,
  signal: AbortSignal,
  onFirstShown: () => void,
): Promise<Catalogue> {
  let sections: Pick<Catalogue, 'markets' | 'categories'> | null = null;
  let productsSoFar: ProductModel[] | null = null;
  let searchKeys: ProductSearchKey | undefined;
  let shown: ProductModel[] | null = null;
  let latest = EMPTY_CATALOGUE;
  const present = (products: ProductModel[]) => {
    // A load replaced by a newer one writes nothing more.
    if (sections === null || signal.aborted || products === shown) return;
    searchKeys = buildSearchKeys(products, searchKeys);
    latest = { ...sections, products, searchKeys };
    client.setQueryData(queryKeys.catalogue, latest);
    if (shown === null) onFirstShown();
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
}

const nothingToTell = () => undefined;

function catalogueOptions(client: QueryClient, onFirstShown: () => void = nothingToTell) {
  return {
    queryKey: queryKeys.catalogue,
    queryFn: ({ signal }: { signal: AbortSignal }) => loadCatalogue(client, signal, onFirstShown),
    // Loaded by home and read everywhere; only home's retry and pull-to-refresh load it again.
    staleTime: Infinity,
  };
}

/**
 * Home's catalogue. `isLoading` holds until the first products are in; `reload` (the retry)
 * starts over with the spinner, `refresh` (the pull) keeps what is drawn while it loads. A
 * failure keeps what was shown and is hidden while another load runs.
 */
export function useCatalogue(onFirstProducts: () => void) {
  const client = useQueryClient();
  const told = useRef(onFirstProducts);
  useEffect(() => {
    told.current = onFirstProducts;
  });
  // Home reads it afresh each time it opens, showing the copy it has meanwhile.
  const query = useQuery({
    ...catalogueOptions(client),
    queryFn: ({ signal }) => loadCatalogue(client, signal, () => told.current()),
    refetchOnMount: 'always',
  });
  // The retry drops what is drawn, so its spinner shows again until the first products are in.
  const reload = useCallback(
    () => client.resetQueries({ queryKey: queryKeys.catalogue }),
    [client],
  );
  const reloadQuietly = useReload(query.refetch);
  const refresh = useCallback(() => {
    // A pull shows no spinner, even over a catalogue that never loaded: that one is empty.
    if (client.getQueryData(queryKeys.catalogue) === undefined) {
      client.setQueryData(queryKeys.catalogue, EMPTY_CATALOGUE);
    }
    return reloadQuietly();
  }, [client, reloadQuietly]);
  return {
    catalogue: query.data ?? EMPTY_CATALOGUE,
    isLoading: query.isPending && query.isFetching,
    errorMessage: query.isFetching ? null : loadFailureText(query.error),
    reload,
    refresh,
  };
}

/** The catalogue as the cache holds it (loaded by home), for the screens that browse it. */
export function useCatalogueData(): Catalogue {
  const client = useQueryClient();
  return useQuery(catalogueOptions(client)).data ?? EMPTY_CATALOGUE;
}

/**
 * The whole catalogue for a link: the cached one, or the load running now once it has ended
 * (what it has shown so far may not hold the record yet), or a load of its own.
 */
export function fetchCatalogue(client: QueryClient): Promise<Catalogue> {
  const loading = client.isFetching({ queryKey: queryKeys.catalogue }) > 0;
  // A stale copy makes the fetch join the load that runs; a fresh one is used as it is.
  return client.fetchQuery({ ...catalogueOptions(client), staleTime: loading ? 0 : Infinity });
}

export function productById(catalogue: Catalogue, productId: number): ProductModel | undefined {
  return catalogue.products.find((product) => product.productId === productId);
}

export function marketById(catalogue: Catalogue, marketId: number): MarketModel | undefined {
  return catalogue.markets.find((market) => market.marketId === marketId);
}

/** A category by its name, as a link or a route names it: case and outer spaces aside. */
export function categoryByName(catalogue: Catalogue, name: string): CategoryModel | undefined {
  const wanted = name.trim().toLowerCase();
  return catalogue.categories.find((category) => category.category.trim().toLowerCase() === wanted);
}

/**
 * A record of the catalogue, looked up in the cache (a screen opened by id). Once found it is
 * kept while the screen is open, even if a later load of the catalogue no longer lists it.
 */
export function useCatalogueRecord<T>(find: (catalogue: Catalogue) => T | undefined): {
  record: T | undefined;
  catalogue: Catalogue;
} {
  const catalogue = useCatalogueData();
  const found = find(catalogue);
  const [kept, setKept] = useState<T | undefined>(found);
  if (found !== undefined && found !== kept) setKept(found);
  return { record: found ?? kept, catalogue };
}

/**
 * A market page's pull-to-refresh: the products read afresh (not from the cache), narrowed to
 * the market. Nothing loads until it is asked for; a failed read keeps what is shown and is
 * told to `onFailed`.
 */
export function useMarketRefresh(marketId: number, onFailed: () => void) {
  const told = useRef(onFailed);
  useEffect(() => {
    told.current = onFailed;
  });
  const query = useQuery({
    queryKey: queryKeys.marketProducts(marketId),
    queryFn: async () => {
      const fetched = await ProductService.fetchProducts();
      if (fetched === null) {
        told.current();
        throw new LoadFailure(Messages.catalogue.refreshFailed);
      }
      return productsAtMarket(fetched, marketId);
    },
    enabled: false,
  });
  return {
    /** The refreshed products, or undefined until a refresh has brought some. */
    products: query.data,
    isRefreshing: query.isFetching,
    refresh: useReload(query.refetch),
  };
}
