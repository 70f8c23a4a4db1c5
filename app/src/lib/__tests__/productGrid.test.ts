/*
 * Checks how a product grid picks its columns, cuts items into rows and sizes its cells.
 */
import { chunkRows, productGridColumns, productGridLayout } from '../productGrid';

describe('product grid', () => {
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

  test('rows hold every item in order, the last one short', () => {
    // An empty list gives no rows at all, not one empty row.
    expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunkRows([], 3)).toEqual([]);
  });

  describe('inside a column of at most 720', () => {
    const grid = { maxWidth: 720, margin: 16, gap: 10 };

    test.each([
      // window, columns, cell width, inset at each side
      [320, 2, (320 - 32 - 10) / 2, 16],
      [390, 2, (390 - 32 - 10) / 2, 16],
      [720, 3, (720 - 32 - 20) / 3, 16],
      [768, 3, (720 - 32 - 20) / 3, 16 + 24],
      [1440, 3, (720 - 32 - 20) / 3, 16 + 360],
    ])('%i wide: %i columns of %f, %f in from each side', (width, columns, cell, inset) => {
      // Columns follow the capped width, not the window: 1440 gets 3, though productGridColumns
      // would give it 4. At 768 the spare 48 is split into 24 a side and added to the margin of
      // 16, so the inset is 40.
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

    test('a window narrower than its margins gives cells no width, not a negative one', () => {
      // Unclamped, the two cells would share 20 - 32 - 10 = -22.
      expect(productGridLayout(20, grid).cellWidth).toBe(0);
    });
  });
});
