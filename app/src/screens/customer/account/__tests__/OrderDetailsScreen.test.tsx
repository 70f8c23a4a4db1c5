/*
 * Checks how the order details screen fills itself from two sources: a cached summary it can draw
 * at once, and the full details it then requests from a scripted backend. Tests set the reply and,
 * where wanted, the cached summary before rendering, because the first load starts with the
 * screen. Replies that wait on a deferred promise hold a load open, so the state in between can be
 * examined. The rest covers fallbacks for sparse data, the failure views, the progress steps and
 * the rule that one load runs at a time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { OrderDetailsScreen } from '../OrderDetailsScreen';

import type { JsonMap } from '@/lib/json';
import { formatNaira, nairaDiscountOf } from '@/lib/naira';
import { captureDebugLines } from '@/platform/debugLog';
import { ApiService } from '@/services/apiService';
import { cacheOrderSummaries } from '@/testing/cache';
import { deferred } from '@/testing/deferred';
import { orderDetailsJson, orderSummaryJson } from '@/testing/orderFixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const DETAILS = '/admin/config/api/customer/get_order_details';

let log: ReturnType<typeof captureDebugLines>;
// Signing in comes before any render, since the details request is expected to carry the session's
// bearer token.
beforeEach(async () => {
  log = captureDebugLines();
  await signIn({ user_id: 7 });
});
// The capture is stopped after each test, so that lines from one do not reach the next.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/**
 * Wraps data in the envelope of a successful reply. It accepts unknown so that a failure test can
 * send a list where a map is expected.
 */
const details = (data: unknown) => ({
  json: { status: true, message: 'Order details retrieved.', data },
});
/**
 * Reads the value shown beside a label, or null when the row is absent, which lets tests tell a
 * missing row from one reading "Not provided". The pattern matches any text, so the label comes at
 * index 0 and the value at index 1. The raw children are returned, so the value has to be drawn as
 * a single string to compare equal.
 */
const row = (label: string) => {
  const found = screen.queryByTestId(`info-${label}`);
  return found === null ? null : within(found).getAllByText(/.*/)[1].props.children;
};
const spinnerShown = () => screen.queryByLabelText('Loading order details') !== null;

/**
 * Opens order 42 and returns once its details have loaded; the spinner check makes a load that
 * never finished fail here and not in a later assertion. The reply and the summary must be in
 * place before the render that uses them.
 */
async function openDetails(data: JsonMap, summary: JsonMap = orderSummaryJson(42)) {
  backend.server.reply('GET', DETAILS, details(data));
  cacheOrderSummaries(summary);
  const rendered = renderScreen(<OrderDetailsScreen orderId={42} />);
  await settle();
  expect(spinnerShown()).toBe(false);
  return rendered;
}

test('the summary shows at once with a spinner, then the details replace it', async () => {
  // The reply is held until this promise resolves, which keeps the loading state on screen for as
  // long as the test needs it.
  const answer = deferred<void>();
  backend.server.reply('GET', DETAILS, {
    ...details(orderDetailsJson(42, { order_number: 'SKT-DETAIL' })),
    until: answer.promise,
  });
  cacheOrderSummaries(orderSummaryJson(42, { legacy_note: 'x' }));
  renderScreen(<OrderDetailsScreen orderId={42} />);
  // The summary's number is SKT-000042 and the reply's is SKT-DETAIL, so the number on screen
  // tells which source is being drawn.
  expect(screen.getByText('SKT-000042')).toBeOnTheScreen();
  // The summary brings no items, so the count reads 0 until the details arrive with one.
  expect(screen.getByText('Items ordered (0)')).toBeOnTheScreen();
  expect(screen.getByText('No item details were returned for this order.')).toBeOnTheScreen();
  expect(spinnerShown()).toBe(true);
  // Still so while the answer is on its way.
  await settle();
  expect(spinnerShown()).toBe(true);
  expect(screen.getByText('SKT-000042')).toBeOnTheScreen();

  answer.resolve();
  expect(await settled(() => screen.getByText('SKT-DETAIL'))).toBeOnTheScreen();
  expect(spinnerShown()).toBe(false);
  expect(screen.getByText('Items ordered (1)')).toBeOnTheScreen();
  // The numeric id travels in the query string, so it arrives as the text '42'.
  expect(backend.server.requests[0].query).toEqual({ order_id: '42' });
  expect(backend.server.requests[0].headers.authorization).toBe('Bearer token-1');
});

test('the four cards read the order', async () => {
  // The four entries in items cover a full item, one that is not a map, one with estimates only
  // and an empty one. With payment_status_name null, the payment text has to come from the code 4,
  // which reads "Refunded".
  await openDetails(
    orderDetailsJson(42, {
      created_at: '2024-03-05T09:07:00',
      payment_method: 'pay_on_delivery',
      payment_status_name: null,
      payment_status: 4,
      order_status_name: 'Out For Delivery',
      discount_amount: 250,
      items: [
        {
          product_name: 'Brown rice',
          actual_quantity: 2,
          unit: 'kg',
          actual_unit_price: 1200,
          actual_total: 2400,
          order_status: 'picked_up',
        },
        'not an item',
        {
          product_name: 'Palm oil',
          requested_quantity: 3,
          estimate_unit_price: 800,
          estimated_total: 2400,
        },
        {},
      ],
    }),
  );
  const summary = screen.getByTestId('summary-card');
  expect(within(summary).getByText('Order number')).toBeOnTheScreen();
  expect(within(summary).getByText('Out For Delivery')).toHaveStyle({
    color: basePalette.statusBlue,
  });
  expect(row('Order date')).toBe('5 Mar 2024 09:07');
  expect(row('Payment method')).toBe('pay_on_delivery');
  expect(row('Payment status')).toBe('Refunded');

  // Four entries went in and three are counted: the plain string is dropped, while the empty map
  // stays as an item.
  expect(screen.getByText('Items ordered (3)')).toBeOnTheScreen();
  const [rice, oil, unnamed] = screen.getAllByTestId('order-item');
  // Rice has actual figures, so its line uses quantity 2, unit kg and price 1200.
  expect(within(rice).getByText(`2 kg × ${formatNaira(1200)}`)).toBeOnTheScreen();
  expect(within(rice).getByText(formatNaira(2400))).toBeOnTheScreen();
  expect(within(rice).getByText('Status: Picked Up')).toBeOnTheScreen();
  // Oil has no actual figures, so the requested quantity 3 and the estimated price 800 step in,
  // and the missing unit leaves its place blank.
  expect(within(oil).getByText(`3  × ${formatNaira(800)}`)).toBeOnTheScreen();
  expect(within(oil).queryByText(/^Status:/)).toBeNull();
  expect(within(unnamed).getByText('SoukTide product')).toBeOnTheScreen();
  // An item without any fields still gets a line, with a general name, quantity 1 and price 0.
  expect(within(unnamed).getByText(`1  × ${formatNaira(0)}`)).toBeOnTheScreen();

  expect(row('Recipient')).toBe('Amina Bello');
  expect(row('Phone')).toBe('08030000001');
  expect(row('Address')).toBe('12 Admiralty Way, Lekki, Lagos');
  expect(row('Landmark')).toBe('Near the filling station');
  expect(row('Order note')).toBe('Please call when you arrive.');

  expect(row('Subtotal')).toBe(formatNaira(4000));
  expect(row('Delivery fee')).toBe(formatNaira(300));
  expect(row('Service fee')).toBe(formatNaira(150));
  expect(row('Shopping fee')).toBe(formatNaira(50));
  expect(row('Discount')).toBe(nairaDiscountOf(250));
  // The parts add up to 4000 + 300 + 150 + 50 = 4500, and the total stays there despite the
  // discount of 250. The screen does not take the discount off again to reach 4250.
  expect(row('Total amount')).toBe(formatNaira(4500));
  expect(row('Amount paid')).toBe(formatNaira(4500));
});

// The first case has no fields at all. The second has a status code without a name, a payment code
// that yields no known text, a state as the sole part of the address, an empty landmark and a note
// of blanks.
test.each([
  [
    {},
    {
      number: '#42',
      pill: 'Pending',
      method: 'Not provided',
      payment: 'Not recorded',
      address: 'Not provided',
    },
  ],
  [
    {
      order_status: 1,
      payment_status: 9,
      delivery_state: 'Oyo',
      delivery_landmark: '',
      note: '  ',
    },
    {
      number: '#42',
      pill: 'Waiting',
      method: 'Not provided',
      payment: 'Not recorded',
      address: 'Oyo',
    },
  ],
])('a sparse order %p falls back to %p', async (data, expected) => {
  // openDetails also caches a summary for order 42, yet "#42" is expected below: loaded details
  // replace the summary completely, and a missing number falls back to the id.
  await openDetails(data);
  expect(screen.getByText(expected.number)).toBeOnTheScreen();
  expect(within(screen.getByTestId('details-status')).getByText(expected.pill)).toHaveStyle({
    color: basePalette.orderGold,
  });
  expect(row('Payment method')).toBe(expected.method);
  expect(row('Payment status')).toBe(expected.payment);
  expect(row('Address')).toBe(expected.address);
  expect(row('Recipient')).toBe('Not provided');
  expect(row('Discount')).toBe(nairaDiscountOf(0));
  // A landmark key that is present but empty keeps its row with "Not provided"; without the key
  // there is no row.
  expect(row('Landmark')).toBe('delivery_landmark' in data ? 'Not provided' : null);
  // Neither case has a usable note: one lacks the field and the other holds blanks, which count as
  // empty.
  expect(row('Order note')).toBeNull();
});

describe('failures', () => {
  // The three replies fail at different depths: a well-formed refusal whose own message is shown,
  // a success whose data has the wrong shape, and a body that cannot be parsed. The last two get a
  // fixed text.
  test.each([
    ['its message', { json: { status: false, message: 'Order not found.' } }, 'Order not found.'],
    ['a list for data', details([1, 2]), 'The server returned invalid order details.'],
    [
      'a page that is no JSON',
      { status: 500, body: '<html>' },
      'The server returned an invalid response.',
    ],
  ])(
    'without a summary, a failure with %s shows the error view and Try again retries',
    async (_, reply, message) => {
      // The failing reply is used up by the first load, so the retry meets the good one. No
      // summary is cached, which is why the failure takes the whole view.
      backend.server.replyOnce('GET', DETAILS, reply);
      backend.server.reply('GET', DETAILS, details(orderDetailsJson(42)));
      renderScreen(<OrderDetailsScreen orderId={42} />);
      const error = await settled(() => screen.getByTestId('details-error'));
      expect(within(error).getByText(message)).toBeOnTheScreen();
      fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
      expect(await settled(() => screen.getByText('SKT-000042'))).toBeOnTheScreen();
      // details-failure is the message added beside an order on display, as opposed to
      // details-error, which stands in place of one.
      expect(screen.queryByTestId('details-failure')).toBeNull();
    },
  );

  test('a failed refresh after a successful load keeps every card and adds the message in red', async () => {
    await openDetails(orderDetailsJson(42));
    // A failure without a message of its own.
    jest.spyOn(ApiService, 'getOrderDetails').mockResolvedValueOnce({ status: false });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    const failure = await settled(() => screen.getByTestId('details-failure'));
    expect(failure).toHaveTextContent('Unable to load order details.');
    expect(failure).toHaveStyle({ color: basePalette.failureRed });
    expect(screen.getByText('Items ordered (1)')).toBeOnTheScreen();
    expect(row('Recipient')).toBe('Amina Bello');

    // The message goes as the next load starts.
    const answer = deferred<void>();
    // Holding this reply open shows the old message gone while the load is still running, not
    // merely after it succeeds.
    backend.server.reply('GET', DETAILS, {
      ...details(orderDetailsJson(42)),
      until: answer.promise,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(screen.queryByTestId('details-failure')).toBeNull();
    expect(spinnerShown()).toBe(true);
    answer.resolve();
    await settle();
    expect(spinnerShown()).toBe(false);
  });

  test('an error thrown by the call is logged and read as a connection problem', async () => {
    // Here the call rejects instead of returning a failed status, so the screen has to catch it.
    // The cached summary stays visible beside the message.
    jest.spyOn(ApiService, 'getOrderDetails').mockRejectedValue(new Error('offline'));
    cacheOrderSummaries(orderSummaryJson(42));
    renderScreen(<OrderDetailsScreen orderId={42} />);
    expect(
      await settled(() => screen.getByText('Unable to connect. Please try again.')),
    ).toBeOnTheScreen();
    expect(log.lines).toContain('ORDER DETAILS ERROR: Error: offline');
    expect(screen.getByText('SKT-000042')).toBeOnTheScreen();
  });
});

describe('order progress', () => {
  // Collects the spoken label of the steps in order; it carries both the name and the state, so
  // one list checks the whole progress card.
  const stepsShown = () =>
    screen.getAllByTestId(/^order-step-/).map((step) => `${step.props.accessibilityLabel}`);

  test('the steps run from pending to delivered with the current one marked', async () => {
    await openDetails(
      orderDetailsJson(42, { order_status: 'picked_up', order_status_name: 'Picked Up' }),
    );
    expect(
      within(screen.getByTestId('progress-card')).getByText('Order progress'),
    ).toBeOnTheScreen();
    // Picked up is third of five, so the two steps before it are done and the two after it are
    // still to come.
    expect(stepsShown()).toEqual([
      'Pending, done',
      'Accepted, done',
      'Picked up, current step',
      'In transit, to come',
      'Delivered, to come',
    ]);
    // The status pill is still there beside the steps.
    expect(within(screen.getByTestId('details-status')).getByText('Picked Up')).toBeOnTheScreen();
  });

  test('a cancelled order says so instead of the steps', async () => {
    await openDetails(
      orderDetailsJson(42, { order_status: 'cancelled', order_status_name: 'Cancelled' }),
    );
    // The list has a single entry, so none of the five normal steps is drawn beside it.
    expect(stepsShown()).toEqual(['Cancelled, current step']);
  });

  test('a status the steps do not know shows no progress card', async () => {
    await openDetails(
      orderDetailsJson(42, { order_status: 'on_hold', order_status_name: 'On Hold' }),
    );
    // An unknown status costs the order its progress card and nothing else: the items are still
    // shown.
    expect(screen.queryByTestId('progress-card')).toBeNull();
    expect(screen.getByTestId('items-card')).toBeOnTheScreen();
  });
});

test('a refresh while a load runs sends nothing more', async () => {
  const answer = deferred<void>();
  backend.server.reply('GET', DETAILS, { ...details(orderDetailsJson(42)), until: answer.promise });
  cacheOrderSummaries(orderSummaryJson(42));
  renderScreen(<OrderDetailsScreen orderId={42} />);
  // Both ways to refresh, the button and the pull, are tried while the first load is held open.
  // The pull is triggered through its onRefresh prop, as no gesture happens here.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await settle();
  expect(backend.server.requests).toHaveLength(1);
  answer.resolve();
  await settle();
  expect(spinnerShown()).toBe(false);
  // Counted again after the answer, because a refresh that had been queued instead of dropped
  // would send its request now.
  expect(backend.server.requests).toHaveLength(1);
});
