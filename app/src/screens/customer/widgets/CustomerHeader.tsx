import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushScreen } from '@/navigation/navigate';
import type { RootNavigation } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { palette } from '@/theme/colors';
import { font } from '@/theme/fonts';
import { Icon } from '@/theme/icons';
import { CartBadge } from '@/ui/CartBadge';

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
      <SquareButton icon="arrow_back" label="Back" onPress={back} />
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <SquareButton icon="shopping_cart_outlined" label="Cart" onPress={cart}>
        <CartBadge style={styles.badge} testID="header-cart-badge" />
      </SquareButton>
      <SquareButton
        icon="notifications_none_outlined"
        label="Notifications"
        onPress={() => debugPrint('Notifications clicked')}
      />
    </View>
  );
}

function SquareButton({
  icon,
  label,
  onPress,
  children,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.square, pressed && styles.pressed]}
    >
      <Icon name={icon} size={22} color={palette.inkText} />
      {children}
    </Pressable>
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
  square: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  badge: { position: 'absolute', top: -6, right: -6 },
});
