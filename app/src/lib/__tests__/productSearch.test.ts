import { buildSearchKeys, searchProducts } from '../productSearch';

import { catalogue, ids } from '@/testing/catalogueFixtures';

const keys = buildSearchKeys(catalogue);

describe('searchProducts', () => {
  test.each([
    ['  RICE  ', ['brown', 'beans', 'yam']], // name, category and market name, in catalogue order
    ['', ['brown', 'beans', 'yam', 'tomato', 'oil', 'salt']],
    ['   ', ['brown', 'beans', 'yam', 'tomato', 'oil', 'salt']],
    ['12 bal', ['oil']], // runs across the end of one market name into the next
    ['grains', ['beans', 'tomato', 'salt']],
    ['oja', ['brown', 'tomato']],
    ['mango', []],
    ['rice and', ['beans']],
  ])('query %j gives %j', (query, expected) => {
    expect(ids(searchProducts(catalogue, keys, query))).toEqual(expected);
  });

  test('a product without a category is still found by name and ignored by category', () => {
    expect(ids(searchProducts(catalogue, keys, 'palm'))).toEqual(['oil']);
    expect(ids(searchProducts(catalogue, keys, 'null'))).toEqual([]);
  });
});
