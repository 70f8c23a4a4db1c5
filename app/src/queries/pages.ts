import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { loadFailureText } from './loadFailure';
import { useQuietReload } from './useReload';

import { useMountedRef } from '@/ui/useMountedRef';

/** One page as the list reads it: its entries and whether another page follows. */
export type Page<T> = { items: T[]; more: boolean };

export type PagedQueryOptions<T> = {
  queryKey: QueryKey;
  /** Loads page `page` (1 is the first); throws a `LoadFailure` to fail with a screen message. */
  loadPage(page: number): Promise<Page<T>>;
  /** The key that tells entries apart across pages; an entry without one is always kept. */
  keyOf(item: T): string | number | null;
  /** Told when a next page fails: the list, its page and `more` stay as they were. */
  onMoreFailed?(message: string): void;
};

export type PagedQuery<T> = {
  /** The entries loaded so far, page after page. */
  items: T[];
  /** Number of the last page loaded. */
  page: number;
  /** Whether a page follows the last one loaded. */
  more: boolean;
  /** A first-page load is running. */
  loading: boolean;
  /** A next-page load is running. */
  loadingMore: boolean;
  /** The failure of the latest first-page load, null after a success. */
  error: string | null;
  /**
   * Loads the first page again and puts it in place of the list; while one runs, gives that
   * same load. Does nothing while a next page loads.
   */
  refresh(): Promise<void>;
  /** Appends the next page, leaving out entries already listed. Does nothing unless `more`. */
  loadMore(): Promise<void>;
  /**
   * Reads the pages listed again without showing a load (an open screen following the list):
   * entries are updated where they stand, a failure keeps the list and says nothing. Joins a
   * load already running; resolves true when the list is up to date.
   */
  refreshQuietly(): Promise<boolean>;
};

// An entry added on the server between two page loads pushes the list down by one, so the
// next page starts with an entry already shown; it is left out rather than listed twice.
// Repeats within one page are the server's and are kept.
export function appendUnseen<T>(
  shown: T[],
  page: T[],
  keyOf: (item: T) => string | number | null,
): T[] {
  const seen = new Set(shown.map(keyOf).filter((key) => key !== null));
  return [
    ...shown,
    ...page.filter((item) => {
      const key = keyOf(item);
      return key === null || !seen.has(key);
    }),
  ];
}

const NO_PAGES: InfiniteData<Page<never>, number> = { pages: [], pageParams: [] };

/**
 * A list loaded page by page into the cache: refresh puts the first page in place, load more
 * appends the next. A first-page load and a next-page load never overlap; a failed load keeps
 * what is shown.
 */
export function usePagedQuery<T>(options: PagedQueryOptions<T>): PagedQuery<T> {
  const client = useQueryClient();
  const mounted = useMountedRef();
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  // The guards are read between redraws, so they are kept at hand rather than in the render.
  const refreshing = useRef<Promise<void> | null>(null);
  const loadingMoreNow = useRef(false);

  const pageOptions = {
    queryKey: options.queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => latest.current.loadPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (last: Page<T>, _all: Page<T>[], lastPage: number) =>
      last.more ? lastPage + 1 : undefined,
  };
  const query = useInfiniteQuery(pageOptions);
  const data = (query.data ?? NO_PAGES) as InfiniteData<Page<T>, number>;

  const { keyOf } = options;
  const items = data.pages.reduce<T[]>((shown, page) => appendUnseen(shown, page.items, keyOf), []);
  const lastPage = data.pageParams.length > 0 ? data.pageParams[data.pageParams.length - 1] : 1;
  const { quiet, reloadQuietly } = useQuietReload(query.refetch);
  const firstPageLoading = query.isFetching && !query.isFetchingNextPage && !quiet;

  const refresh = useCallback(() => {
    if (refreshing.current) return refreshing.current;
    if (loadingMoreNow.current || !mounted.current) return Promise.resolve();
    const run = client
      // Only the first page is asked for again; it takes the place of every page listed.
      .infiniteQuery({ ...pageOptions, pages: 1, staleTime: 0 })
      .then(
        () => undefined,
        () => undefined, // The failure is the query's, shown from its state.
      )
      .finally(() => {
        refreshing.current = null;
      });
    refreshing.current = run;
    return run;
    // pageOptions reads the latest options through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client, mounted]);

  const { fetchNextPage, hasNextPage } = query;
  const loadMore = useCallback(async () => {
    if (loadingMoreNow.current || !hasNextPage || refreshing.current || !mounted.current) return;
    if (client.isFetching({ queryKey: latest.current.queryKey }) > 0) return;
    loadingMoreNow.current = true;
    try {
      const result = await fetchNextPage({ cancelRefetch: false });
      if (result.isError && mounted.current) {
        latest.current.onMoreFailed?.(loadFailureText(result.error) ?? '');
      }
    } finally {
      loadingMoreNow.current = false;
    }
  }, [client, fetchNextPage, hasNextPage, mounted]);

  return {
    items,
    page: lastPage,
    more: hasNextPage,
    loading: firstPageLoading,
    loadingMore: query.isFetchingNextPage,
    // A next page's failure is told to onMoreFailed, not shown in place of the list.
    error:
      (query.isFetching && !quiet) || query.isFetchNextPageError
        ? null
        : loadFailureText(query.error),
    refresh,
    loadMore,
    refreshQuietly: reloadQuietly,
  };
}
