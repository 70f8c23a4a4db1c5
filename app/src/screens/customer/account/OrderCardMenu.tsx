/*
 * Shows a button that opens a one-entry popup menu anchored to itself and, once that entry is
 * chosen, hands the order to the caller's callback.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import type { OrderModel } from '@/models/orderModel';
import { usePalette } from '@/theme/themed';
import { IconButton } from '@/ui/IconButton';
import { usePopupMenu } from '@/ui/popupMenu';

/** A My Orders card's actions: "Order again". */
export function OrderCardMenu({
  order,
  onOrderAgain,
}: {
  order: OrderModel;
  onOrderAgain: (order: OrderModel) => Promise<void>;
}) {
  const palette = usePalette();
  // The View it points at sets collapsable to false, or Android could flatten it away and leave
  // the menu no anchor.
  const anchor = useRef<View>(null);
  const showMenu = usePopupMenu();
  const open = async () => {
    const chosen = await showMenu(anchor, [{ value: 'again', label: 'Order again' }]);
    // Any other outcome of the menu leaves the order alone.
    if (chosen === 'again') await onOrderAgain(order);
  };
  return (
    <View ref={anchor} collapsable={false}>
      <IconButton
        icon="more_vert"
        tooltip="Order actions"
        color={palette.orderGrey}
        onPress={() => void open()}
      />
    </View>
  );
}
