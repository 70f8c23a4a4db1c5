/*
 * Tests the building blocks that turn loosely typed backend fields into model fields, then the
 * record readers made from them. The first table runs each step alone over raw values. The next
 * tests cover lists of objects and fields with a second key. The last compares the keys each
 * reader knows with the contract's schema, so the two can't drift apart unnoticed.
 */
import {
  Category,
  DeliveryAddress,
  Market,
  Offer,
  Product,
  UserProfile,
} from '@souktide/contract/schemas';

import { lenient, recordReader } from '../lenient';

import { readCategory } from '@/models/categoryModel';
import { readAddress, readAddressEitherCase } from '@/models/deliveryAddressModel';
import { readMarket } from '@/models/marketModel';
import { readOffer } from '@/models/marketProductModel';
import { readProduct } from '@/models/productModel';
import { readUser } from '@/models/userModel';

// Each entry holds a name, the step and its own cases. Steps that look alike differ in their
// edges: integer gives 0 for 2.5 instead of cutting it to 2, decimal(0) gives 0 where
// decimalOrNone gives null, and textOrNone keeps empty text. The text "true" is off for flagOne
// and on for flagOneOrTrueText.
describe.each([
  [
    'integer',
    lenient.integer,
    [
      ['17', 17],
      [' -4 ', -4],
      [42, 42],
      ['42.0', 0],
      [2.5, 0],
      ['1,200', 0],
      [true, 0],
      [null, 0],
      [undefined, 0],
    ],
  ],
  [
    'decimal(0)',
    lenient.decimal(0),
    [
      ['1500.50', 1500.5],
      [2.5, 2.5],
      ['1,200', 0],
      ['', 0],
      [null, 0],
      [false, 0],
    ],
  ],
  [
    'decimalOrNone',
    lenient.decimalOrNone,
    [
      ['6.5244', 6.5244],
      [3, 3],
      [null, null],
      ['', null],
      ['n/a', null],
    ],
  ],
  [
    'text("")',
    lenient.text(''),
    [
      [5, '5'],
      [true, 'true'],
      [null, ''],
      [undefined, ''],
      ['  kept  ', '  kept  '],
    ],
  ],
  [
    'textOrNone',
    lenient.textOrNone,
    [
      [null, null],
      ['', ''],
      [0, '0'],
    ],
  ],
  [
    'flagOne (checkout)',
    lenient.flagOne,
    [
      [true, true],
      [1, true],
      ['1', true],
      ['true', false],
      [0, false],
      [null, false],
    ],
  ],
  [
    'flagOneOrTrueText (address book)',
    lenient.flagOneOrTrueText,
    [
      ['true', true],
      ['TRUE', true],
      ['1', true],
      ['yes', false],
      [false, false],
    ],
  ],
  [
    'wholeNumber',
    lenient.wholeNumber,
    [
      [7, 7],
      ['7', 7],
      [7.5, 0],
      [null, 0],
    ],
  ],
] as [string, (value: unknown) => unknown, [unknown, unknown][]][])(
  'step %s',
  (_name, step, cases) => {
    test.each(cases)('%p reads as %p', (value, expected) => {
      expect(step(value)).toEqual(expected);
    });
  },
);

describe('objectsOf', () => {
  // The first function reads one element, and the second makes the error thrown when the value is
  // not a list.
  const read = lenient.objectsOf(
    (json) => json['n'],
    () => new Error('refused'),
  );

  // Null and absent values count as an empty list. Inside a list, elements that aren't objects are
  // skipped, so five elements with two objects give two results.
  test.each([
    [null, []],
    [undefined, []],
    [
      [{ n: 1 }, 3, null, 'x', { n: 2 }],
      [1, 2],
    ],
  ])('%p gives %p', (value, expected) => {
    expect(read(value)).toEqual(expected);
  });

  // Each inner array is a row of arguments, so the first value is the bare object { n: 1 }, not a
  // list holding it. The text "[]" is refused too, as it is not parsed.
  test.each([[{ n: 1 }], ['[]'], [5]])('%p is refused', (value) => {
    expect(() => read(value)).toThrow('refused');
  });
});

// A first key that holds a value wins, so "2" is read and "3" ignored. The step runs on whichever
// value was chosen.
test('a field may name a further key, read when the first is absent or null', () => {
  const read = recordReader<{ a: number }, 'b'>()({ id: [['a', 'b'], lenient.integer] });
  expect(read({ a: null, b: '3' })).toEqual({ id: 3 });
  expect(read({ a: '2', b: '3' })).toEqual({ id: 2 });
});

// Each record reads every key of the contract's record but those the app deliberately ignores, so
// a field added to the contract is either read or named here.
test.each([
  [
    'product',
    readProduct.keys,
    Product.shape,
    ['product_code', 'category_id', 'unit', 'product_status'],
  ],
  [
    'offer',
    readOffer.keys,
    Offer.shape,
    ['market_code', 'minimum_price', 'maximum_price', 'last_price_update'],
  ],
  ['market', readMarket.keys, Market.shape, []],
  ['category', readCategory.keys, Category.shape, ['category_id']],
  ['user', readUser.keys, UserProfile.shape, []],
  ['address (checkout)', readAddress.keys, DeliveryAddress.shape, ['user_id']],
  ['address (address book)', readAddressEitherCase.keys, DeliveryAddress.shape, ['user_id']],
] as [string, string[], object, string[]][])(
  'the %s reader covers its contract record',
  (_name, keys, shape, ignored) => {
    // The comparison works both ways. It also fails when a reader knows a key the contract lacks,
    // when an ignored name leaves the contract, or when a key is both read and ignored, since it
    // would then appear twice.
    expect([...keys, ...ignored].sort()).toEqual(Object.keys(shape).sort());
  },
);
