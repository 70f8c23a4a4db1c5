import { useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Badge } from './Badge';

import { cartBadgeText } from '@/lib/badge';
import { CartService } from '@/models/cartService';

const cart = () => CartService.instance;
const subscribe = (listener: () => void) => cart().subscribe(listener);
const itemCount = () => cart().itemCount;

/** Units in the cart, redrawn whenever the cart notifies. */
export function useCartCount(): number {
  return useSyncExternalStore(subscribe, itemCount, itemCount);
}

export type CartBadgeProps = {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A white ring that lifts the badge off the icon it sits on (default true). */
  bordered?: boolean;
};

/** The cart count over a cart icon; its own component so a cart change redraws only it. */
export function CartBadge({ style, testID = 'cart-badge', bordered }: CartBadgeProps) {
  return (
    <Badge text={cartBadgeText(useCartCount())} style={style} testID={testID} bordered={bordered} />
  );
}
