import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/navigation/navigate';
import { palette } from '@/theme/colors';
import { AppBar, type AppBarAction } from '@/ui/AppBar';

/** The order pages' light grey. */
export const ORDER_BACKGROUND = palette.orderBackground;

/** The order pages' frame: a tool bar with a back arrow and the page's actions over the body. */
export function OrderPage({
  title,
  actions,
  children,
}: {
  title: string;
  actions: AppBarAction[];
  children: ReactNode;
}) {
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['left', 'right', 'bottom']}>
      <AppBar
        variant="tool"
        title={title}
        onBack={() => navigation.goBack()}
        backgroundColor={ORDER_BACKGROUND}
        foregroundColor={palette.orderInk}
        actions={actions}
      />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ORDER_BACKGROUND },
});
