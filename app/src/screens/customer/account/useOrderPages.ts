import { objectEntries, orderId, totalPages } from './orderFormat';

import { errorText } from '@/lib/errors';
import { readText, type JsonMap } from '@/lib/json';
import { debugPrint } from '@/platform/debugLog';
import { ApiService } from '@/services/apiService';
import { LoadFailure } from '@/ui/useLoader';
import { usePagedLoader, type Page } from '@/ui/usePagedLoader';

export const ORDERS_PAGE_SIZE = 20;

/** Whether pages follow the one just read: the page count when known, else a full page. */
function morePagesAfter(page: number, pages: number | null, received: number): boolean {
  return pages !== null ? pages > page : received >= ORDERS_PAGE_SIZE;
}

async function loadOrderPage(page: number): Promise<Page<JsonMap>> {
  const first = page === 1;
  try {
    const result = await ApiService.getOrders(page);
    if (result['status'] !== true) {
      const fallback = first ? 'Unable to load your orders.' : 'Unable to load more orders.';
      throw new LoadFailure(readText(result['message']) ?? fallback);
    }
    const items = objectEntries(result['data']);
    return { items, more: morePagesAfter(page, totalPages(result), items.length) };
  } catch (e) {
    if (e instanceof LoadFailure) throw e;
    debugPrint(`${first ? 'LOAD CUSTOMER ORDERS' : 'LOAD MORE ORDERS'} ERROR: ${errorText(e)}`);
    throw new LoadFailure(
      first
        ? 'Unable to connect. Please try again.'
        : 'Unable to load more orders. Please try again.',
    );
  }
}

/** The customer's orders, twenty to a page; a next page that fails is told to `onMoreFailed`. */
export function useOrderPages(onMoreFailed: (message: string) => void) {
  return usePagedLoader({ loadPage: loadOrderPage, keyOf: orderId, onMoreFailed });
}
