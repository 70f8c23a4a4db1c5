import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { AuthStorage } from '@/storage/authStorage';
import { OrderUpdateStorage } from '@/storage/orderUpdateStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';

/**
 * Forgets whoever was signed in on this device: both roles' stored sessions and the in-memory
 * cart and favourites. Called at every sign-in (before the new session is saved), every
 * log-out and every 401, so nothing of one customer reaches the next person to sign in (the
 * order updates Notifications lists go with the session too).
 */
export async function forgetSignedInUser(): Promise<void> {
  // The stores first: they are synchronous, so nothing drawn after this point shows them.
  CartService.instance.clearCart();
  FavouritesService.instance.clear();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  await OrderUpdateStorage.clear();
}
