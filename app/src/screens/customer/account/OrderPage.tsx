import type { ReactNode } from 'react';

import { useAppNavigation } from '@/navigation/navigate';
import { usePalette } from '@/theme/themed';
import { AppBar, type AppBarAction } from '@/ui/AppBar';
import { Screen } from '@/ui/Screen';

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
  const palette = usePalette();
  const navigation = useAppNavigation();
  return (
    <Screen
      background={palette.orderBackground}
      // The bar runs under the status bar in the page's own grey.
      edges={['left', 'right', 'bottom']}
      header={
        <AppBar
          variant="tool"
          title={title}
          onBack={() => navigation.goBack()}
          backgroundColor={palette.orderBackground}
          foregroundColor={palette.orderInk}
          actions={actions}
        />
      }
    >
      {children}
    </Screen>
  );
}
