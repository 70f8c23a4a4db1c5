import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrowseGrid, type BrowseGridProps } from './BrowseGrid';

import type { ProductModel } from '@/models/productModel';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { CustomerHeader } from '@/screens/customer/widgets/CustomerHeader';
import { palette } from '@/theme/colors';
import { contentColumn } from '@/theme/tokens';

export type BrowseGridPageProps<T> = BrowseGridProps<T> & {
  title: string;
  /** Drawn between the header and the grid (a search field). */
  top?: ReactNode;
  /** Drawn instead of the grid when `data` is empty. */
  emptyState: ReactElement;
  /** The products the bottom bar's tabs carry on. */
  navProducts?: readonly ProductModel[];
};

/** A browse tab's page: header, optional top, the grid or its empty state, bottom bar. */
export function BrowseGridPage<T>({
  title,
  top,
  emptyState,
  navProducts,
  ...grid
}: BrowseGridPageProps<T>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[browseStyles.page, { paddingTop: insets.top }]}>
      <CustomerHeader title={title} />
      {top ? <View style={browseStyles.top}>{top}</View> : null}
      <View style={browseStyles.body}>
        {grid.data.length === 0 ? emptyState : <BrowseGrid {...grid} />}
      </View>
      <CustomerBottomNav currentIndex={0} products={navProducts} />
    </View>
  );
}

/** Page and card styles the browse grids share. */
export const browseStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.pageBackground },
  body: { flex: 1 },
  top: contentColumn,
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 16,
    padding: 14,
  },
  pressed: { opacity: 0.85 },
});
