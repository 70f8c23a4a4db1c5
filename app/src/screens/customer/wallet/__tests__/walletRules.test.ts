import {
  cardIcon,
  currentAmount,
  isAcceptedCheckoutUrl,
  isDefault,
  locationLine,
  savedCountLine,
  toInt,
  value,
} from '../walletRules';

import { succeeded } from '@/lib/answers';
import { formatNairaWhole } from '@/lib/naira';
import { addressList } from '@/services/addressCalls';
import { verifiedBalance } from '@/services/walletCalls';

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

  test.each([
    ['', null],
    ['   ', null],
    ['5000', 5000n],
    [' 5,000 ', 5000n],
    ['0005000', 5000n],
    ['0', 0n],
    ['12.5', null],
    ['9223372036854775807', 9223372036854775807n],
    // One past the 64-bit range: not a number any more.
    ['9223372036854775808', null],
  ])('the field text %p reads as %p', (text, amount) => {
    expect(currentAmount(text)).toBe(amount);
  });
});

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

describe('address readers', () => {
  test.each([
    [{ address_name: 'Home' }, 'address_name', 'addressName', 'Home'],
    [{ addressName: 'Work' }, 'address_name', 'addressName', 'Work'],
    [{ address_name: null, addressName: 'Work' }, 'address_name', 'addressName', 'Work'],
    [{ address_name: 'Home', addressName: 'Work' }, 'address_name', 'addressName', 'Home'],
    [{ addressName: 'Work' }, 'address_name', undefined, ''],
    [{ address_id: 7 }, 'address_id', 'addressId', '7'],
    [{ city: null }, 'city', undefined, ''],
    [{}, 'city', undefined, ''],
  ])('value(%j, %p, %p) is %p', (address, key, fallbackKey, expected) => {
    expect(value(address, key, fallbackKey)).toBe(expected);
  });

  test.each([
    [{ is_default: true }, true],
    [{ is_default: 1 }, true],
    [{ is_default: '1' }, true],
    [{ is_default: 'TRUE' }, true],
    [{ is_default: 'True' }, true],
    [{ isDefault: true }, true],
    [{ is_default: null, isDefault: 1 }, true],
    [{ is_default: false, isDefault: true }, false],
    [{ is_default: 0 }, false],
    [{ is_default: 'yes' }, false],
    [{ is_default: 2 }, false],
    [{}, false],
  ])('isDefault(%j) is %p', (address, expected) => {
    expect(isDefault(address)).toBe(expected);
  });

  test.each([
    [12, 12],
    [-3, -3],
    ['12', 12],
    [' 12 ', 12],
    ['12.0', 0],
    [12.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('toInt(%p) is %p', (raw, expected) => {
    expect(toInt(raw)).toBe(expected);
  });

  test.each([
    [{ status: true }, true],
    [{ status: 'success' }, true],
    [{ status: 'Success' }, true],
    [{ status: 'SUCCESS' }, true],
    [{ status: 1 }, false],
    [{ status: '1' }, false],
    [{ status: 'true' }, false],
    [{ status: false }, false],
    [{ success: true }, false],
    [{}, false],
  ])('succeeded.address(%j) is %p', (response, expected) => {
    expect(succeeded.address(response)).toBe(expected);
  });

  const home = { address_id: 1, address_name: 'Home' };
  test.each([
    [{ status: true, data: [home, 'junk', null, [1]] }, [home]],
    [{ status: true, data: { addresses: [home] } }, [home]],
    [{ status: true, data: { items: [home] } }, [home]],
    [{ status: true, data: { addresses: null, items: [home] } }, [home]],
    [{ status: true, data: { addresses: 'none', items: [home] } }, []],
    [{ status: true, data: 'nothing' }, []],
    [{ status: true }, []],
  ])('the list of %j is %j', (response, expected) => {
    expect(addressList(response)).toEqual(expected);
  });

  test.each([
    [{ address: 'S', landmark: 'L', city: 'C', state: '' }, 'S, Near L, C'],
    [{ address: '12 Allen Ave', city: 'Ikeja', state: 'Lagos' }, '12 Allen Ave, Ikeja, Lagos'],
    [{ address: 'S', landmark: '', city: 'C', state: 'T' }, 'S, C, T'],
    [{ landmark: 'L' }, 'Near L'],
    [{}, ''],
  ])('the location line of %j is %p', (address, line) => {
    expect(locationLine(address)).toBe(line);
  });

  test.each([
    ['Work Office', 'work_outline'],
    ['Homework', 'work_outline'],
    ['WORK', 'work_outline'],
    ['Home', 'home_outlined'],
    ['', 'home_outlined'],
  ])('a card named %p shows %s', (name, icon) => {
    expect(cardIcon({ address_name: name })).toBe(icon);
  });

  test.each([
    [0, '0 addresses saved'],
    [1, '1 address saved'],
    [3, '3 addresses saved'],
  ])('%p saved: %p', (n, line) => {
    expect(savedCountLine(n)).toBe(line);
  });
});
