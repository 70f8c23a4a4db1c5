/*
 * Table-driven checks of the text, colour, step and count helpers for assignments and riders. Most
 * cases start from backend-style JSON, build a model with the riderModels readers and hand it to a
 * helper, so a change in either the reading or the formatting can break a row. The status cases
 * skip the models: they normalise a raw value and feed the result to the colour and step lookups.
 */
import {
  assignmentAddress,
  assignmentTitle,
  countAssignments,
  fullName,
  itemLines,
  nextStep,
  normaliseStatus,
  riderCodeText,
  statusColor,
} from '../assignmentFormat';

import { itemCountText } from '@/lib/counts';
import type { JsonMap } from '@/lib/json';
import { assignmentFromJson, readAssignmentLine, riderProfileFromJson } from '@/models/riderModels';
import { basePalette, darkPalette } from '@/theme/colors';

// The helpers read records; each case starts from the JSON the backend sends.
const assignmentOf = (json: JsonMap) => assignmentFromJson(json);

describe('status', () => {
  // How a status is normalised and labelled is lib's; here, what the card does with it.
  test.each([
    ['PICKED_UP', 'pickedUpOrange', 'Start transit'],
    ['  picked_up ', 'pickedUpOrange', 'Start transit'],
    ['Picked Up', 'pickedUpOrange', 'Start transit'],
    ['assigned', 'brandGold', 'Accept delivery'],
    ['ACCEPTED', 'acceptedIndigo', 'Mark as picked up'],
    ['In Transit', 'statusBlue', 'Mark delivered'],
    ['delivered', 'successGreen', null],
    ['cancelled', 'otherStatusGrey', null],
    [undefined, 'otherStatusGrey', null],
    [null, 'otherStatusGrey', null],
    ['   ', 'otherStatusGrey', null],
    [3, 'otherStatusGrey', null],
  ] as const)('%p: colour %p, step %p', (raw, role, step) => {
    // 'PICKED_UP', '  picked_up ' and 'Picked Up' must all become 'picked up' here, since colour
    // and step are looked up by exact string. Undefined, null, blanks and the number 3 must come
    // through without throwing.
    const status = normaliseStatus(raw);
    // The colour is the role's in whichever palette the card draws with.
    for (const palette of [basePalette, darkPalette]) {
      expect(statusColor(status, palette)).toBe(palette[role]);
    }
    expect(nextStep(status)?.label ?? null).toBe(step);
  });

  // The lookup key has a space where the sent value has an underscore: 'picked up' sends
  // 'in_transit', which has to be normalised to 'in transit' before it can find the following
  // step.
  test.each([
    ['assigned', 'accepted', 'check_circle_outline'],
    ['accepted', 'picked_up', 'inventory_2_outlined'],
    ['picked up', 'in_transit', 'local_shipping_outlined'],
    ['in transit', 'delivered', 'task_alt'],
  ])('step from %p sends %p with icon %p', (status, sent, icon) => {
    expect(nextStep(status)).toMatchObject({ nextStatus: sent, icon });
  });

  test('names inherited from Object are no statuses', () => {
    // Plain objects inherit 'constructor', so a bare index into the step table would return a
    // function here instead of null.
    expect(nextStep('constructor')).toBeNull();
    expect(nextStep('tostring')).toBeNull();
  });
});

describe('card texts', () => {
  // A blank or null order number gives way to the order id. An id of 0 still counts as an id, so
  // the title is '#0' and not '#N/A'.
  test.each([
    [{ order_number: 'SKT-1001', order_id: 5 }, 'SKT-1001'],
    [{ order_number: '  ', order_id: 5 }, '#5'],
    [{ order_number: null, order_id: '77' }, '#77'],
    [{ order_id: 0 }, '#0'],
    [{}, '#N/A'],
  ])('title of %p is %p', (assignment, title) => {
    expect(assignmentTitle(assignmentOf(assignment))).toBe(title);
  });

  // Empty, blank, null and absent parts drop out together with their commas, so the third row is
  // just 'Oyo'.
  test.each([
    [
      {
        delivery_address: ' 12 Allen Ave ',
        delivery_landmark: 'By the bank',
        delivery_city: 'Ikeja',
        delivery_state: 'Lagos',
      },
      '12 Allen Ave, By the bank, Ikeja, Lagos',
    ],
    [{ delivery_city: 'Kano' }, 'Kano'],
    [
      { delivery_address: '', delivery_landmark: '  ', delivery_city: null, delivery_state: 'Oyo' },
      'Oyo',
    ],
    [{}, ''],
  ])('address of %p is %p', (assignment, address) => {
    expect(assignmentAddress(assignmentOf(assignment))).toBe(address);
  });

  // Entries that are not objects become empty lines instead of vanishing: four in, four out. An
  // items value that is not an array gives no lines at all.
  test.each([
    [{ items: [{ product_name: 'Rice' }, 'odd', 4, null] }, [{ product_name: 'Rice' }, {}, {}, {}]],
    [{ items: 'Rice' }, []],
    [{ items: { product_name: 'Rice' } }, []],
    [{}, []],
  ])('items of %p read as %p', (assignment, items) => {
    // The expected entries pass through the same reader, so models are compared with models.
    expect(assignmentOf(assignment).items).toEqual(items.map(readAssignmentLine));
  });

  test.each([
    [1, '1 item'],
    [0, '0 items'],
    [2, '2 items'],
  ])('%p gives %p', (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });

  // item(3) gives 'P3', 3 and 'kg', which prints as '• P3 — 3 kg'.
  const item = (n: number) => ({ product_name: `P${n}`, requested_quantity: n, unit: 'kg' });
  // The rows with four, five and six items pin the cut-off: four give no extra text, five give '+
  // 1 more items'. The empty object shows the fallbacks for name and quantity, and the blank unit
  // must leave no trailing space after 30.
  test.each([
    [[], [], null],
    [
      [
        { product_name: 'Tomatoes', requested_quantity: 2, unit: 'basket' },
        {},
        { product_name: 'Eggs', requested_quantity: '30', unit: '  ' },
      ],
      ['• Tomatoes — 2 basket', '• Product — —', '• Eggs — 30'],
      null,
    ],
    [
      [1, 2, 3, 4, 5].map(item),
      ['• P1 — 1 kg', '• P2 — 2 kg', '• P3 — 3 kg', '• P4 — 4 kg'],
      '+ 1 more items',
    ],
    [
      [1, 2, 3, 4, 5, 6].map(item),
      ['• P1 — 1 kg', '• P2 — 2 kg', '• P3 — 3 kg', '• P4 — 4 kg'],
      '+ 2 more items',
    ],
    [[1, 2, 3, 4].map(item), ['• P1 — 1 kg', '• P2 — 2 kg', '• P3 — 3 kg', '• P4 — 4 kg'], null],
  ])('item lines of %j', (items, lines, more) => {
    expect(itemLines(items.map(readAssignmentLine))).toEqual({ lines, moreText: more });
  });

  // Whole numbers and padded digit strings are ids. 12.5 is not rounded and true is not turned
  // into 1; both give null.
  test.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['12.5', null],
    [12.5, null],
    ['abc', null],
    ['', null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('assignment_id %p gives id %p', (raw, id) => {
    expect(assignmentOf({ assignment_id: raw }).assignmentId).toBe(id);
  });
});

describe('rider profile', () => {
  // A missing half must leave no stray space, and the default name appears when both halves are
  // blank.
  test.each([
    [{ firstname: 'Tunde', lastname: 'Okafor' }, 'Tunde Okafor'],
    [{ firstname: 'Tunde' }, 'Tunde'],
    [{ lastname: 'Okafor' }, 'Okafor'],
    [{ firstname: ' ', lastname: null }, 'SoukTide Rider'],
    [{}, 'SoukTide Rider'],
  ])('full name of %p is %p', (rider, name) => {
    expect(fullName(riderProfileFromJson(rider))).toBe(name);
  });

  test.each([
    [{ rider_code: 'RDR-001' }, 'Rider code: RDR-001'],
    [{ rider_code: null }, 'Rider code: N/A'],
    [{}, 'Rider code: N/A'],
  ])('rider code of %p is %p', (rider, text) => {
    expect(riderCodeText(riderProfileFromJson(rider))).toBe(text);
  });
});

describe('assignment list', () => {
  test('counts by normalised status, unknown statuses nowhere', () => {
    const list = [
      'assigned',
      'ACCEPTED',
      'picked_up',
      'in transit',
      'delivered',
      'cancelled',
      undefined,
    ].map((assignment_status) => ({ assignment_status }));
    // The model normalises the mixed spellings before they are counted. Seven go in and five are
    // counted, because cancelled and undefined match no counter.
    expect(countAssignments(list.map(assignmentOf))).toEqual({
      assignedCount: 1,
      inProgressCount: 3,
      completedCount: 1,
    });
    // An empty list still gives all three fields as zeros.
    expect(countAssignments([])).toEqual({
      assignedCount: 0,
      inProgressCount: 0,
      completedCount: 0,
    });
  });
});
