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
    onSessionEnded(() => made.clear());
    client = made;
  }
  return client;
}
