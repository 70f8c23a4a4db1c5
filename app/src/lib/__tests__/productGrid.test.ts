/*
 * Checks the arithmetic of a product grid: how many columns a window width gets, which items fall
 * in each row, and how wide cells and side insets are. Rows are computed on demand from a count
 * and a place reader, so a long list need not be cut up beforehand. Column count follows the
 * window width, while cell width follows the capped column.
 */
import {
  listItems,
  productGridColumns,
  productGridLayout,
  rowItems,
  rowSlots,
} from '../productGrid';

describe('product grid', () => {
  // Widths sit on both sides of each step, so moving a threshold by one pixel fails a row.
  test.each([
    [390, 2],
    [699, 2],
    [700, 3],
    [1099, 3],
    [1100, 4],
    [1600, 4],
  ])('%i wide has %i columns', (width, columns) => {
    expect(productGridColumns(width)).toBe(columns);
  });

  test.each([
    [[1, 2, 3, 4, 5], 2, [[1, 2], [3, 4], [5]]],
    [
      [1, 2, 3, 4, 5, 6],
      3,
      [
        [1, 2, 3],
        [4, 5, 6],
      ],
    ],
    [[1], 4, [[1]]],
    [[], 3, []],
  ])('%j in rows of %i: %j, every item in order, the last row short', (list, columns, rows) => {
    const items = listItems(list);
    const slots = rowSlots(items.count, columns);
    expect(slots.length).toBe(rows.length);
    // Only the slot's index matters; its value is ignored.
    expect(Array.from(slots, (_, row) => rowItems(items, row, columns))).toEqual(rows);
  });

  test('a row reads only its own places', () => {
    const read: number[] = [];
    // Row 250 of 4 starts at place 1000, and the count of 1002 must stop it before places 1002 and
    // 1003.
    const items = { count: 1002, at: (place: number) => (read.push(place), place * 10) };
    expect(rowItems(items, 250, 4)).toEqual([10000, 10010]);
    expect(read).toEqual([1000, 1001]);
  });

  describe('inside a column of at most 720', () => {
    const grid = { maxWidth: 720, margin: 16, gap: 10 };

    // At 768 the 48 left over beyond 720 is split into 24 a side, added to the margin of 16.
    test.each([
      // window, columns, cell width, inset at each side
      [320, 2, (320 - 32 - 10) / 2, 16],
      [390, 2, (390 - 32 - 10) / 2, 16],
      [720, 3, (720 - 32 - 20) / 3, 16],
      [768, 3, (720 - 32 - 20) / 3, 16 + 24],
      // Columns follow the window, not the column: four narrower cells from 1100.
      [1100, 4, (720 - 32 - 30) / 4, 16 + 190],
      [1440, 4, (720 - 32 - 30) / 4, 16 + 360],
    ])('%i wide: %i columns of %f, %f in from each side', (width, columns, cell, inset) => {
      const layout = productGridLayout(width, grid);
      expect(layout).toEqual({
        columns,
        cellWidth: expect.closeTo(cell, 6),
        sideInset: inset,
      });
      // The cells, their gaps and both insets fill the window exactly.
      expect(layout.cellWidth * columns + 10 * (columns - 1) + 2 * layout.sideInset).toBeCloseTo(
        width,
      );
    });

    test.each([390, 700, 1100, 1440])('%i wide with two columns asked for keeps two', (width) => {
      // An explicit column count overrides the width steps: at 1440 each cell is (720 - 32 - 10) /
      // 2 = 339.
      const layout = productGridLayout(width, { ...grid, columns: 2 });
      expect(layout.columns).toBe(2);
      expect(layout.cellWidth).toBeCloseTo((Math.min(width, 720) - 32 - 10) / 2);
    });

    test('a window narrower than its margins gives cells no width, not a negative one', () => {
      // Unclamped, this would be (20 - 32 - 10) / 2 = -11.
      expect(productGridLayout(20, grid).cellWidth).toBe(0);
    });
  });
});
