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
 * centred beyond it. Its columns are `columns` when given, otherwise as many as the window's
 * width calls for (not the column's: a wide window has more, narrower cells).
 */
export function productGridLayout(
  windowWidth: number,
  {
    maxWidth,
    margin,
    gap,
    columns = productGridColumns(windowWidth),
  }: { maxWidth: number; margin: number; gap: number; columns?: number },
): ProductGridLayout {
  const column = Math.min(windowWidth, maxWidth);
  return {
    columns,
    cellWidth: Math.max(0, (column - margin * 2 - gap * (columns - 1)) / columns),
    sideInset: margin + (windowWidth - column) / 2,
  };
}

/**
 * What a grid lists: how many items and the item at a place, so a grid over a filtered list
 * needs no list of its own.
 */
export type GridItems<T> = {
  readonly count: number;
  readonly at: (place: number) => T;
};

/** A list as grid items. */
export function listItems<T>(list: readonly T[]): GridItems<T> {
  return { count: list.length, at: (place) => list[place] };
}

/** The items of row `row` (0 is the first), in order; the last row may be short. */
export function rowItems<T>(items: GridItems<T>, row: number, columns: number): T[] {
  const cells: T[] = [];
  const end = Math.min(items.count, (row + 1) * columns);
  for (let place = row * columns; place < end; place++) cells.push(items.at(place));
  return cells;
}

/**
 * One empty slot per row, for a virtual list whose rows draw themselves from their index: a
 * new count costs one allocation, not one entry per item.
 */
export function rowSlots(count: number, columns: number): readonly undefined[] {
  return new Array<undefined>(Math.ceil(count / columns));
}
