import { forgetActionKeys } from './actionKeys';
import { cartKeptFor, customerKey, forgetKeptCart } from './sessionEnd';

import type { JsonMap } from '@/lib/json';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

const forgetters = new Set<() => void>();

/**
 * Calls back whenever a session ends or a new one starts, so no server state of one session is
 * shown in the next; returns the unsubscribe. The server-state cache registers here, so the
 * start (which signs in) never loads it.
 */
export function onSignedInUserForgotten(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

function forgetServerState(): void {
  for (const forget of [...forgetters]) forget();
}

function emptyStores(): void {
  CartService.instance.clearCart();
  FavouritesService.instance.clear();
  forgetKeptCart();
}

/**
 * Forgets whoever was signed in on this device: both roles' stored sessions and the in-memory
 * cart and favourites. Called at every log-out, so nothing of one customer reaches the next
 * person to sign in.
 */
export async function forgetSignedInUser(): Promise<void> {
  // The stores first: they are synchronous, so nothing drawn after this point shows them.
  emptyStores();
  forgetServerState();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
}

/**
 * Before a new session is saved: the cart and favourites a 401 kept stay only when the same
 * customer signs in again; anyone else starts with empty ones.
 */
export async function startNewSession(customer: JsonMap | null): Promise<void> {
  const kept = cartKeptFor();
  if (kept === null || customer === null || customerKey(customer) !== kept) emptyStores();
  else forgetKeptCart();
  forgetActionKeys();
  forgetServerState();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
}
