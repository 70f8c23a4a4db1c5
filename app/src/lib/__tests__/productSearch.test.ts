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

describe('search keys', () => {
  test.each([
    ['rice sta', []], // the end of a name and the start of its category
    ['rice\u0001staples', []],
    ['ples oja', []], // a category and the market names
    ['oba honey', []], // one product's last market and the next product's name
    ['tubers', ['yam']],
    ['s', ['brown', 'beans', 'yam', 'tomato', 'salt']], // one match per product, however many hits
  ])('query %j gives %j', (query, expected) => {
    expect(ids(searchProducts(catalogue, keys, query))).toEqual(expected);
  });

  test.each([
    ['after the first product', 1],
    ['half way', 3],
    ['after the last but one', 5],
  ])('keys extended page by page find what fresh keys find: %s', (_label, cut) => {
    const extended = buildSearchKeys(catalogue, buildSearchKeys(catalogue.slice(0, cut)));
    for (const query of ['rice', 'oja', 'grains', 's', '12 bal', 'mango']) {
      expect(ids(searchProducts(catalogue, extended, query))).toEqual(
        ids(searchProducts(catalogue, keys, query)),
      );
    }
  });

  test('keys of another list are not extended', () => {
    const others = buildSearchKeys(catalogue.slice(3));
    const rebuilt = buildSearchKeys(catalogue, others);
    expect(ids(searchProducts(catalogue, rebuilt, 'rice'))).toEqual(['brown', 'beans', 'yam']);
  });

  test('an empty list has keys and finds nothing', () => {
    expect(searchProducts([], buildSearchKeys([]), 'rice')).toEqual([]);
  });
});
