/*
 * Tests the small shared helpers for amounts, numbers, JSON values, dates, error texts and order
 * statuses. Each table passes one raw value and checks the exact result, with most rows spent on
 * edges: null, absent, blank, badly formed and out-of-range input. Several helpers differ only in
 * such an edge, for example in whether null becomes a default, an empty text or the word "null".
 * The tables share no state and can run in any order.
 */
import { cartBadgeText } from '@/lib/badge';
import { parseIsoLenient } from '@/lib/dates';
import { errorText, stripExceptionPrefix } from '@/lib/errors';
import { firstKeyValue, firstPresent, readFlag, readText, textForm, textOrEmpty } from '@/lib/json';
import { formatNaira, formatNairaGrouped, formatNairaWhole, nairaRaw } from '@/lib/naira';
import { readDouble, readInt } from '@/lib/numbers';
import { normaliseStatus, prettyStatus } from '@/lib/status';

// The plain format has two decimals and no separators, and a minus goes after the currency sign:
// -3 is ₦-3.00.
describe('naira formats', () => {
  test.each([
    [1500, '₦1500.00'],
    [2.5, '₦2.50'],
    [0, '₦0.00'],
    [1234567.891, '₦1234567.89'],
    [0.005 + 1e-9, '₦0.01'],
    [-3, '₦-3.00'],
  ])('plain %p → %s', (amount, text) => {
    expect(formatNaira(amount)).toBe(text);
  });

  // 999.999 rounds to 1000.00 and needs a comma it did not have before, so the groups must be made
  // from the rounded digits.
  test.each([
    [0, '₦0.00'],
    [1500, '₦1,500.00'],
    [2500.5, '₦2,500.50'],
    [1234567.891, '₦1,234,567.89'],
    [999.999, '₦1,000.00'],
    [100, '₦100.00'],
    [-1500, '₦-1,500.00'],
  ])('grouped %p → %s', (amount, text) => {
    expect(formatNairaGrouped(amount)).toBe(text);
  });

  test.each([
    [500, '₦500'],
    [10000, '₦10,000'],
    [10000000, '₦10,000,000'],
    [0, '₦0'],
  ])('whole %p → %s', (amount, text) => {
    expect(formatNairaWhole(amount)).toBe(text);
  });

  // A balance as the backend wrote it: neither rounded, padded nor grouped.
  test.each([
    ['2500.5', '₦2500.5'],
    ['1500.00', '₦1500.00'],
    ['12000', '₦12000'],
  ])('raw %p → %s', (written, text) => {
    expect(nairaRaw(written)).toBe(text);
  });
});

// Null means no badge, and covers negative counts as well as zero. Counts up to 99 are shown
// exactly; 100 is the first to become "99+".
test.each([
  [0, null],
  [-1, null],
  [1, '1'],
  [99, '99'],
  [100, '99+'],
  [1234, '99+'],
])('cart badge for %p is %p', (count, text) => {
  expect(cartBadgeText(count)).toBe(text);
});

describe('lenient readers', () => {
  // The whole text must be an integer, with spaces around it and a sign allowed. Fractions give 0
  // instead of being cut, and "12abc" gives 0 where parseInt would return 12. The list [1] gives 0
  // although Number([1]) is 1.
  test.each([
    [17, 17],
    ['17', 17],
    [' -4 ', -4],
    ['+8', 8],
    // JSON.parse turns 42.0 into 42, so it reads as 42.
    [JSON.parse('42.0'), 42],
    [2.5, 0],
    ['2.5', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['1,200', 0],
    ['0x10', 0],
    ['12abc', 0],
    [[1], 0],
  ])('readInt(%p) = %p', (value, expected) => {
    expect(readInt(value)).toBe(expected);
  });

  // Without a default, an unreadable value gives null, so callers can tell it from a real zero.
  // Exponents and a leading point are accepted; hex, grouped digits and booleans are not.
  test.each([
    [1500.5, 1500.5],
    ['1500.50', 1500.5],
    [' 6.5244 ', 6.5244],
    ['.5', 0.5],
    ['1e3', 1000],
    ['-2', -2],
    ['1,200', null],
    ['', null],
    ['n/a', null],
    ['0x10', null],
    [true, null],
    [null, null],
  ])('readDouble(%p) = %p', (value, expected) => {
    expect(readDouble(value)).toBe(expected);
  });

  // The default replaces unreadable text as well as an absent value.
  test('readDouble falls back to the given default', () => {
    expect(readDouble('abc', 0)).toBe(0);
    expect(readDouble(undefined, 7.5)).toBe(7.5);
  });

  // Absent and null values both become the word "null", and objects become JSON. Use textOrEmpty
  // below where that word must not appear.
  test.each([
    [5, '5'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    ['x', 'x'],
    [{ a: 1 }, '{"a":1}'],
  ])('textForm(%p) = %p', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  // Falsy values such as 0 and false are real values here, so a test for truthiness in place of
  // null would break this. With no default given, null comes back.
  test('readText gives the default only for null and absent values', () => {
    expect(readText(null)).toBeNull();
    expect(readText(undefined, '')).toBe('');
    expect(readText(0, '')).toBe('0');
    expect(readText(false)).toBe('false');
  });

  // Differs from textForm only in giving empty text for null and absent values; spaces around a
  // text are kept.
  test.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [' x ', ' x '],
    [0, '0'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
    [[1, 'b'], '[1,"b"]'],
  ])('textOrEmpty(%p) = %p', (value, text) => {
    expect(textOrEmpty(value)).toBe(text);
  });

  // Rider availability and an address's default flag read "true" as off; the availability
  // the backend confirms reads it as on.
  test.each([
    [1, true, true],
    [true, true, true],
    ['1', true, true],
    [0, false, false],
    [false, false, false],
    ['0', false, false],
    ['true', false, true],
    ['TRUE', false, true],
    ['yes', false, false],
    [2, false, false],
    [undefined, false, false],
    [null, false, false],
  ])('readFlag(%p) = %p, with the text true on: %p', (value, plain, withTrueText) => {
    // The option changes nothing but the text "true", in either case. Numbers other than 1 and
    // words such as "yes" stay off with or without it.
    expect(readFlag(value)).toBe(plain);
    expect(readFlag(value, { trueText: true })).toBe(withTrueText);
  });

  // firstPresent skips keys that hold null, while firstKeyValue stops at the first key that
  // exists. For { a: null, b: 2 } they give 2 and null. When both keys are null they give
  // undefined and null, a difference toBe keeps.
  test.each([
    ['the first key that holds a value', { a: 1, b: 2 }, 1, 1],
    ['a null first key', { a: null, b: 2 }, 2, null],
    ['an absent first key', { b: 2 }, 2, 2],
    ['a false value', { a: false, b: 2 }, false, false],
    ['none of the keys', { c: 3 }, undefined, undefined],
    ['only nulls', { a: null, b: null }, undefined, null],
  ])('keys a, b with %s: firstPresent %p, firstKeyValue %p', (_name, map, present, first) => {
    expect(firstPresent(map, ['a', 'b'])).toBe(present);
    expect(firstKeyValue(map, ['a', 'b'])).toBe(first);
  });
});

describe('parseIsoLenient', () => {
  // The offset is subtracted to reach UTC: 03:04:05+01:00 is 02:04:05, and 03:04:05-0500 is
  // 08:04:05. A space before the zone, an offset without a colon and a comma before the fraction
  // are accepted, with ",5" read as 500 ms.
  test.each([
    ['2030-01-02T03:04:05Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05.123Z', Date.UTC(2030, 0, 2, 3, 4, 5, 123)],
    ['2030-01-02T03:04:05+01:00', Date.UTC(2030, 0, 2, 2, 4, 5)],
    ['2030-01-02T03:04:05-0500', Date.UTC(2030, 0, 2, 8, 4, 5)],
    ['2030-01-02 03:04:05z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05 +01:00', Date.UTC(2030, 0, 2, 2, 4, 5)],
    ['2030-01-02 03:04:05 Z', Date.UTC(2030, 0, 2, 3, 4, 5)],
    ['2030-01-02T03:04:05,5Z', Date.UTC(2030, 0, 2, 3, 4, 5, 500)],
  ])('%s is read with its zone', (text, epoch) => {
    expect(parseIsoLenient(text)?.getTime()).toBe(epoch);
  });

  // The expected times come from the local Date constructor, so the rows hold in whatever zone the
  // tests run. The date-only row matters because JavaScript's own parser reads that form as UTC
  // midnight, which can be another day locally.
  test.each([
    ['2030-01-02 03:04:05', new Date(2030, 0, 2, 3, 4, 5).getTime()],
    ['2030-01-02T03:04', new Date(2030, 0, 2, 3, 4).getTime()],
    ['2030-01-02', new Date(2030, 0, 2).getTime()],
  ])('%s without a zone is local time', (text, epoch) => {
    expect(parseIsoLenient(text)?.getTime()).toBe(epoch);
  });

  // A bare year is refused although new Date("2030") accepts it, and month 13 gives null instead
  // of an Invalid Date.
  test.each(['', '   ', 'tomorrow', '2030', '2030-13-45T00:00:00Z', '02/01/2030', null, undefined])(
    '%p is not a date',
    (text) => {
      expect(parseIsoLenient(text)).toBeNull();
    },
  );
});

describe('error texts', () => {
  // The marker is removed only at the very start, with the spaces after it. A text that is nothing
  // but the marker becomes empty, so callers may have no text left to show.
  test.each([
    ['Exception: Invalid delivery status.', 'Invalid delivery status.'],
    ['Exception:   spaced', 'spaced'],
    ['Exception:', ''],
    ['TypeError: fetch failed', 'TypeError: fetch failed'],
    ['Not Exception: kept', 'Not Exception: kept'],
  ])('stripExceptionPrefix(%p) = %p', (text, expected) => {
    expect(stripExceptionPrefix(text)).toBe(expected);
  });

  // An Error keeps its class name, unlike the message alone. An absent value reads "undefined"
  // here, where textForm gives "null".
  test('errorText gives the text form of errors and other thrown values', () => {
    expect(errorText(new TypeError('fetch failed'))).toBe('TypeError: fetch failed');
    expect(errorText('plain')).toBe('plain');
    expect(errorText({ code: 1 })).toBe('{"code":1}');
    expect(errorText(undefined)).toBe('undefined');
  });
});

// Normalising trims, lowers the case and turns underscores into spaces, so "  picked_up " and
// "Picked Up" compare as equal. Null, absent and blank values all become empty text.
describe('status', () => {
  test.each([
    ['PICKED_UP', 'picked up', 'Picked Up'],
    ['  picked_up ', 'picked up', 'Picked Up'],
    ['Picked Up', 'picked up', 'Picked Up'],
    ['assigned', 'assigned', 'Assigned'],
    ['ACCEPTED', 'accepted', 'Accepted'],
    ['In Transit', 'in transit', 'In Transit'],
    ['cancelled', 'cancelled', 'Cancelled'],
    [undefined, '', 'Unknown'],
    [null, '', 'Unknown'],
    ['   ', '', 'Unknown'],
    [3, '3', '3'],
  ])('%p normalises to %p, labelled %p', (raw, normalised, label) => {
    expect(normaliseStatus(raw)).toBe(normalised);
    // prettyStatus is given the normalised form, not the raw one. Empty text is what it labels
    // "Unknown".
    expect(prettyStatus(normaliseStatus(raw))).toBe(label);
  });
});
