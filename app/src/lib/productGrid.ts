// Grid layout shared by the home and browse product grids.

/** Product grid columns for a screen width in logical pixels. */
export function productGridColumns(width: number): number {
  if (width >= 1100) return 4;
  if (width >= 700) return 3;
  return 2;
}

/** The items in rows of `columns`, in order; the last row may be short. */
export function chunkRows<T>(items: readonly T[], columns: number): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return rows;
}
