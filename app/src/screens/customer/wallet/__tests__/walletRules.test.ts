/*
 * Checks the plain rules behind wallet funding with tables of inputs and expected results: how
 * naira amounts are written, how the typed amount is read, which field of a funding response gives
 * the balance, and which payment links may be opened. Every row is its own case that calls one
 * function directly, without rendering or state shared between rows, so rows can be added or moved
 * freely.
 */
import { currentAmount, isAcceptedCheckoutUrl } from '../walletRules';

import { formatNairaWhole } from '@/lib/naira';
import { verifiedBalance } from '@/services/walletCalls';

// The largest row needs its "n" suffix: as a plain number, 9223372036854775807 would round to
// 9223372036854775808 before the formatter saw it. The formatter is therefore held to taking both
// numbers and bigints.
describe('funding amounts', () => {
  test.each([
    [500, '₦500'],
    [1000, '₦1,000'],
    [10000, '₦10,000'],
    [10000000, '₦10,000,000'],
    [0, '₦0'],
    [9223372036854775807n, '₦9,223,372,036,854,775,807'],
  ])('formatNairaWhole(%p) is %s', (n, text) => {
    expect(formatNairaWhole(n)).toBe(text);
  });

  // Compared as text: a failing BigInt expectation cannot cross from a Jest worker, and the
  // case would be lost with it.
  test.each([
    ['', null],
    ['   ', null],
    ['5000', '5000'],
    [' 5,000 ', '5000'],
    ['0005000', '5000'],
    ['0', '0'],
    ['12.5', null],
    ['9223372036854775807', '9223372036854775807'],
    // One past the 64-bit range: not a number any more.
    ['9223372036854775808', null],
  ])('the field text %p reads as %p', (text, amount) => {
    const read = currentAmount(text);
    // The type is checked apart from the text, because a plain number 5000 would also print as
    // "5000" and pass the next check.
    expect(read === null ? null : typeof read).toBe(amount === null ? null : 'bigint');
    // A zero amount must not be mistaken for a refused one: 0n is falsy but not nullish, so "??"
    // leaves its text "0" alone and only a null read becomes null.
    expect(read?.toString() ?? null).toBe(amount);
  });
});

// A null balance is passed over for wallet_balance, while a balance of 0 counts and reads as "0".
// Text keeps its form ("3,000.00"), and the amount paid is never taken for the balance, so a
// response with only amount gives null.
test.each([
  [{ data: { balance: 2500.5 } }, '2500.5'],
  [{ data: { balance: null, wallet_balance: '3,000.00' } }, '3,000.00'],
  [{ data: { new_balance: 0 } }, '0'],
  [{ balance: 10 }, '10'],
  [{ data: { amount: 2000 } }, null],
])('the balance of a verified funding %j is %p', (response, balance) => {
  expect(verifiedBalance(response)).toBe(balance);
});

describe('the authorization URL check', () => {
  const provider = 'checkout.paystack.com';
  test.each([
    ['https://checkout.paystack.com/abc123', provider, true],
    ['HTTPS://Checkout.Paystack.COM/abc123', provider, true],
    ['https://checkout.paystack.com:8443/abc?x=1#top', provider, true],
    ['https://checkout.paystack.com', provider, true],
    ['https://checkout.paystack.com/abc', 'CHECKOUT.paystack.com', true],
    ['http://checkout.paystack.com/abc', provider, false],
    ['https://evil.checkout.paystack.com/abc', provider, false],
    ['https://paystack.com/abc', provider, false],
    ['https://checkout.paystack.com.evil.test/abc', provider, false],
    ['https://evil.test/checkout.paystack.com', provider, false],
    ['https://evil.test?checkout.paystack.com', provider, false],
    ['https://evil.test#@checkout.paystack.com', provider, false],
    // User info: a browser would read the host after the "@".
    ['https://checkout.paystack.com@evil.test/abc', provider, false],
    ['https://evil.test@checkout.paystack.com/abc', provider, false],
    ['https://checkout.paystack.com\\@evil.test/abc', provider, false],
    ['https://checkout.paystack.com :443/abc', provider, false],
    [' https://checkout.paystack.com/abc', provider, false],
    ['javascript:alert(1)//checkout.paystack.com', provider, false],
    ['checkout.paystack.com/abc', provider, false],
    ['//checkout.paystack.com/abc', provider, false],
    ['https://', provider, false],
    ['https://checkout.paystack.com:99999/abc', provider, false],
    ['not a url', provider, false],
    ['', provider, false],
    // A development build's loopback checkout host takes plain http too, on any port.
    ['http://127.0.0.1:8080/checkout/STW-1', '127.0.0.1', true],
    ['https://127.0.0.1:8080/checkout/STW-1', '127.0.0.1', true],
    ['http://localhost:8080/checkout/STW-1', 'localhost', true],
    ['http://[::1]:8080/checkout/STW-1', '::1', true],
    ['http://localhost:8080/checkout/STW-1', '127.0.0.1', false],
    ['http://10.0.0.5:8080/checkout/STW-1', '10.0.0.5', false],
    ['http://127.0.0.1.evil.test/checkout', '127.0.0.1', false],
    ['ftp://127.0.0.1/checkout', '127.0.0.1', false],
    ['https://checkout.paystack.com/abc', '', false],
  ])('%p with checkout host %p → %p', (url, host, accepted) => {
    expect(isAcceptedCheckoutUrl(url, host)).toBe(accepted);
  });
});
