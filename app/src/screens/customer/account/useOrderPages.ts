import { ORDERS_PAGE_SIZE } from '@souktide/contract/limits';

import type { OrderModel } from '@/models/orderModel';
import { debugPrint } from '@/platform/debugLog';
import { OrderCalls } from '@/services/orderCalls';
import { LoadFailure } from '@/ui/useLoader';
import { usePagedLoader, type Page } from '@/ui/usePagedLoader';

export { ORDERS_PAGE_SIZE };

/** Whether pages follow the one just read: the page count when known, else a full page. */
function morePagesAfter(page: number, pages: number | null, received: number): boolean {
  return pages !== null ? pages > page : received >= ORDERS_PAGE_SIZE;
}

async function loadOrderPage(page: number): Promise<Page<OrderModel>> {
  const first = page === 1;
  const result = await OrderCalls.page(
    page,
    first ? 'Unable to load your orders.' : 'Unable to load more orders.',
  );
  if (result.ok) {
    const { orders, totalPages } = result.value;
    return { items: orders, more: morePagesAfter(page, totalPages, orders.length) };
  }
  if (!result.thrown) throw new LoadFailure(result.message);
  debugPrint(`${first ? 'LOAD CUSTOMER ORDERS' : 'LOAD MORE ORDERS'} ERROR: ${result.message}`);
  throw new LoadFailure(
    first
      ? 'Unable to connect. Please try again.'
      : 'Unable to load more orders. Please try again.',
  );
}

/** The customer's orders, twenty to a page; a next page that fails is told to `onMoreFailed`. */
export function useOrderPages(onMoreFailed: (message: string) => void) {
  return usePagedLoader({
    loadPage: loadOrderPage,
    keyOf: (order: OrderModel) => order.orderId,
    onMoreFailed,
  });
}
