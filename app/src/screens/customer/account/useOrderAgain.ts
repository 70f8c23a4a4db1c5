import { leftOutMessage, reorderPlan } from './orderAgain';

import { CartService } from '@/models/cartService';
import type { OrderModel } from '@/models/orderModel';
import { pushScreen, useAppNavigation } from '@/navigation/navigate';
import { ProductService } from '@/services/productService';
import { usePalette } from '@/theme/themed';
import { useSnackBar } from '@/ui/snackBar';
import { useBusyAction } from '@/ui/useBusyAction';
import { useMountedRef } from '@/ui/useMountedRef';

/**
 * "Order again": the order's offers go into the cart from today's catalogue, what cannot be
 * ordered now is named in one message, and the cart opens. Nothing is ordered here.
 */
export function useOrderAgain() {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  const palette = usePalette();
  const mounted = useMountedRef();
  const action = useBusyAction();

  const orderAgain = (order: OrderModel) =>
    action.run(async () => {
      const catalogue = await ProductService.fetchProducts();
      if (!mounted.current) return;
      snackBar.hideCurrent();
      if (catalogue === null) {
        snackBar.show({
          text: 'Unable to load the catalogue. Please try again.',
          backgroundColor: palette.failureRed,
        });
        return;
      }
      const plan = reorderPlan(order.items ?? [], catalogue);
      for (const line of plan.lines) {
        CartService.instance.addToCart(line.product, line.offer, line.quantity);
      }
      const message = leftOutMessage(plan);
      // The cart's screen shows it; the message belongs to no one screen.
      if (message !== null) snackBar.show({ text: message, outlivesScreen: true });
      if (plan.lines.length > 0) pushScreen(navigation, 'CartScreen');
    });

  return { orderAgain, isOrderingAgain: action.busy };
}
