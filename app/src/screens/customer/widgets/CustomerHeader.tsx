import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { pushScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { CartBadge } from '@/ui/CartBadge';
import { TileIconButton } from '@/ui/TileIconButton';

export type CustomerHeaderProps = {
  title: string;
  /** Run by the back button; without it the button pops the screen. */
  onBack?: () => void;
  /** Run by the cart button; without it the button opens the cart. */
  onCartTap?: () => void;
};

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
    <View style={styles.row}>
      <TileIconButton icon="arrow_back" label="Back" onPress={back} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <TileIconButton icon="shopping_cart_outlined" label="Cart" onPress={cart}>
        <CartBadge style={styles.badge} testID="header-cart-badge" />
      </TileIconButton>
      <TileIconButton
        icon="notifications_none_outlined"
        label="Notifications"
        onPress={() => debugPrint('Notifications clicked')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  title: { flex: 1, fontSize: 20, color: palette.inkText, ...font(700) },
  badge: { position: 'absolute', top: -6, right: -6 },
});
