import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

const forgetters = new Set<() => void>();

/**
 * Calls back whenever the signed-in user is forgotten; returns the unsubscribe. The server-state
 * cache registers here, so the start (which signs in) never loads it.
 */
export function onSignedInUserForgotten(forget: () => void): () => void {
  forgetters.add(forget);
  return () => forgetters.delete(forget);
}

/**
 * Forgets whoever was signed in on this device: both roles' stored sessions and the in-memory
 * cart and favourites. Called at every sign-in (before the new session is saved), every
 * log-out and every 401, so nothing of one customer reaches the next person to sign in.
 */
export async function forgetSignedInUser(): Promise<void> {
  // The stores first: they are synchronous, so nothing drawn after this point shows them.
  CartService.instance.clearCart();
  FavouritesService.instance.clear();
  for (const forget of [...forgetters]) forget();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
}
