import { QueryClient } from '@tanstack/react-query';

import { onSessionEnded } from '@/services/sessionEnd';
import { onSignedInUserForgotten } from '@/services/signedInState';

/**
 * A cache that asks exactly when the screens ask: no retries (a failure is shown as it comes),
 * no reloads on focus or reconnect, and calls made whatever the device thinks of its network,
 * so an offline call fails with its own message instead of waiting.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/**
 * After a 401: the records no screen shows go now. Those a screen still shows stay until it is
 * gone (the app returns to sign-in), since taking a record from under a screen mid-load would
 * leave it waiting for good; the next sign-in empties the cache in any case.
 */
function forgetUnshown(cache: QueryClient): void {
  for (const query of cache.getQueryCache().findAll()) {
    if (query.getObserversCount() === 0) cache.getQueryCache().remove(query);
  }
}

let client: QueryClient | null = null;

/**
 * The one cache every screen shares; made on first use, which is after the start. What it
 * holds belongs to whoever is signed in, so it is emptied when their session ends (a log-out,
 * a 401) and when a new one starts.
 */
export function appQueryClient(): QueryClient {
  if (client === null) {
    const made = createQueryClient();
    onSignedInUserForgotten(() => made.clear());
    onSessionEnded(() => forgetUnshown(made));
    client = made;
  }
  return client;
}
