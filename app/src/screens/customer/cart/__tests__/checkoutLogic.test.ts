/*
 * Checks the rules behind the checkout with tables of inputs and results, with no screen or server
 * involved. They cover labels, order lines, prices, totals, the reasons that stop an order, the
 * choice of address and the wallet warning, along with the readers that take a reference, an id or
 * a balance out of a server answer. Lines and addresses are built from fixtures. Several rows
 * break two rules at once, which pins the order in which the rules are checked.
 */
import {
  FIXED_FEES,
  orderItemsFor,
  paymentMethodLabel,
  placeOrderBlocker,
  selectAddress,
  totalAmount,
  walletFallsShort,
} from '../checkoutLogic';

import { readBalance } from '@/lib/balance';
import type { JsonMap } from '@/lib/json';
import { orderReference, placedOrderId } from '@/services/orderCalls';
import { fillCart } from '@/testing/cartFixtures';
import { addressJson, makeAddress } from '@/testing/fixtures';

// 'cash' is not one of the known methods; it shows that an unknown value falls back to the
// pay-on-delivery label instead of failing.
test.each([
  ['wallet', 'SoukTide Wallet'],
  ['bank_transfer', 'Bank Transfer'],
  ['pay_on_delivery', 'Pay on Delivery'],
  ['cash', 'Pay on Delivery'],
])('payment method %s is labelled %s', (method, label) => {
  expect(paymentMethodLabel(method)).toBe(label);
});

describe('order lines', () => {
  test('one map per line in cart order, with exactly the five keys and an empty note', () => {
    const lines = fillCart([
      { product_id: 4, offer: { market_id: 3, market_product_id: 31 }, quantity: 2 },
      { product_id: 9, offer: { market_id: 5, market_product_id: 52 }, quantity: 1 },
    ]);
    const items = orderItemsFor(lines);
    expect(items).toEqual([
      { product_id: 4, market_id: 3, market_product_id: 31, quantity: 2, user_note: '' },
      { product_id: 9, market_id: 5, market_product_id: 52, quantity: 1, user_note: '' },
    ]);
    // `toEqual` ignores key order and keys whose value is undefined, so the key list is compared
    // separately to catch either.
    expect(Object.keys(items[0])).toEqual([
      'product_id',
      'market_id',
      'market_product_id',
      'quantity',
      'user_note',
    ]);
  });

  // An offer price of 0 or NaN gives way to the product's own price. When both are 0 the unit
  // price is 0, and such a line adds nothing to the total.
  test.each([
    [1200, 1500, 1200],
    [0, 1500, 1500],
    [Number.NaN, 800, 800],
    [0, 0, 0],
  ])('offer price %p, product price %p → unit price %p', (offer, product, unit) => {
    const [line] = fillCart([{ estimated_price: product, offer: { estimated_price: offer } }]);
    expect(line.unitPrice).toBe(unit);
  });
});

// Inside `data` the order number wins over the id. A null number, or an array in place of `data`,
// falls through to the top level, giving 'TOP-1' and '8'. With neither present the result is an
// empty string, not null.
test.each([
  [{ status: true, data: { order_number: 'SKT-000057', order_id: 57 } }, 'SKT-000057'],
  [{ status: true, data: { order_id: 57 } }, '57'],
  [{ status: true, data: { order_number: null }, order_number: 'TOP-1' }, 'TOP-1'],
  [{ status: true, data: [], order_id: 8 }, '8'],
  [{ status: true, order_number: 'SKT-9' }, 'SKT-9'],
  [{ status: true, data: { total: 10 } }, ''],
  [{ status: true }, ''],
])('order reference of %j is %p', (response, reference) => {
  expect(orderReference(response)).toBe(reference);
});

// A padded string such as ' 57 ' is accepted, but 0, 2.5 and 'SKT-1' are not usable ids and give
// null. An order number alone can serve as a reference but can't open the order.
test.each<[JsonMap, number | null]>([
  [{ status: true, data: { order_number: 'SKT-000057', order_id: 57 } }, 57],
  [{ status: true, data: { order_id: ' 57 ' } }, 57],
  [{ status: true, data: [], order_id: 8 }, 8],
  [{ status: true, data: { order_id: null }, order_id: 9 }, 9],
  [{ status: true, data: { order_number: 'SKT-9' } }, null],
  [{ status: true, data: { order_id: 0 } }, null],
  [{ status: true, data: { order_id: 2.5 } }, null],
  [{ status: true, data: { order_id: 'SKT-1' } }, null],
])('the order %j opens as %p', (response, id) => {
  expect(placedOrderId(response)).toBe(id);
});

// With all fees at 0 the total equals the subtotal, except that a negative one is raised to 0.
test.each([
  [1500, 1500],
  [0, 0],
  [-5, 0],
])('total of subtotal %p with the fixed fees is %p', (subtotal, total) => {
  expect(totalAmount(subtotal)).toBe(total);
});

// The fixed fees are all 0, so each fee and the discount are checked with amounts of their own.
test.each([
  ['a delivery fee adds', { deliveryFee: 500 }, 2000],
  ['a service fee adds', { serviceFee: 120 }, 1620],
  ['a shopping fee adds', { shoppingFee: 80 }, 1580],
  ['a discount takes off', { discount: 200 }, 1300],
  ['fees and a discount together', { deliveryFee: 500, serviceFee: 100, discount: 250 }, 1850],
  ['a discount above the rest gives 0', { deliveryFee: 100, discount: 5000 }, 0],
])('on a subtotal of 1500, %s', (_case, fees, total) => {
  // Each row overrides just the fees it names and the rest stay 0. Together: 1500 + 500 + 100 -
  // 250 = 1850. In the last row 1500 + 100 - 5000 is -3400, which is raised to 0.
  expect(totalAmount(1500, { ...FIXED_FEES, ...fees })).toBe(total);
});

describe('placeOrderBlocker', () => {
  // A state that passes every check, so a row is stopped by nothing except its own overrides.
  const ready = {
    isPlacingOrder: false,
    lineCount: 2,
    isLoadingAddresses: false,
    hasSelectedAddress: true,
    totalAmount: 3000,
  };
  // The first row also has an empty cart, yet its message is null: the sending check runs first
  // and stops without a word. NaN has a row because `NaN <= 0` is false, so a check written that
  // way would let it through.
  test.each([
    ['an order is being sent', { isPlacingOrder: true, lineCount: 0 }, null],
    [
      'the cart is empty (checked before the addresses)',
      { lineCount: 0, isLoadingAddresses: true },
      'Your cart is empty.',
    ],
    [
      'addresses are loading (checked before the selection)',
      { isLoadingAddresses: true, hasSelectedAddress: false },
      'Please wait while delivery addresses are loading.',
    ],
    [
      'no address is selected',
      { hasSelectedAddress: false, totalAmount: 0 },
      'Please add or select a delivery address.',
    ],
    ['the total is 0', { totalAmount: 0 }, 'Your order total must be greater than zero.'],
    [
      'the total is not a number',
      { totalAmount: Number.NaN },
      'Your order total must be greater than zero.',
    ],
  ])('stops when %s', (_case, overrides, message) => {
    // Compares the whole object, because `{ message: null }` (stop silently) and a plain null (go
    // ahead) mean opposite things.
    expect(placeOrderBlocker({ ...ready, ...overrides })).toEqual({ message });
  });

  test('lets a complete order through', () => {
    expect(placeOrderBlocker(ready)).toBeNull();
    // One hundredth is enough: the total has to be above 0, with no other minimum.
    expect(placeOrderBlocker({ ...ready, totalAmount: 0.01 })).toBeNull();
  });
});

describe('addresses', () => {
  const home = addressJson({ address_id: 1, address_name: 'Home', is_default: false });
  const office = addressJson({ address_id: 2, address_name: 'Office', is_default: true });
  const shop = addressJson({ address_id: 3, address_name: 'Shop', is_default: false });

  // The columns are the list, the id chosen before and the id expected. In the first row Office is
  // the default, but the earlier choice of 3 still wins; once 3 has gone from the list, the
  // default 2 takes over.
  test.each([
    ['keeps the previous choice by id', [home, office, shop], 3, 3],
    ['falls back to the default when the previous one is gone', [home, office], 3, 2],
    ['takes the default with nothing chosen before', [home, office, shop], null, 2],
    ['takes the first with no default', [home, shop], null, 1],
    ['gives none for an empty list', [], 1, null],
  ])('%s', (_case, list, previousId, chosenId) => {
    const addresses = list.map((json) => makeAddress(json));
    // The previous choice is a separately built object, so a match by identity would fail and only
    // one by id can pass.
    const previous = previousId === null ? null : makeAddress({ address_id: previousId });
    expect(selectAddress(addresses, previous)?.addressId ?? null).toBe(chosenId);
  });

  test('the kept choice is the reloaded record, with its new values', () => {
    const previous = makeAddress({ address_id: 3, address: 'Old street' });
    // Same id, different street. Returning the previous object would pass an id check but keep
    // showing the address as it was before the edit.
    const reloaded = [makeAddress({ ...shop, address: 'New street' })];
    expect(selectAddress(reloaded, previous)?.address).toBe('New street');
  });
});

describe('wallet', () => {
  // Numeric strings are accepted, but '2,500' is not a plain number and reads as 0 rather than 2.
  // A null `balance` moves on to `wallet_balance`, and a `data` value that is an array, a bare
  // number or missing gives 0.
  test.each([
    [{ data: { balance: 2500 } }, 2500],
    [{ data: { balance: '2500' } }, 2500],
    [{ data: { balance: '2,500' } }, 0],
    [{ data: { balance: null, wallet_balance: 300 } }, 300],
    [{ data: { available_balance: '12.5' } }, 12.5],
    [{ data: { balance: 'NaN' } }, 0],
    [{ data: [1, 2] }, 0],
    [{ data: 900 }, 0],
    [{}, 0],
  ])('balance of %j is %p', (response, balance) => {
    expect(readBalance.orZero({ status: true, ...response })).toBe(balance);
  });

  // The comparison is strict, so a balance equal to the total is enough. While a load runs the
  // balance may still be 0, so warning then would be premature, and for other methods the balance
  // doesn't matter.
  test.each([
    ['equal to the total', 'wallet', false, 1500, 1500, false],
    ['0.01 below the total', 'wallet', false, 1499.99, 1500, true],
    ['below, while a load runs', 'wallet', true, 0, 1500, false],
    ['below, another method chosen', 'pay_on_delivery', false, 0, 1500, false],
  ])('balance %s (wallet warning check)', (_case, method, loading, balance, total, warns) => {
    expect(walletFallsShort(method, loading, balance, total)).toBe(warns);
  });
});
