/*
 * Pins the rules that carry a delivery address from backend JSON to the screen and back to a save
 * call. Raw maps become DeliveryAddressModel objects, either through the lenient reading or the
 * fixture builder, and those feed the title, subtitle, icon and form functions. The form cases
 * then follow the round trip: initialFormValues fills the fields, formErrors checks them,
 * addressFormResult trims them, and saveArgsFor builds the arguments for saving. Each case builds
 * its own input or spreads from constants it leaves unchanged, so the cases can run in any order.
 */
import {
  DIALOG_FORM,
  SHEET_FORM,
  addressFormResult,
  defaultSaveArgs,
  formErrors,
  initialFormValues,
  saveArgsFor,
  type AddressFormValues,
} from '../addressForm';
import {
  addressSubtitle,
  addressTitle,
  cardIcon,
  locationLine,
  savedCountLine,
} from '../addressText';

import { succeeded } from '@/lib/answers';
import type { JsonMap } from '@/lib/json';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { addressEntries } from '@/services/addressCalls';
import { addressJson, makeAddress } from '@/testing/fixtures';

const lenient = (json: JsonMap) => DeliveryAddressModel.fromLenientJson(json);

describe("the delivery-addresses screen's reading of an entry", () => {
  // The snake_case key wins when both spellings are present, and a null under it falls through to
  // the camelCase one. Key matching is case-sensitive, so City is ignored, while a number such as
  // 5 is turned into text. Anything absent or null ends as an empty string, because
  // initialFormValues replaces null.
  test.each<[JsonMap, keyof AddressFormValues, string]>([
    [{ address_name: 'Home' }, 'addressName', 'Home'],
    [{ addressName: 'Work' }, 'addressName', 'Work'],
    [{ address_name: null, addressName: 'Work' }, 'addressName', 'Work'],
    [{ address_name: 'Home', addressName: 'Work' }, 'addressName', 'Home'],
    [{ recipientName: 'Tunde', recipientPhone: '0803' }, 'recipientName', 'Tunde'],
    [{ recipientName: 'Tunde', recipientPhone: '0803' }, 'recipientPhone', '0803'],
    [{ city: null }, 'city', ''],
    [{ City: 'Ikeja' }, 'city', ''],
    [{}, 'address', ''],
    [{ address: 5 }, 'address', '5'],
  ])('%j gives %s %p in the form', (json, key, expected) => {
    expect(initialFormValues(lenient(json))[key]).toBe(expected);
  });

  // The two readings must stay apart: the same map that gives id 4 leniently gives id 0, null
  // names and a false flag through fromJson.
  test("the checkout's reading takes no lowerCamelCase key", () => {
    const camel = { addressId: 4, addressName: 'Work', recipientName: 'Tunde', isDefault: true };
    expect(DeliveryAddressModel.fromJson(camel)).toMatchObject({
      addressId: 0,
      addressName: null,
      recipientName: null,
      isDefault: false,
    });
    expect(lenient(camel)).toMatchObject({
      addressId: 4,
      addressName: 'Work',
      recipientName: 'Tunde',
      isDefault: true,
    });
  });

  // Only null or a missing key hands over to isDefault; an explicit false is an answer and stops
  // there, so false with isDefault true stays false. Of the numbers tried, 1 counts as true but 2
  // does not.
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
  ])('default flag of %j is %p', (json, expected) => {
    expect(lenient(json).isDefault).toBe(expected);
  });

  // An id must be a whole number or text holding one, with surrounding spaces tolerated.
  // Everything else becomes 0 and not null, and '12.0' is refused although its value is whole.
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
  ])('id %p reads as %p', (raw, expected) => {
    expect(lenient({ address_id: raw }).addressId).toBe(expected);
    expect(lenient({ addressId: raw }).addressId).toBe(expected);
  });

  // Unlike ids, unreadable coordinates become null, since 0 is a real latitude and longitude.
  // Infinity is refused too, so a stored coordinate is finite or absent.
  test.each([
    ['6.45', 6.45],
    [3.39, 3.39],
    ['n/a', null],
    ['', null],
    ['Infinity', null],
    [null, null],
  ])('coordinate %p reads as %p', (raw, expected) => {
    expect(lenient({ latitude: raw, longitude: raw })).toMatchObject({
      latitude: expected,
      longitude: expected,
    });
  });
});

describe('list answers', () => {
  // Success means the boolean true or the word success in any letter case. The flag rules do not
  // carry over: 1 and 'true' are accepted for or close to a default flag, but fail here.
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
  // A null addresses value falls through to items, but a wrong-typed one such as 'none' ends the
  // search with an empty list. Entries that are not maps are dropped, arrays included.
  test.each([
    [{ status: true, data: [home, 'junk', null, [1]] }, [home]],
    [{ status: true, data: { addresses: [home] } }, [home]],
    [{ status: true, data: { items: [home] } }, [home]],
    [{ status: true, data: { addresses: null, items: [home] } }, [home]],
    [{ status: true, data: { addresses: 'none', items: [home] } }, []],
    [{ status: true, data: 'nothing' }, []],
    [{ status: true }, []],
  ])('the address book lists %j as %j', (response, expected) => {
    expect(addressEntries.addressBook(response)).toEqual(expected);
  });

  const first = addressJson({ address_id: 1 });
  const second = addressJson({ address_id: 2 });
  const third = addressJson({ address_id: 3 });
  // Checkout reads a bare list or data.addresses and, unlike the address book, ignores items. The
  // ids also prove that order is kept: third before first gives [3, 1].
  test.each([
    ['a list', { data: [first, second] }, [1, 2]],
    ['a map with an addresses list', { data: { addresses: [third, first] } }, [3, 1]],
    ['a map without a list', { data: { addresses: 'none' } }, []],
    ['a map with only items', { data: { items: [first] } }, []],
    ['missing', {}, []],
    ['a list with entries that are not maps', { data: [first, 'x', null, 5, second] }, [1, 2]],
  ])('checkout reads data given as %s', (_shape, response, ids) => {
    // Comparing ids after building models keeps the check independent of the other fixture fields.
    const read = addressEntries.checkout(response).map((entry) => makeAddress(entry));
    expect(read.map((a) => a.addressId)).toEqual(ids);
  });
});

describe('address texts', () => {
  test.each([
    [{ address_name: null }, 'Delivery address'],
    [{ address_name: '' }, 'Delivery address'],
    [{ address_name: 'Office' }, 'Office'],
  ])('title of %j is %s', (json, title) => {
    expect(addressTitle(makeAddress(json))).toBe(title);
  });

  // Null and empty parts vanish together with their comma. The fixture supplies a landmark by
  // default, so these rows also show that the subtitle leaves it out, whereas the location line
  // includes it.
  test.each([
    [{ address: '5 Broad St', city: 'Lagos', state: 'Lagos' }, '5 Broad St, Lagos, Lagos'],
    [{ address: '5 Broad St', city: null, state: null }, '5 Broad St'],
    [{ address: '5 Broad St', city: '', state: 'Oyo' }, '5 Broad St, Oyo'],
    [{ address: '', city: 'Ibadan', state: null }, 'Ibadan'],
  ])('subtitle of %j is %s', (json, subtitle) => {
    expect(addressSubtitle(makeAddress(json))).toBe(subtitle);
  });

  test.each([
    [{ address: 'S', landmark: 'L', city: 'C', state: '' }, 'S, Near L, C'],
    [{ address: '12 Allen Ave', city: 'Ikeja', state: 'Lagos' }, '12 Allen Ave, Ikeja, Lagos'],
    [{ address: 'S', landmark: '', city: 'C', state: 'T' }, 'S, C, T'],
    [{ landmark: 'L' }, 'Near L'],
    [{}, ''],
  ])('the location line of %j is %p', (json, line) => {
    expect(locationLine(lenient(json))).toBe(line);
  });

  // The match is on a substring, ignoring case, so 'Homework' gets the work icon even though it
  // starts with Home.
  test.each([
    ['Work Office', 'work_outline'],
    ['Homework', 'work_outline'],
    ['WORK', 'work_outline'],
    ['Home', 'home_outlined'],
    ['', 'home_outlined'],
  ])('a card named %p shows %s', (name, icon) => {
    expect(cardIcon(lenient({ address_name: name }))).toBe(icon);
  });

  test('a card with no name shows the home icon', () => {
    expect(cardIcon(lenient({}))).toBe('home_outlined');
  });

  test.each([
    [0, '0 addresses saved'],
    [1, '1 address saved'],
    [3, '3 addresses saved'],
  ])('%p saved: %p', (n, line) => {
    expect(savedCountLine(n)).toBe(line);
  });
});

describe('address form', () => {
  // Length is measured after trimming: 300 letters between two spaces pass although the raw text
  // has 302 characters, and 301 letters fail. The empty object also proves that the other blank
  // fields raise nothing under SHEET_FORM.
  test.each([
    ['', { address: 'Please enter the delivery address.' }],
    ['   ', { address: 'Please enter the delivery address.' }],
    [' 5 Broad St ', {}],
    ['a'.repeat(301), { address: 'The street address is too long.' }],
    [` ${'a'.repeat(300)} `, {}],
  ])("checkout's sheet: street %p, every other field empty → %j", (street, errors) => {
    expect(formErrors({ ...initialFormValues(null), address: street }, SHEET_FORM)).toEqual(errors);
  });

  // The name and landmark are left blank on purpose, so the unchanged row shows that the dialog
  // does not require them.
  const complete: AddressFormValues = {
    addressName: '',
    recipientName: 'Amina Bello',
    recipientPhone: '0803',
    address: '12 Allen Avenue',
    city: 'Ikeja',
    state: 'Lagos',
    landmark: '',
    makeDefault: false,
  };
  // A blank street reports only the required text, because formErrors checks the length only when
  // address has no error yet. toEqual makes a surplus error fail the row.
  test.each<[Partial<AddressFormValues>, Record<string, string>]>([
    [{}, {}],
    [{ city: '  ' }, { city: 'Please enter City' }],
    [
      { recipientName: '', recipientPhone: ' ', address: '' },
      {
        recipientName: 'Please enter Recipient name',
        recipientPhone: 'Please enter Recipient phone',
        address: 'Please enter Street address',
      },
    ],
    [{ state: '' }, { state: 'Please enter State' }],
    [{ address: 'x'.repeat(301) }, { address: 'The street address is too long.' }],
    [{ address: ' ' }, { address: 'Please enter Street address' }],
  ])("the addresses screen's dialog: %j → %j", (changes, errors) => {
    expect(formErrors({ ...complete, ...changes }, DIALOG_FORM)).toEqual(errors);
  });

  test('a new address: trimmed texts, empty others, no coordinates, no id', () => {
    const values = {
      ...initialFormValues(null),
      address: '  5 Broad St ',
      city: ' Lagos',
      recipientPhone: ' 0803 ',
    };
    const result = addressFormResult(values, null);
    expect(result).toEqual({
      address_name: '',
      recipient_name: '',
      recipient_phone: '0803',
      address: '5 Broad St',
      city: 'Lagos',
      state: '',
      landmark: '',
      latitude: null,
      longitude: null,
      is_default: false,
    });
    // A null id marks a new address; saveArgsFor takes it from the existing model, never from the
    // form result.
    expect(saveArgsFor(result, null)).toMatchObject({ addressId: null, isDefault: false });
  });

  test('editing starts from the stored values and carries the coordinates through', () => {
    const existing = makeAddress({
      address_id: 7,
      city: null,
      latitude: 6.45,
      longitude: '3.42',
      is_default: 1,
    });
    const values = initialFormValues(existing);
    expect(values).toMatchObject({ city: '', makeDefault: true, addressName: 'Home' });
    // The form values hold no coordinates, so they survive the edit only because the existing
    // model is passed in again. Unticking the box must override the stored flag of 1.
    const result = addressFormResult({ ...values, makeDefault: false }, existing);
    expect(result).toMatchObject({ latitude: 6.45, longitude: 3.42, is_default: false });
    expect(saveArgsFor(result, existing)).toEqual({
      address: '12 Admiralty Way',
      addressId: 7,
      addressName: 'Home',
      city: '',
      isDefault: false,
      landmark: 'Near the filling station',
      latitude: 6.45,
      longitude: 3.42,
      recipientName: 'Amina Bello',
      recipientPhone: '08030000001',
      state: 'Lagos',
    });
  });

  // The stored flag is false, and the true passed to initialFormValues replaces it. No formErrors
  // check runs on this path, so an address without city or recipient still yields arguments, with
  // empty strings for its nulls.
  test('setting the default re-sends the stored values trimmed, with its id and coordinates', () => {
    // The camelCase keys need the lenient reading; fromJson would lose the id and the name.
    const stored = DeliveryAddressModel.fromLenientJson({
      addressId: '9',
      addressName: ' Studio ',
      address: '3 Journey Close',
      latitude: '6.5',
      isDefault: false,
    });
    expect(defaultSaveArgs(stored)).toEqual({
      address: '3 Journey Close',
      addressId: 9,
      addressName: 'Studio',
      city: '',
      isDefault: true,
      landmark: '',
      latitude: 6.5,
      longitude: null,
      recipientName: '',
      recipientPhone: '',
      state: '',
    });
  });
});
