/*
 * Checks how the lines of a past order are matched against a catalogue and how the ones that
 * cannot be bought are reported. Each row overrides fields of one raw backend line, which
 * readOrderLine turns into a model; reorderPlan sorts the models into lines and leftOut, and
 * leftOutMessage words the result. Plain data goes in and out, with no screen rendered.
 */
import { leftOutMessage, reorderPlan } from '../orderAgain';

import { readOrderLine } from '@/models/orderModel';
import { makeProduct } from '@/testing/fixtures';

const line = (overrides: Record<string, unknown>) =>
  readOrderLine({
    product_name: 'Tomatoes',
    product_id: 1,
    market_id: 3,
    market_product_id: 31,
    requested_quantity: 2,
    ...overrides,
  });

/**
 * Tomatoes has two available offers in different markets, so a match by offer id can be told from
 * a match by market. The only offer of Rice has availability_status 0, which the plan must refuse.
 */
const catalogue = [
  makeProduct({
    product_id: 1,
    product_name: 'Tomatoes',
    markets: [
      { market_product_id: 31, market_id: 3, estimated_price: 1500, availability_status: 1 },
      { market_product_id: 32, market_id: 4, estimated_price: 1400, availability_status: 1 },
    ],
  }),
  makeProduct({
    product_id: 2,
    product_name: 'Rice',
    markets: [
      { market_product_id: 41, market_id: 3, estimated_price: 900, availability_status: 0 },
    ],
  }),
];

// With a null market_product_id the line falls back to its market: market 4 selects offer 32, and
// the text quantity '3' becomes a number, hence '1@32×3'. A line without a quantity falls below
// the minimum of 1.
test.each<[string, Record<string, unknown>[], string[], string[]]>([
  ['the same offer in the same quantity', [{}], ['1@31×2'], []],
  [
    'an offer that is not available now is left out',
    [{ product_id: 2, market_product_id: 41, product_name: 'Rice' }],
    [],
    ['Rice'],
  ],
  [
    'a product gone from the catalogue is left out',
    [{ product_id: 9, product_name: ' Yam ' }],
    [],
    ['Yam'],
  ],
  ['an offer gone from its product is left out', [{ market_product_id: 99 }], [], ['Tomatoes']],
  [
    'without an offer id the market decides',
    [{ market_product_id: null, market_id: 4, requested_quantity: '3' }],
    ['1@32×3'],
    [],
  ],
  [
    'a line without a quantity is left out',
    [{ requested_quantity: null, product_name: '' }],
    [],
    ['SoukTide product'],
  ],
])('%s', (_name, lines, added, leftOut) => {
  const plan = reorderPlan(lines.map(line), catalogue);
  expect(
    plan.lines.map((l) => `${l.product.productId}@${l.offer.marketProductId}×${l.quantity}`),
  ).toEqual(added);
  expect(plan.leftOut).toEqual(leftOut);
});

test('today’s price is the one the cart line takes', () => {
  // The 1200 paid before must not carry over, because the plan hands on the catalogue's offer
  // itself.
  const [first] = reorderPlan([line({ estimate_unit_price: 1200 })], catalogue).lines;
  expect(first.offer.estimatedPrice).toBe(1500);
});

// A plan without lines gets the general sentence, so Yam is not named in the last row.
test.each<[string, Record<string, unknown>[], string | null]>([
  ['nothing left out', [{}], null],
  [
    'some left out',
    [
      {},
      { product_id: 2, market_product_id: 41, product_name: 'Rice' },
      { product_id: 9, product_name: 'Yam' },
    ],
    'Not available now, left out: Rice, Yam.',
  ],
  [
    'all left out',
    [{ product_id: 9, product_name: 'Yam' }],
    'None of these items can be ordered now.',
  ],
])('the message when %s', (_name, lines, message) => {
  expect(leftOutMessage(reorderPlan(lines.map(line), catalogue))).toBe(message);
});
