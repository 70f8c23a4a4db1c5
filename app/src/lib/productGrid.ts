// Grid layout shared by the home and browse product grids.

/** Product grid columns for a screen width in logical pixels. */
export function productGridColumns(width: number): number {
  if (width >= 1100) return 4;
  if (width >= 700) return 3;
  return 2;
}

export type ProductGridLayout = {
  columns: number;
  cellWidth: number;
  /** The space left and right of the grid: its margin, plus what centres the column. */
  sideInset: number;
};

/**
 * A grid drawn inside the screens' shared column: as wide as the window up to `maxWidth`,
 * centred beyond it, with as many columns as the column's own width holds.
 */
export function productGridLayout(
  windowWidth: number,
  { maxWidth, margin, gap }: { maxWidth: number; margin: number; gap: number },
): ProductGridLayout {
  const column = Math.min(windowWidth, maxWidth);
  const columns = productGridColumns(column);
  return {
    columns,
    cellWidth: Math.max(0, (column - margin * 2 - gap * (columns - 1)) / columns),
    sideInset: margin + (windowWidth - column) / 2,
  };
}

/** The items in rows of `columns`, in order; the last row may be short. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
