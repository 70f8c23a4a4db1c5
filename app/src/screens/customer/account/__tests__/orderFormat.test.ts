/*
 * Pins down the texts and colours that the order screens show for raw backend values: statuses,
 * dates, ages, order numbers, addresses and item figures. Most tests are tables that pass one
 * value straight to a formatter, while the order and item tables first go through orderFromJson or
 * readOrderLine, so they cover the model's field fallbacks as well. The formatters keep no state,
 * so the tables can run in any order.
 */
import {
  addressLine,
  detailsOrderNumber,
  detailsStatusColor,
  formatDate,
  formatDateTime,
  orderItemView,
  orderNumber,
  paymentStatusLabel,
  statusColor,
  statusLabel,
  textOr,
} from '../orderFormat';
import { timeAgo } from '../timeAgo';

import { totalPages } from '@/lib/answers';
import { itemCountText } from '@/lib/counts';
import { formatNaira } from '@/lib/naira';
import { orderFromJson, readOrderLine } from '@/models/orderModel';
import { basePalette, darkPalette, type PaletteRole } from '@/theme/colors';

/**
 * Naming the role instead of the colour lets one table serve both palettes.
 */
const GREEN: PaletteRole = 'successGreen';
const RED: PaletteRole = 'failureRed';
const BLUE: PaletteRole = 'statusBlue';
const GOLD: PaletteRole = 'orderGold';
const GREY: PaletteRole = 'orderGrey';
// The colours come from the palette the screen draws with, light or dark.
const palettes = [basePalette, darkPalette];

describe('order status labels', () => {
  // Whole numbers are looked up as codes, as numbers or as text and with spaces around them, so '
  // 4 ' reads Delivered while 0 and 7 have no entry. Other text is lower-cased, its separators and
  // repeated spaces collapse to one space, and each word gets a capital.
  test.each([
    [undefined, 'Pending'],
    ['   ', 'Pending'],
    [1, 'Waiting'],
    ['2', 'Received'],
    [3, 'Cancelled'],
    [' 4 ', 'Delivered'],
    [7, 'Unknown status'],
    [0, 'Unknown status'],
    ['delivered', 'Delivered'],
    ['IN_TRANSIT', 'In Transit'],
    ['picked  up', 'Picked Up'],
    ['out_for_delivery', 'Out For Delivery'],
  ])('%p reads %p', (value, label) => {
    expect(statusLabel(value)).toBe(label);
  });

  // Labels without a case of their own turn grey here, Out For Delivery among them.
  test.each([
    ['Delivered', GREEN],
    ['Successful', GREEN],
    ['Cancelled', RED],
    ['Refunded', RED],
    ['In Transit', BLUE],
    ['Picked Up', BLUE],
    ['Received', BLUE],
    ['Pending', GOLD],
    ['Waiting', GOLD],
    ['Processing', GOLD],
    ['Out For Delivery', GREY],
    ['Unknown status', GREY],
  ])('on the list %s is %s', (label, role) => {
    for (const palette of palettes) expect(statusColor(label, palette)).toBe(palette[role]);
  });

  // The details screen has its own rules: Out For Delivery is blue here but grey on the list, and
  // an unknown label falls back to gold instead of grey.
  test.each([
    ['Delivered', GREEN],
    ['Completed', GREEN],
    ['Paid', GREEN],
    ['Declined', RED],
    ['Out For Delivery', BLUE],
    ['Accepted', BLUE],
    ['Waiting', GOLD],
    ['Unknown status', GOLD],
  ])('on the details %s is %s', (label, role) => {
    for (const palette of palettes) expect(detailsStatusColor(label, palette)).toBe(palette[role]);
  });

  // Unlike order statuses, the words are not lower-cased, so 'PAID' stays as it is and
  // 'bankConfirmation' keeps its inner capital. A code without a name reads the same as a missing
  // value.
  test.each([
    [undefined, 'Not recorded'],
    ['', 'Not recorded'],
    [1, 'Successful'],
    ['4', 'Refunded'],
    [6, 'Pending'],
    [9, 'Not recorded'],
    ['partially_paid', 'Partially Paid'],
    ['PAID', 'PAID'],
    ['unpaid', 'Unpaid'],
    ['awaiting  bankConfirmation', 'Awaiting BankConfirmation'],
  ])('payment status %p reads %p', (value, label) => {
    expect(paymentStatusLabel(value)).toBe(label);
  });
});

describe('dates', () => {
  // A date without a time counts as local midnight, hence 00:00, and seconds are dropped, not
  // rounded. Text that is no valid date, such as month 13, is shown as it came; only blank or
  // missing values read "Date unavailable".
  test.each([
    ['2024-03-05T14:07:00', '5 Mar 2024', '5 Mar 2024 14:07'],
    ['2024-12-31', '31 Dec 2024', '31 Dec 2024 00:00'],
    ['2024-03-05 09:07:30.123', '5 Mar 2024', '5 Mar 2024 09:07'],
    ['yesterday', 'yesterday', 'yesterday'],
    ['2024-13-45', '2024-13-45', '2024-13-45'],
    ['', 'Date unavailable', 'Date unavailable'],
    ['  ', 'Date unavailable', 'Date unavailable'],
    [null, 'Date unavailable', 'Date unavailable'],
  ])('%p gives %p and %p', (value, date, dateTime) => {
    expect(formatDate(value)).toBe(date);
    expect(formatDateTime(value)).toBe(dateTime);
  });

  // A moment given with a zone is shown in the device's zone, whichever that is here:
  // the expected text comes from Intl's own calendar for the same instant.
  const local = new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  });
  // Date.UTC counts months from 0, so 2 is March. An offset is subtracted to reach UTC: 09:07 at
  // +03:00 is 06:07, and 09:07 at -01:30 is 10:37. The seconds are left out of the instants
  // because the text stops at minutes.
  test.each([
    ['2024-03-05T23:30:00Z', Date.UTC(2024, 2, 5, 23, 30)],
    ['2024-03-05T09:07:00+03:00', Date.UTC(2024, 2, 5, 6, 7)],
    ['2024-03-05 09:07:00.5-0130', Date.UTC(2024, 2, 5, 10, 37)],
    ['2024-12-31T23:59:59z', Date.UTC(2024, 11, 31, 23, 59)],
  ])('%p is the local time of its instant', (value, instant) => {
    // The en-GB text has a comma between date and time, which the app's format does not.
    const expected = local.format(new Date(instant)).replace(',', '');
    expect(formatDateTime(value)).toBe(expected);
    // The last space separates the time, so cutting there leaves the date alone.
    expect(formatDate(value)).toBe(expected.slice(0, expected.lastIndexOf(' ')));
  });

  // Noon on 20 March 2024 in local time, passed to timeAgo so that the results do not depend on
  // the clock.
  const now = new Date(2024, 2, 20, 12, 0, 0);
  const before = (ms: number) => new Date(now.getTime() - ms);
  const s = 1000;
  const m = 60 * s;
  const h = 60 * m;
  const d = 24 * h;
  // Each unit is rounded down: 59 min 59 s is still 59m. Days are counted as full 24 hours and not
  // by the calendar, so 1 day 23 h before noon on the 20th is 13:00 on the 18th and still reads
  // Yesterday. From 7 days on the date itself is shown, without leading zeros.
  test.each([
    ['in the future', before(-5 * m), 'Just now'],
    ['59 s', before(59 * s), 'Just now'],
    ['60 s', before(60 * s), '1m ago'],
    ['59 min', before(59 * m + 59 * s), '59m ago'],
    ['2 h', before(2 * h), '2h ago'],
    ['23 h', before(23 * h + 59 * m), '23h ago'],
    ['exactly 1 day', before(d), 'Yesterday'],
    ['1 day 23 h', before(d + 23 * h), 'Yesterday'],
    ['2 days', before(2 * d), '2 days ago'],
    ['6 days', before(6 * d + 23 * h), '6 days ago'],
    ['7 days', before(7 * d), '13/3/2024'],
    ['8 days', before(8 * d), '12/3/2024'],
  ])('%s ago reads %p', (_, createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});

describe('order summaries', () => {
  // The title and the id to open are read separately. A bare id can open the order but is never
  // its title, and an order_id that is present but not a whole number gives null instead of
  // falling back to id, as 'abc' with id 5 shows.
  test.each([
    [{ order_number: 'SKT-000012', order_id: 12 }, 'SKT-000012', 12],
    [{ order_number: null, order_id: 12 }, '12', 12],
    [{ id: '33' }, 'Order', 33],
    [{}, 'Order', null],
    [{ order_id: 'abc', id: 5 }, 'abc', null],
    [{ order_id: 2.5 }, '2.5', null],
  ])('%p is titled %p and opens %p', (order, title, id) => {
    expect(orderNumber(orderFromJson(order))).toBe(title);
    expect(orderFromJson(order).orderId).toBe(id);
  });

  // Both spellings of the field are read, and a count that is not a whole number becomes 0.
  test.each([
    [{ items_count: 1 }, '1 item'],
    [{ item_count: '12' }, '12 items'],
    [{ items_count: 2.5 }, '0 items'],
    [{}, '0 items'],
  ])('%p counts %p', (order, text) => {
    expect(itemCountText(orderFromJson(order).itemCount)).toBe(text);
  });

  // Null means that the number of pages is not known, which differs from having no pages.
  test.each([
    [{ pagination: { total_pages: 3 } }, 3],
    [{ pagination: { total_pages: '3' } }, 3],
    [{ pagination: { total_pages: '2.5' } }, null],
    [{ pagination: 'many' }, null],
    [{}, null],
  ])('%p has %p pages', (answer, pages) => {
    expect(totalPages(answer)).toBe(pages);
  });
});

describe('order details', () => {
  // The id comes from the caller, so even an empty order can be numbered.
  test.each([
    [{ order_number: 'SKT-42' }, 'SKT-42'],
    [{ order_number: '  ' }, '#42'],
    [{}, '#42'],
  ])('%p is numbered %p', (order, text) => {
    expect(detailsOrderNumber(orderFromJson(order), 42)).toBe(text);
  });

  test.each([
    [
      { delivery_address: '12 Admiralty Way', delivery_city: 'Lekki', delivery_state: 'Lagos' },
      '12 Admiralty Way, Lekki, Lagos',
    ],
    [{ delivery_state: 'Lagos' }, 'Lagos'],
    [{ delivery_address: ' ', delivery_city: null, delivery_state: 'Oyo' }, 'Oyo'],
    [{}, 'Not provided'],
  ])('%p is delivered to %p', (order, text) => {
    expect(addressLine(orderFromJson(order))).toBe(text);
  });

  // Blank text gives way to the fallback, but other text keeps its outer spaces, and the number 0
  // counts as a value.
  test.each([
    [' Amina ', undefined, ' Amina '],
    ['   ', undefined, 'Not provided'],
    [null, undefined, 'Not provided'],
    [0, undefined, '0'],
    [undefined, 'None', 'None'],
  ])('text %p (fallback %p) reads %p', (value, fallback, text) => {
    expect(textOr(value, fallback)).toBe(text);
  });

  // The first row has both actual and estimated figures and shows the actual ones. In the second
  // the actual quantity is null, so the requested 3 is used with the estimated prices. The last
  // two use the plain fields or nothing at all: a missing quantity shows as 1, missing prices as
  // zero, and a missing unit leaves the space after the number.
  test.each([
    [
      {
        product_name: 'Rice',
        actual_quantity: 2,
        requested_quantity: 3,
        unit: 'kg',
        actual_unit_price: 1200,
        estimate_unit_price: 1000,
        actual_total: 2400,
        estimated_total: 3000,
      },
      {
        name: 'Rice',
        quantity: '2 kg',
        unitPrice: formatNaira(1200),
        total: formatNaira(2400),
        status: null,
      },
    ],
    [
      {
        product_name: 'Rice',
        actual_quantity: null,
        requested_quantity: 3,
        unit: 'kg',
        estimate_unit_price: 1000,
        estimated_total: 3000,
        order_status: 'picked_up',
      },
      {
        name: 'Rice',
        quantity: '3 kg',
        unitPrice: formatNaira(1000),
        total: formatNaira(3000),
        status: 'Picked Up',
      },
    ],
    [
      { product_name: '  ', quantity: 1.5, unit_price: '80', total: '120' },
      {
        name: 'SoukTide product',
        quantity: '1.5 ',
        unitPrice: formatNaira(80),
        total: formatNaira(120),
        status: null,
      },
    ],
    [
      {},
      {
        name: 'SoukTide product',
        quantity: '1 ',
        unitPrice: formatNaira(0),
        total: formatNaira(0),
        status: null,
      },
    ],
  ])('item %p shows %p', (item, view) => {
    expect(orderItemView(readOrderLine(item))).toEqual(view);
  });
});
