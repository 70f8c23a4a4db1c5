/*
 * Checks the helpers that turn an assignment into what the rider acts on: market stops, cash to
 * collect, a dial link and a map destination. The phone rows pass raw values straight in; the
 * other cases build their input with the riderModels readers, so the defaults applied while
 * reading are tested together with the helper.
 */
import {
  cashToCollectText,
  directionsDestination,
  marketStops,
  marketStopText,
  phoneLink,
} from '../errandFormat';

import type { JsonMap } from '@/lib/json';
import { formatNairaGrouped } from '@/lib/naira';
import { assignmentFromJson, readAssignmentLine } from '@/models/riderModels';

describe('marketStops', () => {
  // Names are matched without regard to case or outer spaces, so 'mile 12 market' raises the first
  // stop to 2, and ' Balogun Market ' is printed trimmed.
  test.each<[string, JsonMap[], string[]]>([
    [
      'one market for every line',
      [{ market_name: 'Balogun Market' }, { market_name: 'Balogun Market' }],
      ['Buy at Balogun Market · 2 items'],
    ],
    [
      'markets in the order the lines first name them, spelled as first seen',
      [
        { market_name: 'Mile 12 Market' },
        { market_name: ' Balogun Market ' },
        { market_name: 'mile 12 market' },
      ],
      ['Buy at Mile 12 Market · 2 items', 'Buy at Balogun Market · 1 item'],
    ],
    [
      'lines without a market name are left out',
      [{ market_name: '  ' }, {}, { market_name: null }],
      [],
    ],
  ])('%s', (_name, items, expected) => {
    expect(marketStops(items.map(readAssignmentLine)).map(marketStopText)).toEqual(expected);
  });
});

describe('cashToCollectText', () => {
  // The expected sums use the app's own formatter, so these rows fix which amount is chosen, not
  // how it is written. A sent amount of 0 is an answer in itself and must not fall back to the
  // total of 2500.
  test.each<[string, JsonMap, string | null]>([
    [
      'pay on delivery, the backend says what is owed',
      { payment_method: 'pay_on_delivery', amount_to_collect: 12500.5, total_amount: 14000 },
      `Cash to collect: ${formatNairaGrouped(12500.5)}`,
    ],
    [
      'pay on delivery without the field falls back to the total',
      { payment_method: 'PAY_ON_DELIVERY ', total_amount: '2500' },
      `Cash to collect: ${formatNairaGrouped(2500)}`,
    ],
    [
      'a settled pay-on-delivery order owes nothing',
      { payment_method: 'pay_on_delivery', amount_to_collect: 0, total_amount: 2500 },
      null,
    ],
    ['wallet orders are paid already', { payment_method: 'wallet', total_amount: 2500 }, null],
    [
      'bank transfers are not cash',
      { payment_method: 'bank_transfer', amount_to_collect: 2500 },
      null,
    ],
    ['no payment method', { total_amount: 2500 }, null],
  ])('%s', (_name, assignment, expected) => {
    expect(cashToCollectText(assignmentFromJson(assignment))).toBe(expected);
  });
});

describe('phoneLink', () => {
  // A numeric phone is accepted but has no leading zero to keep. 'n/a' is text without digits, so
  // it gives no link.
  test.each<[unknown, string | null]>([
    ['08030000001', 'tel:08030000001'],
    ['+234 803 000 0001', 'tel:+2348030000001'],
    ['0803-000-0001', 'tel:08030000001'],
    [8030000001, 'tel:8030000001'],
    ['  ', null],
    ['n/a', null],
    [null, null],
  ])('%p gives %p', (phone, expected) => {
    expect(phoneLink(phone)).toBe(expected);
  });
});

test('directions go to the joined delivery address, or nowhere without one', () => {
  expect(
    directionsDestination(
      assignmentFromJson({
        delivery_address: ' 12 Allen Avenue ',
        delivery_landmark: '',
        delivery_city: 'Ikeja',
        delivery_state: 'Lagos',
      }),
    ),
  ).toBe('12 Allen Avenue, Ikeja, Lagos');
  // An address of spaces counts as none, and the result is null, not an empty string.
  expect(directionsDestination(assignmentFromJson({ delivery_address: '  ' }))).toBeNull();
});
