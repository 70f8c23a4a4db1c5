import { forgetActionKeys } from './actionKeys';
import { forgetKeptStores, keepStoresFor } from './customerStores';
import { send } from './pipeline';
import { cartKeptFor, customerKey, forgetKeptCart } from './sessionEnd';

import { RequestTimeouts } from '@/config/requestTimeouts';
import type { JsonMap } from '@/lib/json';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { UserModel } from '@/models/userModel';
import { AuthStorage } from '@/storage/authStorage';
import { OrderUpdateStorage } from '@/storage/orderUpdateStorage';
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
 * Forgets whoever was signed in on this device: both roles' stored sessions and the cart and
 * favourites, in memory and on the device. Called at every log-out, so nothing of one
 * customer reaches the next person to sign in (the order updates Notifications lists go too).
 */
export async function forgetSignedInUser(): Promise<void> {
  // The stores first: they are synchronous, so nothing drawn after this point shows them.
  emptyStores();
  await forgetKeptStores().catch(() => undefined);
  forgetServerState();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  await OrderUpdateStorage.clear();
}

/**
 * A session left on the device is ended on the backend too, not only forgotten here. A role
 * with no token stored sends nothing; the answers do not matter, the sessions go here anyway.
 */
async function revokeLeftoverSessions(): Promise<void> {
  const timeoutMs = RequestTimeouts.standardMs;
  await Promise.all([
    send({
      method: 'POST',
      path: 'auth/logout',
      session: 'customer',
      timeoutMs,
      endsSessionOn401: false,
    }),
    send({
      method: 'POST',
      path: 'rider/logout',
      session: 'rider',
      body: {},
      timeoutMs,
      endsSessionOn401: false,
    }),
  ]);
}

/**
 * Before a new session is saved: any session still stored is revoked on the backend and
 * removed; the cart and favourites stay only when the same customer signs in again (kept in
 * memory through a 401, or on the device from an earlier launch); anyone else starts empty.
 */
export async function startNewSession(customer: JsonMap | null): Promise<void> {
  const kept = cartKeptFor();
  const sameCustomer = kept !== null && customer !== null && customerKey(customer) === kept;
  if (sameCustomer) forgetKeptCart();
  else emptyStores();
  forgetActionKeys();
  await revokeLeftoverSessions();
  forgetServerState();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  // The order updates follow the cart: kept for the customer a 401 signed out, else forgotten.
  if (!sameCustomer) await OrderUpdateStorage.clear();
  await keepStoresFor(customer);
}

/** The customer whose stored session the gate confirmed (or trusts offline): their stores come back. */
export async function resumeSignedInCustomer(): Promise<void> {
  let user: JsonMap | null = null;
  try {
    user = await AuthStorage.getUser();
  } catch {
    // An unreadable profile keeps nobody's stores.
  }
  await keepStoresFor(user);
}

/**
 * After the profile check failed: the customer of a session still stored, which means the
 * backend did not refuse it (a 401 removes it, and no token sends nothing) but could not be
 * reached. Null when no session or no readable profile is stored.
 */
export async function customerKeptWhileUnreachable(): Promise<UserModel | null> {
  try {
    // The profile is written and removed with the token, so it stands for the whole session.
    const user = await AuthStorage.getUser();
    return user === null ? null : UserModel.fromJson(user);
  } catch {
    return null;
  }
}
