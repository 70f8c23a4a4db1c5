import { useNavigation } from '@react-navigation/native';

import { pushScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { AppBar } from '@/ui/AppBar';
import { CartBadge } from '@/ui/CartBadge';

export type CustomerHeaderProps = {
  title: string;
  /** Run by the back button; without it the button pops the screen. */
  onBack?: () => void;
  /** Run by the cart button; without it the button opens the cart. */
  onCartTap?: () => void;
};

/** The customer pages' header, with what its buttons do unless the screen says otherwise. */
export function CustomerHeader({ title, onBack, onCartTap }: CustomerHeaderProps) {
  const navigation = useNavigation<RootNavigation>();

  const back = () => {
    if (onBack) onBack();
    else navigation.pop();
  };
  const cart = () => {
    if (onCartTap) onCartTap();
    else pushScreen(navigation, 'CartScreen');
  };

  return (
    <AppBar
      variant="customer"
      title={title}
      onBack={back}
      actions={[
        {
          icon: 'shopping_cart_outlined',
          tooltip: 'Cart',
          onPress: cart,
          badge: <CartBadge testID="header-cart-badge" />,
        },
        {
          icon: 'notifications_none_outlined',
          tooltip: 'Notifications',
          onPress: () => debugPrint('Notifications clicked'),
        },
      ]}
    />
  );
}
