import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { useMountedRef } from '@/ui/useMountedRef';

/**
 * A screen's "load again": while a load runs it gives that same load instead of starting
 * another, and it settles without throwing (a failure is the query's, shown from its state).
 */
export function useReload(
  refetch: (options: { cancelRefetch: boolean }) => Promise<QueryObserverResult<unknown, Error>>,
): () => Promise<void> {
  return useCallback(async () => {
    await refetch({ cancelRefetch: false });
  }, [refetch]);
}

/**
 * A load again that shows nothing while it runs (the auto refresh of an open screen): `quiet`
 * is set meanwhile, so the screen can leave its spinner out. Joins a load already running;
 * resolves true when the load succeeded.
 */
export function useQuietReload(
  refetch: (options: { cancelRefetch: boolean }) => Promise<QueryObserverResult<unknown, Error>>,
): { quiet: boolean; reloadQuietly: () => Promise<boolean> } {
  const [quiet, setQuiet] = useState(false);
  const mounted = useMountedRef();
  const reloadQuietly = useCallback(async () => {
    setQuiet(true);
    try {
      const result = await refetch({ cancelRefetch: false });
      return !result.isError;
    } finally {
      if (mounted.current) setQuiet(false);
    }
  }, [mounted, refetch]);
  return { quiet, reloadQuietly };
}
