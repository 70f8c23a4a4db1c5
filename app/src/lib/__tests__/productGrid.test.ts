import { chunkRows, productGridColumns } from '../productGrid';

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
    expect(chunkRows([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]]);
    expect(chunkRows([], 3)).toEqual([]);
  });
});
