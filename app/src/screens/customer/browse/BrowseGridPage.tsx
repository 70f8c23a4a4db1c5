import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BrowseGrid, type BrowseGridProps } from './BrowseGrid';

import type { ProductScope } from '@/navigation/routeNames';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { makeStyles } from '@/theme/themed';
import { cardSurfaceOf, contentColumn, space } from '@/theme/tokens';
import { Screen } from '@/ui/Screen';

export type BrowseGridPageProps<T> = BrowseGridProps<T> & {
  title: string;
  /** Drawn between the header and the grid (a search field). */
  top?: ReactNode;
  /** Drawn instead of the grid when `data` is empty. */
  emptyState: ReactElement;
  /** The products the bottom bar's tabs carry on. */
  navProducts?: ProductScope;
};

/** A browse tab's page: header, optional top, the grid or its empty state, bottom bar. */
export function BrowseGridPage<T>({
  title,
  top,
  emptyState,
  navProducts,
  ...grid
}: BrowseGridPageProps<T>) {
  const browseStyles = useBrowseStyles();
  return (
    <Screen
      edges={['top']}
      header={<CustomerHeader title={title} />}
      footer={<CustomerBottomNav currentIndex={0} products={navProducts} />}
    >
      {top ? <View style={browseStyles.top}>{top}</View> : null}
      <View style={browseStyles.body}>
        {grid.items.count === 0 ? emptyState : <BrowseGrid {...grid} />}
      </View>
    </Screen>
  );
}

/** Page and card styles the browse grids share. */
export const useBrowseStyles = makeStyles((palette) =>
  StyleSheet.create({
    body: { flex: 1 },
    top: contentColumn,
    card: {
      flex: 1,
      ...cardSurfaceOf(palette),
      padding: space.md_lg,
    },
    pressed: { opacity: 0.85 },
  }),
);
