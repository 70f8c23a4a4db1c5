import { customerKey } from './sessionEnd';

import type { JsonMap } from '@/lib/json';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { storageEvents } from '@/platform/storageEvents';
import {
  CUSTOMER_STORES_KEY,
  CustomerStoresStorage,
  decodeKeptStores,
  type KeptStores,
} from '@/storage/customerStoresStorage';

// Whose cart and favourites the stores hold now; null: nobody's are being kept.
let owner: string | null = null;
// Set while the stores are filled from the device, so that filling them writes nothing back.
let applying = false;
let listening = false;
let writing: Promise<void> = Promise.resolve();

function persist(): void {
  if (applying || owner === null) return;
  const kept: KeptStores = {
    owner,
    cart: [...CartService.instance.items],
    favourites: [...FavouritesService.instance.items],
  };
  // One write at a time, in order: the last change is the one left on the device.
  writing = writing.then(() => CustomerStoresStorage.write(kept)).catch(() => undefined);
}

function apply(kept: KeptStores | null): void {
  applying = true;
  try {
    CartService.instance.restoreItems(kept?.cart ?? []);
    FavouritesService.instance.restoreItems(kept?.favourites ?? []);
  } finally {
    applying = false;
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  CartService.instance.addListener(persist);
  FavouritesService.instance.addListener(persist);
  // Another tab of the same customer changed them, or signed out (which removes them).
  storageEvents.onChangedElsewhere(({ key, newValue }) => {
    if (owner === null || (key !== null && key !== CUSTOMER_STORES_KEY)) return;
    const kept = decodeKeptStores(newValue);
    if (kept === null) apply(null);
    else if (kept.owner === owner) apply(kept);
  });
}

async function readKept(): Promise<KeptStores | null> {
  try {
    return await CustomerStoresStorage.read();
  } catch {
    return null;
  }
}

/**
 * From now on the cart and favourites are this customer's, kept on the device after every
 * change: what the device holds for them is put back (a relaunch, a reload, an expired
 * session), and anyone else's is removed first. Null (a rider) keeps nobody's.
 */
export async function keepStoresFor(customer: JsonMap | null): Promise<void> {
  listen();
  const next = customerKey(customer);
  let kept = await readKept();
  if (kept !== null && kept.owner !== next) {
    owner = null;
    apply(null);
    await CustomerStoresStorage.clear().catch(() => undefined);
    kept = null;
  }
  owner = next;
  if (kept !== null) apply(kept);
  // What memory holds for them (kept through a 401 in this tab) goes to the device.
  else persist();
  await writing;
}

/** An explicit sign-out: the stores are emptied and nothing of them stays on the device. */
export async function forgetKeptStores(): Promise<void> {
  owner = null;
  apply(null);
  await writing;
  await CustomerStoresStorage.clear();
}

/** Tests: the writes under way land, then nobody's stores are kept (as after a relaunch). */
export async function resetKeptStoresForTesting(): Promise<void> {
  await writing;
  owner = null;
}
