import { buildSearchKeys, matchProducts, matchedProduct, searchProducts } from '../productSearch';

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

describe('matchProducts', () => {
  // A catalogue large enough for matches far apart and close together, built by rule so the
  // rule's own reading (name, category, market names joined by one space) can be checked.
  const names = ['Brown rice', 'Yam', 'Palm oil', 'Garri', 'Rice flour', 'Salt'];
  const markets = ['Oja Oba', 'Balogun', 'Mile 12', 'Ricemart'];
  const many = Array.from({ length: 2000 }, (_, place) => ({
    productName: `${names[place % 6]} ${place}`,
    category: place % 7 === 0 ? null : ['Grains', 'Tubers', 'Oils'][place % 3],
    markets: place % 11 === 0 ? [] : [{ marketName: markets[place % 4] }, { marketName: 'Wuse' }],
  }));
  const manyKeys = buildSearchKeys(many);
  const byRule = (query: string) =>
    many.flatMap((product, place) =>
      [
        product.productName,
        product.category ?? '',
        product.markets.map((m) => m.marketName).join(' '),
      ].some((field) => field.toLowerCase().includes(query))
        ? [place]
        : [],
    );

  test.each(['rice', 'i', '1999', '12 wuse', 'ricemart wuse', 'oils', 'xyz', 'e 1', '7'])(
    '%j: the places the matching rule gives, in order, and their number',
    (query) => {
      const matches = matchProducts(many, manyKeys, ` ${query.toUpperCase()} `);
      const expected = byRule(query);
      expect(matches.count).toBe(expected.length);
      expect(Array.from(matches.places ?? [])).toEqual(expected);
      expect(
        Array.from({ length: matches.count }, (_, nth) => matchedProduct(many, matches, nth)),
      ).toEqual(expected.map((place) => many[place]));
    },
  );

  test('a blank query matches everything and holds no places', () => {
    expect(matchProducts(many, manyKeys, '   ')).toEqual({ count: 2000, places: null });
    expect(matchedProduct(many, { count: 2000, places: null }, 1234)).toBe(many[1234]);
  });

  // Each key of a search typed, erased and typed again: a later query may be answered from an
  // earlier one's matches (the same query, or one it extends), which must give the rule's places.
  test.each([
    ['typing and erasing', ['r', 'ri', 'ric', 'rice', 'rice ', 'rice 1', 'rice', 'ri', 'r']],
    ['extended across fields', ['1', '12', '12 ', '12 w', '12 wuse', 'e 1', 'e 12']],
    ['a query that only shares a start', ['ga', 'gar', 'gai', 'oil', 'oils', 'il']],
    ['a longer query first', ['ricemart wuse', 'ricemart', 'rice', 'wuse']],
    ['through no match and back', ['x', 'xy', 'xyz', 'xy', 'x', 'y']],
  ])("%s: each query gives the rule's places", (_label, queries) => {
    const keysOfThisRun = buildSearchKeys(many);
    for (const query of queries) {
      const matches = matchProducts(many, keysOfThisRun, query.toUpperCase());
      // The typed text is matched trimmed.
      const expected = byRule(query.trim());
      expect({ query, places: Array.from(matches.places ?? []) }).toEqual({
        query,
        places: expected,
      });
      expect(matches.count).toBe(expected.length);
    }
  });

  test('answers held for one list are not given for another', () => {
    const reversed = [...many].reverse();
    expect(Array.from(matchProducts(many, manyKeys, 'rice 1').places ?? [])).toEqual(
      byRule('rice 1'),
    );
    const other = matchProducts(reversed, buildSearchKeys(reversed), 'rice 1');
    expect(Array.from(other.places ?? [], (place) => reversed[place])).toEqual(
      byRule('rice 1')
        .map((place) => many[place])
        .reverse(),
    );
  });

  test('narrowing works across the runs of keys extended page by page', () => {
    const extended = buildSearchKeys(many, buildSearchKeys(many.slice(0, 777)));
    for (const query of ['7', '77', '777', 'rice 7', 'rice 77']) {
      expect(Array.from(matchProducts(many, extended, query).places ?? [])).toEqual(byRule(query));
    }
  });

  test('keys extended page by page give the same places', () => {
    const extended = buildSearchKeys(many, buildSearchKeys(many.slice(0, 777)));
    for (const query of ['rice', '77', 'oja oba wuse']) {
      expect(matchProducts(many, extended, query)).toEqual(matchProducts(many, manyKeys, query));
    }
  });
});
