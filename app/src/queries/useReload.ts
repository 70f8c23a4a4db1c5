import type { QueryObserverResult } from '@tanstack/react-query';
import { useCallback } from 'react';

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
