import type { QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * After a change: the records under `queryKey` load again, and a load already out (which may
 * have read them before the change) is dropped rather than joined, even before any has
 * arrived. Resolves once the lists on screen have loaded again.
 */
export async function reloadAfterChange(client: QueryClient, queryKey: QueryKey): Promise<void> {
  await client.cancelQueries({ queryKey });
  await client.invalidateQueries({ queryKey });
}
