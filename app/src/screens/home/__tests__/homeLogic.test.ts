/*
 * Checks the category rules on a small shared catalogue, comparing product ids instead of whole
 * products. The tapping cases replay a sequence of taps, feeding each result's selection into the
 * next call as a screen would. The others check that a search ignores the chosen category and how
 * an item's name is matched to the selection.
 */
import { filterByCategory, isCategorySelected } from '../homeLogic';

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
    // Carried from tap to tap because `filterByCategory` keeps no state. '  Tubers ' stores
    // 'Tubers'; 'Tubers  ' then trims to the same name, so the selection returns to null and all
    // six products are back.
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
    // The search gets the whole catalogue, so it finds two products outside Tubers, whose only
    // product is yam.
    expect(ids(searchProducts(catalogue, keys, 'oja'))).toEqual(['brown', 'tomato']);
    expect(isCategorySelected(selectedCategory, 'tubers')).toBe(true);
  });

  test.each([
    [null, 'Grains', false],
    ['grains', 'Grains', true],
    ['grains', ' grains', false], // the item's name is compared untrimmed
    ['', '', true],
  ] as const)('selected %j drawn on item %j: %s', (selected, item, expected) => {
    // Only null means that nothing is selected; an empty string is a selection and matches an item
    // with an empty name.
    expect(isCategorySelected(selected, item)).toBe(expected);
  });
});
