import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { productGridLayout, rowItems, rowSlots, type GridItems } from '@/lib/productGrid';
import { layout, space } from '@/theme/tokens';
import type { RefreshScrollProps } from '@/ui/PullToRefresh';
import { VirtualList } from '@/ui/VirtualList';

const PAGE_MARGIN = 16;
const COLUMNS = 2;
const MVCP_OFF = { disabled: true };

/** The cell shape and spacing every grid of product cards uses. */
export const PRODUCT_GRID = { aspect: 0.67, rowGap: 14, columnGap: 12 } as const;

export type BrowseGridProps<T> = {
  items: GridItems<T>;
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

// Rows are keyed by place, so a new filter redraws the cells on the page instead of building
// new ones, and a long scroll keeps only the rows near the screen.
const rowKey = (_slot: undefined, index: number) => `row-${index}`;

/**
 * A virtualised grid of equal cells, two columns at every width (inside the wide-window
 * column); only the rows near the screen are drawn. The list's items are whole rows, each
 * drawn from its place in `items`, so a new filter costs no list of rows.
 */
export function BrowseGrid<T>({
  items,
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
  const list = useRef<FlashListRef<undefined>>(null);
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollResetKey]);

  const { width } = useWindowDimensions();
  const { cellWidth, sideInset } = productGridLayout(width, {
    maxWidth: layout.contentMaxWidth,
    margin: PAGE_MARGIN,
    gap: columnGap,
    columns: COLUMNS,
  });
  const cellHeight = cellWidth / aspect;
  const slots = useMemo(() => rowSlots(items.count, COLUMNS), [items.count]);
  const rowStyle = useMemo(
    () => [styles.row, { gap: columnGap, marginBottom: rowGap, height: cellHeight }],
    [columnGap, rowGap, cellHeight],
  );
  // Kept while the width is, so the list is not drawn again when only its screen is.
  const contentStyle = useMemo(
    () => [styles.content, { paddingHorizontal: sideInset }],
    [sideInset],
  );
  const cellStyle = useMemo(
    () => ({ width: cellWidth, height: cellHeight }),
    [cellWidth, cellHeight],
  );
  const renderRow = useCallback(
    ({ index }: { index: number }) => (
      <View style={rowStyle}>
        {rowItems(items, index, COLUMNS).map((item, column) => (
          // Keyed by place, as the rows are.
          <View key={column} style={cellStyle}>
            {renderCell(item)}
          </View>
        ))}
      </View>
    ),
    [items, rowStyle, cellStyle, renderCell],
  );

  return (
    <VirtualList
      {...scrollProps}
      ref={list}
      testID={testID}
      data={slots}
      keyExtractor={rowKey}
      ListHeaderComponent={header ?? undefined}
      ListEmptyComponent={empty ?? undefined}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // A new filter result starts at its first match, not anchored to a row seen before.
      maintainVisibleContentPosition={MVCP_OFF}
      renderItem={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: space.xs, paddingBottom: space.xl },
  row: { flexDirection: 'row' },
});
