import type { FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { chunkRows, productGridLayout } from '@/lib/productGrid';
import { layout, space } from '@/theme/tokens';
import type { RefreshScrollProps } from '@/ui/PullToRefresh';
import { VirtualList } from '@/ui/VirtualList';

const PAGE_MARGIN = 16;
const MVCP_OFF = { disabled: true };

/** The cell shape and spacing every grid of product cards uses. */
export const PRODUCT_GRID = { aspect: 0.67, rowGap: 14, columnGap: 12 } as const;

export type BrowseGridProps<T> = {
  data: readonly T[];
  /** One stable, unique key per item, in the order of `data`. */
  keys: readonly string[];
  /** Cell width per unit of cell height. */
  aspect: number;
  rowGap: number;
  columnGap: number;
  renderCell: (item: T) => ReactElement;
  header?: ReactElement | null;
  /** Drawn below the header when there is nothing to list. */
  empty?: ReactElement | null;
  scrollProps?: RefreshScrollProps;
  /** A new value (the search text) brings the list back to its top. */
  scrollResetKey?: string;
  testID?: string;
};

type Row<T> = { key: string; cells: { key: string; item: T }[] };

/**
 * A virtualised grid of equal cells: two columns on a phone, more in the wide-window column; only the
 * rows near the screen are drawn. The list's items are whole rows, as on the home screen, so the
 * column count can follow the window; each cell inside a row is keyed by its item.
 */
export function BrowseGrid<T>({
  data,
  keys,
  aspect,
  rowGap,
  columnGap,
  renderCell,
  header,
  empty,
  scrollProps,
  scrollResetKey,
  testID,
}: BrowseGridProps<T>) {
  const list = useRef<FlashListRef<Row<T>>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollResetKey]);

  const { width } = useWindowDimensions();
  const {
    columns,
    cellWidth: itemWidth,
    sideInset,
  } = productGridLayout(width, {
    maxWidth: layout.contentMaxWidth,
    margin: PAGE_MARGIN,
    gap: columnGap,
  });
  const itemHeight = itemWidth / aspect;
  const rows = useMemo<Row<T>[]>(() => {
    const cells = data.map((item, index) => ({ key: keys[index], item }));
    return chunkRows(cells, columns).map((row) => ({
      key: row.map((cell) => cell.key).join('|'),
      cells: row,
    }));
  }, [data, keys, columns]);

  return (
    <VirtualList
      {...scrollProps}
      ref={list}
      testID={testID}
      data={rows}
      keyExtractor={(row) => row.key}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty ?? undefined}
      contentContainerStyle={[styles.content, { paddingHorizontal: sideInset }]}
      keyboardShouldPersistTaps="handled"
      // Keys are product ids, so a new filter result would otherwise stay anchored to a product
      // seen before and open in the middle of the list instead of at its first match.
      maintainVisibleContentPosition={MVCP_OFF}
      renderItem={({ item: row }) => (
        <View style={[styles.row, { gap: columnGap, marginBottom: rowGap, height: itemHeight }]}>
          {row.cells.map((cell) => (
            <View key={cell.key} style={{ width: itemWidth, height: itemHeight }}>
              {renderCell(cell.item)}
            </View>
          ))}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.xs, paddingBottom: space.xl },
  row: { flexDirection: 'row' },
});
