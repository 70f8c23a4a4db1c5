import type { JsonMap } from '@/lib/json';
import { orderFromJson } from '@/models/orderModel';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';

/** Puts order summaries, read from their JSON, in the cache as the order list's first and only page. */
export function cacheOrderSummaries(...orders: JsonMap[]): void {
  appQueryClient().setQueryData(queryKeys.orderPages, {
    pages: [{ items: orders.map(orderFromJson), more: false }],
    pageParams: [1],
  });
}
