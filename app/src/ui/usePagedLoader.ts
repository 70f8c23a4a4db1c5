import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

import { errorText } from '@/lib/errors';
import { LoadFailure } from '@/ui/useLoader';

/** One page as the list reads it: its entries and whether another page follows. */
export type Page<T> = { items: T[]; more: boolean };

export type PagedLoaderOptions<T> = {
  /** Loads page `page` (1 is the first); throws a `LoadFailure` to fail with a screen message. */
  loadPage(page: number): Promise<Page<T>>;
  /** The key that tells entries apart across pages; an entry without one is always kept. */
  keyOf(item: T): string | number | null;
  /** Told when a next page fails: the list, its page and `more` stay as they were. */
  onMoreFailed?(message: string): void;
  /** Start loading the first page on mount (default true). */
  immediate?: boolean;
};

export type PagedLoader<T> = {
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
   * Reads the first page again without showing a load: with one page shown it takes that page's
   * place, with more its entries are updated where they stand (new ones go first). A failure
   * keeps the list and says nothing. Joins a first-page load already running; resolves true
   * when the list is up to date.
   */
  refreshQuietly(): Promise<boolean>;
};

type PagedState<T> = Pick<PagedLoader<T>, 'items' | 'page' | 'more' | 'loading' | 'loadingMore'> & {
  error: string | null;
};

// An entry added on the server between two page loads pushes the list down by one, so the
// next page starts with an entry already shown; it is left out rather than listed twice.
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

/** The first page read again over a longer list: its entries replace theirs, new ones go first. */
export function mergeFirstPage<T>(
  shown: T[],
  first: T[],
  keyOf: (item: T) => string | number | null,
): T[] {
  const fresh = new Map<string | number, T>();
  for (const item of first) {
    const key = keyOf(item);
    if (key !== null) fresh.set(key, item);
  }
  const shownKeys = new Set(shown.map(keyOf).filter((key) => key !== null));
  const added = first.filter((item) => {
    const key = keyOf(item);
    return key === null || !shownKeys.has(key);
  });
  return [
    ...added,
    ...shown.map((item) => {
      const key = keyOf(item);
      return key === null ? item : (fresh.get(key) ?? item);
    }),
  ];
}

const failureText = (e: unknown) => (e instanceof LoadFailure ? e.message : errorText(e));

/**
 * A list loaded page by page: refresh puts the first page in place, load more appends the next.
 * A first-page load and a next-page load never overlap; a failed load keeps what is shown.
 */
export function usePagedLoader<T>(options: PagedLoaderOptions<T>): PagedLoader<T> {
  const { immediate = true } = options;
  const [state, setState] = useState<PagedState<T>>({
    items: [],
    page: 1,
    more: false,
    loading: immediate,
    loadingMore: false,
    error: null,
  });
  // The guards are read between redraws, so the hook keeps the state it last set at hand.
  const current = useRef(state);
  const update = useCallback((patch: Partial<PagedState<T>>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const mounted = useMountedRef();
  const refreshing = useRef<Promise<void> | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const refresh = useCallback(() => {
    if (refreshing.current) return refreshing.current;
    if (current.current.loadingMore || !mounted.current) return Promise.resolve();
    const run = (async () => {
      update({ loading: true, error: null });
      try {
        const first = await latest.current.loadPage(1);
        if (!mounted.current) return;
        update({ items: first.items, page: 1, more: first.more, error: null });
      } catch (e) {
        if (!mounted.current) return;
        update({ error: failureText(e) });
      } finally {
        refreshing.current = null;
        if (mounted.current) update({ loading: false });
      }
    })();
    refreshing.current = run;
    return run;
  }, [mounted, update]);

  const loadMore = useCallback(async () => {
    const { loadingMore, more, loading, page } = current.current;
    if (loadingMore || !more || loading || !mounted.current) return;
    update({ loadingMore: true });
    try {
      const next = await latest.current.loadPage(page + 1);
      if (!mounted.current) return;
      update({
        items: appendUnseen(current.current.items, next.items, latest.current.keyOf),
        page: page + 1,
        more: next.more,
      });
    } catch (e) {
      if (!mounted.current) return;
      latest.current.onMoreFailed?.(failureText(e));
    } finally {
      if (mounted.current) update({ loadingMore: false });
    }
  }, [mounted, update]);

  const refreshQuietly = useCallback(async () => {
    if (refreshing.current) {
      await refreshing.current;
      return current.current.error === null;
    }
    if (current.current.loadingMore || !mounted.current) return false;
    let ok = false;
    const run = (async () => {
      try {
        const first = await latest.current.loadPage(1);
        if (!mounted.current) return;
        const { items, page } = current.current;
        update(
          page === 1
            ? { items: first.items, more: first.more, error: null }
            : { items: mergeFirstPage(items, first.items, latest.current.keyOf), error: null },
        );
        ok = true;
      } catch {
        // Silent: the list stays as it was, and the next refresh tries again.
      } finally {
        refreshing.current = null;
      }
    })();
    refreshing.current = run;
    await run;
    return ok;
  }, [mounted, update]);

  useEffect(() => {
    if (immediate) void refresh();
    // Only on mount: later loads are the screen's to ask for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, refresh, loadMore, refreshQuietly };
}
