import { useSyncExternalStore } from 'react';

import { CartService } from '@/models/cartService';

const cart = () => CartService.instance;
const subscribe = (listener: () => void) => cart().subscribe(listener);
const itemCount = () => cart().itemCount;

/** Units in the cart, redrawn whenever the cart notifies. */
export function useCartCount(): number {
  return useSyncExternalStore(subscribe, itemCount, itemCount);
}
