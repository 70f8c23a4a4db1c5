import { filterByCategory, isCategorySelected, readWalletBalance } from '../homeLogic';

import { buildSearchKeys, searchProducts } from '@/lib/productSearch';
import { catalogue, ids } from '@/testing/catalogueFixtures';

const keys = buildSearchKeys(catalogue);

describe('filterByCategory', () => {
  // Each step taps a category after the previous one.
  test.each([
    {
      name: 'select, then tap the same name again to clear',
      taps: ['grains', 'grains'],
      selected: ['grains', null],
      visible: [
        ['tomato', 'salt'],
        ['brown', 'beans', 'yam', 'tomato', 'oil', 'salt'],
      ],
    },
    {
      name: 'a different case selects anew and keeps the same products',
      taps: ['grains', 'Grains'],
      selected: ['grains', 'Grains'],
      visible: [
        ['tomato', 'salt'],
        ['tomato', 'salt'],
      ],
    },
    {
      name: 'the tapped name is trimmed, and tapping it untrimmed again still clears',
      taps: ['  Tubers ', 'Tubers  '],
      selected: ['Tubers', null],
      visible: [['yam'], ['brown', 'beans', 'yam', 'tomato', 'oil', 'salt']],
    },
    {
      name: 'a category no product has selects and shows nothing',
      taps: ['Drinks'],
      selected: ['Drinks'],
      visible: [[]],
    },
  ])('$name', ({ taps, selected, visible }) => {
    let current: string | null = null;
    taps.forEach((tap, step) => {
      const result = filterByCategory(catalogue, current, tap);
      current = result.selectedCategory;
      expect(current).toBe(selected[step]);
      expect(ids(result.visibleProducts)).toEqual(visible[step]);
    });
  });

  test('search after choosing a category runs over all products', () => {
    const { selectedCategory } = filterByCategory(catalogue, null, 'Tubers');
    expect(ids(searchProducts(catalogue, keys, 'oja'))).toEqual(['brown', 'tomato']);
    expect(isCategorySelected(selectedCategory, 'tubers')).toBe(true);
  });

  test.each([
    [null, 'Grains', false],
    ['grains', 'Grains', true],
    ['grains', ' grains', false], // the item's name is compared untrimmed
    ['', '', true],
  ] as const)('selected %j drawn on item %j: %s', (selected, item, expected) => {
    expect(isCategorySelected(selected, item)).toBe(expected);
  });
});

describe('readWalletBalance', () => {
  test.each([
    ['balance in data', { status: true, data: { balance: 1200.5 } }, 1200.5],
    ['later key in data', { status: true, data: { current_balance: '75' } }, 75],
    ['key order decides', { status: true, data: { current_balance: 1, wallet_balance: 2 } }, 2],
    [
      'null balance in data stops the search there, then the whole result',
      { status: true, data: { balance: null, wallet_balance: 50 }, available_balance: 9 },
      9,
    ],
    [
      'null balance in data and nothing outside',
      { status: true, data: { balance: null, wallet_balance: 50 } },
      null,
    ],
    ['data is a list: keys of the whole result', { status: true, data: [1, 2], balance: 30 }, 30],
    [
      'data is a number: keys of the whole result',
      { status: true, data: 7, wallet_balance: '40.25' },
      40.25,
    ],
    ['no data at all', { status: true, balance: 12 }, 12],
    ['no key anywhere', { status: true, data: { amount: 5 } }, null],
    [
      'a present unparsable value does not fall back',
      { status: true, data: { balance: 'abc' }, balance: 3 },
      null,
    ],
    ['grouped text does not parse', { status: true, data: { balance: '2,500' } }, null],
    ['plain text', { status: true, data: { balance: '2500' } }, 2500],
    ['text with spaces', { status: true, data: { balance: ' 2500.5 ' } }, 2500.5],
    ['NaN text', { status: true, data: { balance: 'NaN' } }, null],
    ['Infinity text', { status: true, data: { balance: 'Infinity' } }, null],
    ['empty text', { status: true, data: { balance: '' } }, null],
    ['boolean', { status: true, data: { balance: true } }, null],
    ['a one-number list is not a number', { status: true, data: { balance: [2500] } }, null],
    ['a map is not a number', { status: true, data: { balance: { amount: 5 } } }, null],
    ['zero', { status: true, data: { balance: 0 } }, 0],
    ['negative', { status: true, data: { balance: -5 } }, -5],
  ])('%s', (_name, result, expected) => {
    expect(readWalletBalance(result)).toBe(expected);
  });
});
