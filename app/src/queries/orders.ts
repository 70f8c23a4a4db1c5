import { ORDERS_PAGE_SIZE } from '@souktide/contract/limits';
import {
  useMutation,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';

import { reloadAfterChange } from './fresh';
import { queryKeys } from './keys';
import { LoadFailure, loadFailureText } from './loadFailure';
import { usePagedQuery, type Page } from './pages';
import { useQuietReload, useReload } from './useReload';
import { walletBalanceMoved } from './wallet';

import type { OrderModel } from '@/models/orderModel';
import { debugPrint } from '@/platform/debugLog';
import { noteDetailsStatus, noteSummaryStatuses } from '@/screens/customer/account/orderUpdates';
import type { OrderItem, PaymentMethod } from '@/services/apiService';
import { Messages } from '@/services/messages';
import { OrderCalls } from '@/services/orderCalls';

export { ORDERS_PAGE_SIZE };

/** Whether pages follow the one just read: the page count when known, else a full page. */
function morePagesAfter(page: number, pages: number | null, received: number): boolean {
  return pages !== null ? pages > page : received >= ORDERS_PAGE_SIZE;
}

async function loadOrderPage(page: number): Promise<Page<OrderModel>> {
  const first = page === 1;
  const result = await OrderCalls.page(
    page,
    first ? Messages.orders.firstPageRefused : Messages.orders.nextPageRefused,
  );
  if (result.ok) {
    const { orders, totalPages } = result.value;
    // A status that moved since it was last read becomes a notification.
    if (first) await noteSummaryStatuses(orders);
    return { items: orders, more: morePagesAfter(page, totalPages, orders.length) };
  }
  if (!result.thrown) throw new LoadFailure(result);
  debugPrint(`${first ? 'LOAD CUSTOMER ORDERS' : 'LOAD MORE ORDERS'} ERROR: ${result.message}`);
  throw new LoadFailure(
    first ? Messages.server.unreachableTryAgain : Messages.orders.nextPageUnreachable,
  );
}

/** The customer's orders, twenty to a page; a next page that fails is told to `onMoreFailed`. */
export function useOrderPages(onMoreFailed: (message: string) => void) {
  return usePagedQuery({
    queryKey: queryKeys.orderPages,
    loadPage: loadOrderPage,
    keyOf: (order: OrderModel) => order.orderId,
    onMoreFailed,
  });
}

/** The order's summary as the pages in the cache list it, if they do. */
export function cachedOrderSummary(client: QueryClient, id: number): OrderModel | undefined {
  const pages = client.getQueryData<InfiniteData<Page<OrderModel>>>(queryKeys.orderPages);
  for (const page of pages?.pages ?? []) {
    const found = page.items.find((order) => order.orderId === id);
    if (found) return found;
  }
  return undefined;
}

async function loadOrderDetails(id: number): Promise<OrderModel> {
  const result = await OrderCalls.details(id);
  if (result.ok) {
    if (result.value === null) throw new LoadFailure(Messages.orders.detailsInvalid);
    await noteDetailsStatus(result.value, id);
    return result.value;
  }
  if (!result.thrown) throw new LoadFailure(result);
  debugPrint(`ORDER DETAILS ERROR: ${result.message}`);
  throw new LoadFailure(Messages.server.unreachableTryAgain);
}

/**
 * One order's details. Until they are in, the summary the order list holds is shown (none when
 * the order was opened by a link); a failure keeps what is shown and is hidden while a load runs.
 */
export function useOrderDetails(id: number) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: queryKeys.orderDetails(id),
    queryFn: () => loadOrderDetails(id),
  });
  const { quiet, reloadQuietly } = useQuietReload(query.refetch);
  // A quiet refresh (the open screen following the order) shows no spinner and keeps the
  // message of a failure before it.
  const loadingShown = query.isFetching && !quiet;
  return {
    order: query.data ?? cachedOrderSummary(client, id),
    isLoading: loadingShown,
    errorMessage: loadingShown ? null : loadFailureText(query.error),
    reload: useReload(query.refetch),
    refreshQuietly: reloadQuietly,
  };
}

/** After an order is placed: the order list is read again, and the balance if the wallet paid. */
export async function orderPlaced(client: QueryClient, method: PaymentMethod): Promise<void> {
  await Promise.all([
    reloadAfterChange(client, queryKeys.orders),
    method === 'wallet' ? walletBalanceMoved(client) : undefined,
  ]);
}

export type NewOrder = { addressId: number; items: readonly OrderItem[]; method: PaymentMethod };

/** Sends the order; once the backend has taken it, what it changed is read again. */
export function useCreateOrder() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ addressId, items, method }: NewOrder) =>
      OrderCalls.create(addressId, items, method),
    onSuccess: (placed, { method }) => {
      if (placed.ok) void orderPlaced(client, method);
    },
  });
}
