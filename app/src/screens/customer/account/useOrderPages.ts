import { orderId } from './orderFormat';

import type { JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { Messages } from '@/services/messages';
import { OrderCalls } from '@/services/orderCalls';
import { LoadFailure } from '@/ui/useLoader';
import { usePagedLoader, type Page } from '@/ui/usePagedLoader';

export const ORDERS_PAGE_SIZE = 20;

/** Whether pages follow the one just read: the page count when known, else a full page. */
function morePagesAfter(page: number, pages: number | null, received: number): boolean {
  return pages !== null ? pages > page : received >= ORDERS_PAGE_SIZE;
}

async function loadOrderPage(page: number): Promise<Page<JsonMap>> {
  const first = page === 1;
  const result = await OrderCalls.page(
    page,
    first ? Messages.orders.firstPageRefused : Messages.orders.nextPageRefused,
  );
  if (result.ok) {
    const { orders, totalPages } = result.value;
    return { items: orders, more: morePagesAfter(page, totalPages, orders.length) };
  }
  if (!result.thrown) throw new LoadFailure(result.message);
  debugPrint(`${first ? 'LOAD CUSTOMER ORDERS' : 'LOAD MORE ORDERS'} ERROR: ${result.message}`);
  throw new LoadFailure(
    first ? Messages.server.unreachableTryAgain : Messages.orders.nextPageUnreachable,
  );
}

/** The customer's orders, twenty to a page; a next page that fails is told to `onMoreFailed`. */
export function useOrderPages(onMoreFailed: (message: string) => void) {
  return usePagedLoader({ loadPage: loadOrderPage, keyOf: orderId, onMoreFailed });
}
