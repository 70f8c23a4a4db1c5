import type { JsonMap } from '@/lib/json';
import { buildSearchKeys } from '@/lib/productSearch';
import type { CategoryModel } from '@/models/categoryModel';
import type { MarketModel } from '@/models/marketModel';
import { orderFromJson } from '@/models/orderModel';
import type { ProductModel } from '@/models/productModel';
import type { Catalogue } from '@/queries/catalogue';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';

/** Puts order summaries, read from their JSON, in the cache as the order list's first and only page. */
export function cacheOrderSummaries(...orders: JsonMap[]): void {
  appQueryClient().setQueryData(queryKeys.orderPages, {
    pages: [{ items: orders.map(orderFromJson), more: false }],
    pageParams: [1],
  });
}

/** Puts a catalogue in the cache as home would have loaded it. */
export function cacheCatalogue({
  products = [],
  markets = [],
  categories = [],
}: {
  products?: ProductModel[];
  markets?: MarketModel[];
  categories?: CategoryModel[];
}): void {
  appQueryClient().setQueryData<Catalogue>(queryKeys.catalogue, {
    products,
    markets,
    categories,
    searchKeys: buildSearchKeys(products),
  });
}
