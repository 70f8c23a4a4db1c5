/*
 * Pins down how backend answers, thrown values and amounts become the text, flags and numbers the
 * app shows. Most tables feed a raw value to one variant of a helper and compare the result
 * exactly. The variants differ on purpose: order creation, the wallet, the home header, the rider
 * and the order pages each have their own rules for blank, null and unreadable input. A change to
 * shared parsing can therefore break one table while its neighbour still passes.
 */
import { messageOf, succeeded } from '@/lib/answers';
import { readBalance } from '@/lib/balance';
import { failureTextOf } from '@/lib/errors';
import { nairaDiscountOf, nairaGroupedOf, nairaGroupedSafe, nairaOf } from '@/lib/naira';
import { readAmount } from '@/lib/numbers';

// Grouping has to follow rounding: 999.995 becomes 1000.00 first and only then gains its comma.
// NaN and Infinity show as zero. The 1e21 row matters because toFixed switches to exponent form
// from that size on, so its output can't simply be split into groups of three.
describe('nairaGroupedSafe (checkout)', () => {
  test.each([
    [0, '₦0.00'],
    [1500, '₦1,500.00'],
    [2500.5, '₦2,500.50'],
    [1234567.891, '₦1,234,567.89'],
    [999.995, '₦1,000.00'],
    [100, '₦100.00'],
    [-1500, '₦-1,500.00'],
    [Number.NaN, '₦0.00'],
    [Number.POSITIVE_INFINITY, '₦0.00'],
    [1e21, '₦1,000,000,000,000,000,000,000.00'],
  ])('%p → %s', (amount, shown) => {
    expect(nairaGroupedSafe(amount)).toBe(shown);
  });
});

// True, 1 and the texts "1" and "true" count as yes; a word such as "success" does not. A status
// that is present decides alone, so false beside success: true is still a failure.
describe('succeeded.lenient (order creation)', () => {
  test.each([
    [{ status: true }, true],
    [{ status: 1 }, true],
    [{ status: '1' }, true],
    [{ status: 'true' }, true],
    [{ status: false }, false],
    [{ status: 0 }, false],
    [{ status: '0' }, false],
    [{ status: 'false' }, false],
    [{ status: 'success' }, false],
    [{}, false],
    // "success" only stands in for a missing or null "status".
    [{ success: true }, true],
    [{ status: null, success: '1' }, true],
    [{ status: false, success: true }, false],
  ])('%j → %p', (response, expected) => {
    expect(succeeded.lenient(response)).toBe(expected);
  });
});

// Only the first "Exception: " goes, so a second one later in the text stays. An Error contributes
// its message without the class name, and a thrown string is used as it is.
test.each([
  [new Error('Insufficient wallet balance.'), 'Insufficient wallet balance.'],
  [new Error('Exception: Server down'), 'Server down'],
  ['Exception: one Exception: two', 'one Exception: two'],
  [new TypeError('Failed to fetch'), 'Failed to fetch'],
])('failureTextOf.firstAnywhere(%p) → %s', (error, text) => {
  expect(failureTextOf.firstAnywhere(error)).toBe(text);
});

// The message is taken from the top level, or from data when the top one is null or absent.
// Blankness is tested after that choice, and the spaces around a message that isn't blank are
// kept. A number is turned into text.
describe('messageOf.wallet', () => {
  const fallback = 'Fallback.';
  test.each([
    [{ message: 'Card declined.' }, 'Card declined.'],
    [{ message: '  Card declined. ' }, '  Card declined. '],
    [{ message: '   ' }, fallback],
    [{ message: '' }, fallback],
    [{ message: null, data: { message: 'From data.' } }, 'From data.'],
    [{ data: { message: 'From data.' } }, 'From data.'],
    // A blank top-level message is not replaced by the data's: it is blank, so the fallback.
    [{ message: ' ', data: { message: 'From data.' } }, fallback],
    [{ message: 42 }, '42'],
    [{}, fallback],
    [{ data: { message: null } }, fallback],
  ])('%j → %p', (response, expected) => {
    expect(messageOf.wallet(response, fallback)).toBe(expected);
  });
});

// Null means the balance is unknown, which must stay distinct from a real 0. Keys are tried in a
// fixed order, not the order of the answer: wallet_balance comes before current_balance, so {
// current_balance: 1, wallet_balance: 2 } gives 2. A null value ends the search inside data and
// moves it to the whole result, while an unreadable one such as "abc" ends it for good.
describe('readBalance.orNull (home header)', () => {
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
    expect(readBalance.orNull(result)).toBe(expected);
  });
});

// Takes a value of any type and shows an unreadable one as ₦0.00. Plain Number() would turn "0x10"
// into 16 and true into 1, so the parser has to refuse both before formatting.
describe('nairaGroupedOf (rider)', () => {
  test.each([
    [2500, '₦2,500.00'],
    [1234567.891, '₦1,234,567.89'],
    [999, '₦999.00'],
    [-1500, '₦-1,500.00'],
    [12500.5, '₦12,500.50'],
    [0.005, '₦0.01'],
    [1000000, '₦1,000,000.00'],
    ['12500.5', '₦12,500.50'],
    [' 300 ', '₦300.00'],
    ['-42', '₦-42.00'],
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    ['', '₦0.00'],
    ['abc', '₦0.00'],
    ['0x10', '₦0.00'],
    [true, '₦0.00'],
  ])('%p gives %p', (value, text) => {
    expect(nairaGroupedOf(value)).toBe(text);
  });

  // The whole text must be a number: "7.25 kg" gives 0, where parseFloat would have returned 7.25.
  // Exponent text is accepted, so "1e3" is 1000.
  test('a number is taken unchanged, text is parsed', () => {
    expect(readAmount(7.25)).toBe(7.25);
    expect(readAmount('7.25')).toBe(7.25);
    expect(readAmount('1e3')).toBe(1000);
    expect(readAmount('7.25 kg')).toBe(0);
  });
});

describe('nairaOf and nairaDiscountOf (order pages)', () => {
  test.each([
    [4500, '₦4500.00'],
    ['1234.5', '₦1234.50'],
    [undefined, '₦0.00'],
    [null, '₦0.00'],
    ['abc', '₦0.00'],
    ['NaN', '₦0.00'],
    [-5, '₦-5.00'],
    ['99.999', '₦100.00'],
    [1234567.891, '₦1234567.89'],
  ])('%p is %p', (value, text) => {
    expect(nairaOf(value)).toBe(text);
  });

  // A discount shows its size with the minus before the currency sign, so 250 and -250 both give
  // -₦250.00. An unreadable discount keeps the minus as well: -₦0.00.
  test.each([
    [250, '-₦250.00'],
    [-250, '-₦250.00'],
    ['12.5', '-₦12.50'],
    [undefined, '-₦0.00'],
    ['none', '-₦0.00'],
  ])('a discount of %p is %p', (value, text) => {
    expect(nairaDiscountOf(value)).toBe(text);
  });
});

// Only the boolean true passes. The values 1 and "true", which the lenient variant accepts, fail
// here, and "success" does not stand in for an absent status.
describe('succeeded.strict', () => {
  test.each([
    [{ status: true }, true],
    [{ status: 1 }, false],
    [{ status: 'true' }, false],
    [{ success: true }, false],
    [{}, false],
  ])('%j → %p', (answer, expected) => {
    expect(succeeded.strict(answer)).toBe(expected);
  });
});

// Neither variant looks inside data, unlike the wallet one. They part only on empty or blank text,
// which kept returns unchanged and unlessBlank replaces with the fallback.
describe('messageOf.kept and messageOf.unlessBlank', () => {
  const fallback = 'Fallback.';
  test.each([
    [{ message: 'Saved.' }, 'Saved.', 'Saved.'],
    [{ message: '   ' }, '   ', fallback],
    [{ message: '' }, '', fallback],
    [{ message: 42 }, '42', '42'],
    [{ message: false }, 'false', 'false'],
    [{ message: null }, fallback, fallback],
    [{ data: { message: 'inner' } }, fallback, fallback],
  ])('%j → kept %p, unless blank %p', (answer, kept, unlessBlank) => {
    expect(messageOf.kept(answer, fallback)).toBe(kept);
    expect(messageOf.unlessBlank(answer, fallback)).toBe(unlessBlank);
  });
});

describe('failureTextOf.leading and failureTextOf.textLeading', () => {
  // Its string form starts with "Exception: " while its message does not, which lets the rows tell
  // the two readings of an error apart.
  class ServiceFailure extends Error {
    override toString() {
      return 'Exception: ' + this.message;
    }
  }
  // For an Error, leading works on the message and textLeading on the string form. A plain Error's
  // string form begins with "Error: ", so the marker is no longer at the start and textLeading
  // leaves it in place.
  test.each([
    [new Error('Exception: Server down'), 'Server down', 'Error: Exception: Server down'],
    [new ServiceFailure('Bad login'), 'Bad login', 'Bad login'],
    [new Error('Not Exception: here'), 'Not Exception: here', 'Error: Not Exception: here'],
    ['Exception:   spaced', 'spaced', 'spaced'],
    [{ code: 7 }, '{"code":7}', '{"code":7}'],
  ])('%p → %p and %p', (error, leading, textLeading) => {
    expect(failureTextOf.leading(error)).toBe(leading);
    expect(failureTextOf.textLeading(error)).toBe(textLeading);
  });
});
