import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { cellWidth, gridColumns } from './browseLogic';

import type { RefreshScrollProps } from '@/ui/PullToRefresh';

const PAGE_MARGIN = 16;
const MVCP_OFF = { disabled: true };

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

/**
 * A virtualised grid of equal cells: two columns on a phone, more on a wide window; only the
 * rows near the screen are drawn.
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
  const list = useRef<FlashListRef<T>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollResetKey]);
  const { width } = useWindowDimensions();
  const columns = gridColumns(width);
  const itemWidth = cellWidth(width, columns, columnGap, PAGE_MARGIN);
  const itemHeight = itemWidth / aspect;
  const contentStyle = useMemo(
    () => ({ paddingHorizontal: PAGE_MARGIN - columnGap / 2, paddingTop: 4, paddingBottom: 20 }),
    [columnGap],
  );

  return (
    <FlashList
      {...scrollProps}
      ref={list}
      testID={testID}
      data={data}
      numColumns={columns}
      // Remount the layout when the column count changes with the window.
      key={`columns-${columns}`}
      keyExtractor={(_, index) => keys[index]}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty ?? undefined}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // Keys are product ids, so a new filter result would otherwise stay anchored to a product
      // seen before and open in the middle of the list instead of at its first match.
      maintainVisibleContentPosition={MVCP_OFF}
      renderItem={({ item }) => (
        <View style={{ paddingHorizontal: columnGap / 2, paddingBottom: rowGap }}>
          <View style={[styles.cell, { height: itemHeight }]}>{renderCell(item)}</View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  cell: { width: '100%' },
});
