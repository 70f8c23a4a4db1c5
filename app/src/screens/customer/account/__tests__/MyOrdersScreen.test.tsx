/*
 * Checks the order list: loading the first page, appending further pages, reloading, and opening
 * an order's details. Most tests script the backend by page number, render the screen through
 * openList and compare the list's data and the sequence of requested pages; a few replace
 * ApiService.getOrders to produce results directly. Requests run asynchronously, so answers must
 * be scripted before the action that triggers them, and settle awaited before the outcome is read.
 * The order cache is checked as well, since the details route receives just an id.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { MyOrdersScreen } from '../MyOrdersScreen';
import { orderNumber } from '../orderFormat';

import { formatNaira } from '@/lib/naira';
import { orderFromJson, type OrderModel } from '@/models/orderModel';
import { captureDebugLines } from '@/platform/debugLog';
import { appQueryClient } from '@/queries/client';
import { cachedOrderSummary } from '@/queries/orders';
import { ApiService } from '@/services/apiService';
import { deferred } from '@/testing/deferred';
import { orderPage, ordersAnswer, orderSummaryJson } from '@/testing/orderFixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend, type RecordedRequest } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { redrawn, settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const ORDERS = '/admin/config/api/customer/get_orders';

let log: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  log = captureDebugLines();
  await signIn({ user_id: 7 });
});
// Spies on ApiService.getOrders have to be undone, or the following tests would get the stubbed
// result instead of reaching the scripted backend.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
});

/** Answers each page from the table; pages not in it are empty. */
function scriptPages(pages: Record<number, unknown>) {
  // The page arrives as query text and is turned into a number to look it up in the table.
  backend.server.reply('GET', ORDERS, (request: RecordedRequest) => ({
    json: pages[Number(request.query.page)] ?? ordersAnswer([]),
  }));
}

/**
 * Page numbers in order of arrival. [1, 2, 2], for example, means that page 2 was asked for twice
 * after the first load.
 */
const pageRequests = () => backend.server.requestsTo(ORDERS).map((r) => Number(r.query.page));
// The list only draws the cards near the screen; what it holds is its data.
const cardTitles = (): string[] => {
  const lists = screen.UNSAFE_queryAllByType(FlatList);
  // No list is mounted while the spinner, error or empty view takes its place, so this gives an
  // empty array instead of throwing.
  if (lists.length === 0) return [];
  // The titles are rebuilt from the data with the same orderNumber helper, so they prove which
  // orders the list holds and in what order, not how a card draws them.
  return (lists[0].props.data as OrderModel[]).map((order) => `Order #${orderNumber(order)}`);
};
/**
 * Looked up anew on each call and null when the button is absent. Tests that press it with "!"
 * therefore fail when it is missing.
 */
const loadMoreButton = () => screen.queryByRole('button', { name: 'Load more orders' });

/**
 * Scripts the pages first, because rendering already starts the first load, and returns once the
 * spinner has gone.
 */
async function openList(pages: Record<number, unknown>) {
  scriptPages(pages);
  const rendered = renderScreen(<MyOrdersScreen />);
  await settle();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  return rendered;
}

describe('first page', () => {
  test('the spinner, then one card per order with its number, date, total, status and count', async () => {
    // Four entries give three cards, since the text entry is dropped. The first has no status
    // name, so its label comes from status number 3. The second has no order number, a date that
    // cannot be parsed and an amount given as text. The last has nothing usable and shows a
    // fallback in every place.
    scriptPages({
      1: ordersAnswer([
        orderSummaryJson(12, { order_status_name: null, order_status: 3, items_count: 1 }),
        {
          order_id: 13,
          created_at: 'yesterday',
          total_amount: '1234.5',
          order_status_name: 'out_for_delivery',
        },
        'not an order',
        { created_at: '', order_status: '' },
      ]),
    });
    renderScreen(<MyOrdersScreen />);
    expect(screen.getByTestId('loading-view')).toBeOnTheScreen();
    await settled(() => screen.getByText('Order #SKT-000012'));

    // The cards come in the order of the answer, so the third one belongs to the fourth entry.
    const [first, second, third] = screen.getAllByTestId('order-card');
    expect(screen.getAllByTestId('order-card')).toHaveLength(3);
    expect(within(first).getByText('5 Mar 2024')).toBeOnTheScreen();
    expect(within(first).getByText(formatNaira(4500))).toBeOnTheScreen();
    expect(within(first).getByText('Cancelled')).toHaveStyle({ color: basePalette.failureRed });
    expect(within(first).getByText('1 item')).toBeOnTheScreen();
    expect(first).toHaveAccessibleName(
      `Order #SKT-000012, 5 Mar 2024, ${formatNaira(4500)}, Cancelled, 1 item`,
    );

    expect(within(second).getByText('Order #13')).toBeOnTheScreen();
    // A date that cannot be parsed is shown as it came; "Date unavailable" is kept for a missing
    // one.
    expect(within(second).getByText('yesterday')).toBeOnTheScreen();
    expect(within(second).getByText(formatNaira(1234.5))).toBeOnTheScreen();
    expect(within(second).getByText('Out For Delivery')).toHaveStyle({
      color: basePalette.orderGrey,
    });
    expect(within(second).getByText('0 items')).toBeOnTheScreen();

    expect(within(third).getByText('Order #Order')).toBeOnTheScreen();
    expect(within(third).getByText('Date unavailable')).toBeOnTheScreen();
    expect(within(third).getByText(formatNaira(0))).toBeOnTheScreen();
    expect(within(third).getByText('Pending')).toHaveStyle({ color: basePalette.orderGold });

    const [request] = backend.server.requests;
    expect(request.query).toEqual({ page: '1', limit: '20' });
    expect(request.headers.authorization).toBe('Bearer token-1');
  });

  // A usable page count decides alone, even when given as text: 20 orders on the only page offer
  // no more, while 5 orders of "3" pages do. Without a usable count the page size decides: 20
  // orders fill the requested limit of 20, so more may follow, but 19 do not. "many" is no number
  // and falls back to that size rule.
  test.each([
    ['20 orders and no page count', ordersAnswer(orderPage(1, 20)), true],
    ['19 orders and no page count', ordersAnswer(orderPage(1, 19)), false],
    ['20 orders on the only page', ordersAnswer(orderPage(1, 20), 1), false],
    ['5 orders of "3" pages', ordersAnswer(orderPage(1, 5), '3'), true],
    ['20 orders and a page count that is no number', ordersAnswer(orderPage(1, 20), 'many'), true],
  ])('%s: load more shown is %p', async (_, answer, shown) => {
    await openList({ 1: answer });
    await settled(() => screen.getAllByTestId('order-card'));
    expect(loadMoreButton() !== null).toBe(shown);
  });

  test.each([
    [
      'its message',
      { json: { status: false, message: 'Orders are resting.' } },
      'Orders are resting.',
    ],
    ['no message', { json: { status: false } }, 'Unable to retrieve your order information.'],
    [
      'a page that is no JSON',
      { status: 502, body: '<html>' },
      'The server returned an invalid response.',
    ],
  ])(
    'a failure with %s shows the error view, and Try again loads again',
    async (_, reply, message) => {
      // The single answer serves the first load and the standing one serves the retry.
      backend.server.replyOnce('GET', ORDERS, reply);
      backend.server.reply('GET', ORDERS, { json: ordersAnswer(orderPage(1, 2)) });
      renderScreen(<MyOrdersScreen />);
      const error = await settled(() => screen.getByTestId('orders-error'));
      expect(within(error).getByText('Could not load your orders')).toBeOnTheScreen();
      expect(within(error).getByText(message)).toBeOnTheScreen();
      fireEvent.press(within(error).getByRole('button', { name: 'Try again' }));
      await settle();
      expect(cardTitles()).toEqual(['Order #SKT-000001', 'Order #SKT-000002']);
    },
  );

  test('a failure without a message of its own reads "Unable to load your orders."', async () => {
    // Stubbing getOrders skips the service, so no message is filled in on the way. The text "yes"
    // does not count as success, and the screen has to use its own wording.
    jest.spyOn(ApiService, 'getOrders').mockResolvedValue({ status: 'yes' });
    renderScreen(<MyOrdersScreen />);
    expect(await settled(() => screen.getByText('Unable to load your orders.'))).toBeOnTheScreen();
  });

  test('an error thrown while loading is logged and shown as a connection problem', async () => {
    // The reason of the error goes to the debug log, while the customer sees a general text.
    jest.spyOn(ApiService, 'getOrders').mockRejectedValue(new Error('socket closed'));
    renderScreen(<MyOrdersScreen />);
    expect(
      await settled(() => screen.getByText('Unable to connect. Please try again.')),
    ).toBeOnTheScreen();
    expect(log.lines).toContain('LOAD CUSTOMER ORDERS ERROR: Error: socket closed');
  });

  test('no orders: the empty view, whose Refresh loads again', async () => {
    backend.server.replyOnce('GET', ORDERS, { json: ordersAnswer([]) });
    backend.server.reply('GET', ORDERS, { json: ordersAnswer(orderPage(1, 1)) });
    renderScreen(<MyOrdersScreen />);
    const empty = await settled(() => screen.getByTestId('orders-empty'));
    expect(within(empty).getByText('No orders yet')).toBeOnTheScreen();
    expect(within(empty).getByText('Your SoukTide purchases will appear here.')).toBeOnTheScreen();
    fireEvent.press(within(empty).getByRole('button', { name: 'Refresh' }));
    await settle();
    expect(cardTitles()).toEqual(['Order #SKT-000001']);
  });

  test('a failed reload keeps the list shown, silently', async () => {
    await openList({ 1: ordersAnswer(orderPage(1, 3)) });
    // Replaces the page table, so the first load has succeeded and the reload fails.
    backend.server.reply('GET', ORDERS, { json: { status: false, message: 'Down for a moment.' } });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
    await settle();
    // The second request for page 1 proves that the reload took place, so the unchanged list below
    // is not just the result of a press that did nothing.
    expect(pageRequests()).toEqual([1, 1]);
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeEnabled();
    expect(cardTitles()).toHaveLength(3);
    expect(screen.queryByText('Down for a moment.')).toBeNull();
    expect(screen.queryByTestId('orders-error')).toBeNull();
  });

  test('the refresh button is disabled while the first page loads', async () => {
    // The delay keeps the first load running long enough to see the button disabled.
    backend.server.reply('GET', ORDERS, { json: ordersAnswer(orderPage(1, 1)), delayMs: 200 });
    renderScreen(<MyOrdersScreen />);
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeDisabled();
    await settled(() => screen.getAllByTestId('order-card'));
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeEnabled();
  });

  test('two quick reloads send one request', async () => {
    await openList({ 1: ordersAnswer(orderPage(1, 3)) });
    backend.server.reply('GET', ORDERS, { json: ordersAnswer(orderPage(1, 3)), delayMs: 150 });
    // Both reloads start inside one act, before the screen is redrawn. Disabling the button would
    // come too late to stop the second, and the pull gesture does not go through the button at
    // all, so the guard has to take effect at once.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Refresh orders' }));
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(screen.getByRole('button', { name: 'Refresh orders' })).toBeEnabled();
    // One request for the first load and one for both reloads together.
    expect(pageRequests()).toEqual([1, 1]);
  });
});

// Where the answer gives a page count, that count decides, so a few orders a page will do.
describe('next pages', () => {
  test('"total_pages" as text: pages are appended until the last one', async () => {
    await openList({
      1: ordersAnswer(orderPage(1, 3), '3'),
      2: ordersAnswer(orderPage(4, 3), '3'),
      3: ordersAnswer(orderPage(7, 2), '3'),
    });
    fireEvent.press(loadMoreButton()!);
    await settle();
    // Page 2 of 3 brings the list to 3 + 3 = 6 and leaves one page to load, so the button stays.
    // Page 3 adds 2 more, which makes 8, and the button goes.
    expect(cardTitles()).toHaveLength(6);
    expect(loadMoreButton()).toBeOnTheScreen();
    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(cardTitles()).toHaveLength(8);
    expect(cardTitles().at(-1)).toBe('Order #SKT-000008');
    expect(loadMoreButton()).toBeNull();
    expect(pageRequests()).toEqual([1, 2, 3]);
  });

  test('without a page count, a short page ends the list', async () => {
    await openList({ 1: ordersAnswer(orderPage(1, 20)), 2: ordersAnswer(orderPage(21, 7)) });
    fireEvent.press(loadMoreButton()!);
    await settle();
    // The full first page of 20 offered more. The next one brings 7, fewer than the limit of 20,
    // so the list ends at 20 + 7 = 27.
    expect(cardTitles()).toHaveLength(27);
    expect(loadMoreButton()).toBeNull();
  });

  test.each([
    ['its message', { json: { status: false, message: 'Page two is late.' } }, 'Page two is late.'],
    [
      'a page that is no JSON',
      { status: 500, body: 'oops' },
      'The server returned an invalid response.',
    ],
  ])('a failed next page with %s keeps the list and the button', async (_, reply, message) => {
    await openList({ 1: ordersAnswer(orderPage(1, 3), 2) });
    // Scripted after the first page has loaded, so the failure hits page 2.
    backend.server.replyOnce('GET', ORDERS, reply);
    fireEvent.press(loadMoreButton()!);
    expect(await settled(() => screen.getByText(message))).toBeOnTheScreen();
    await settle();
    expect(loadMoreButton()).toBeOnTheScreen();
    expect(cardTitles()).toHaveLength(3);

    // The button tries the same page again.
    backend.server.reply('GET', ORDERS, { json: ordersAnswer(orderPage(4, 3), 2) });
    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(cardTitles()).toHaveLength(6);
    // Page 2 appears twice and page 3 not at all: a failed load must not move the page counter on,
    // or the orders of page 2 would be skipped.
    expect(pageRequests()).toEqual([1, 2, 2]);
  });

  // The first failure is an answer without a message, the second a thrown error. They differ in
  // wording, and the thrown one is also logged; null means that no log line is checked.
  test.each([
    [{ status: false }, 'Unable to load more orders.', null],
    [
      new Error('reset'),
      'Unable to load more orders. Please try again.',
      'LOAD MORE ORDERS ERROR: Error: reset',
    ],
  ])('a next page failing as %p says %p', async (failure, message, line) => {
    await openList({ 1: ordersAnswer(orderPage(1, 3), 2) });
    // The spy is set after the first page has come from the backend, and the Once variants replace
    // just the next call.
    const getOrders = jest.spyOn(ApiService, 'getOrders');
    if (failure instanceof Error) getOrders.mockRejectedValueOnce(failure);
    else getOrders.mockResolvedValueOnce(failure);
    fireEvent.press(loadMoreButton()!);
    expect(await settled(() => screen.getByText(message))).toBeOnTheScreen();
    expect(cardTitles()).toHaveLength(3);
    if (line) expect(log.lines).toContain(line);
  });

  test('an order already shown is not listed twice when the pages shift', async () => {
    // A new order arrived between the two loads: page 2 starts with the last of page 1.
    await openList({ 1: ordersAnswer(orderPage(1, 3), 2), 2: ordersAnswer(orderPage(3, 5), 2) });
    fireEvent.press(loadMoreButton()!);
    await settle();
    // Page 1 holds orders 1 to 3 and page 2 orders 3 to 7. Order 3 is dropped the second time, so
    // 3 + 4 = 7 remain, and the set of the same size confirms that no title repeats.
    expect(cardTitles()).toHaveLength(7);
    expect(new Set(cardTitles()).size).toBe(7);
  });

  test('a reload does not start while a next page loads', async () => {
    await openList({ 1: ordersAnswer(orderPage(1, 3), 2) });
    const nextPage = deferred<void>();
    // Page 2 is held back until the promise resolves, so the pull to refresh falls into the middle
    // of its load.
    backend.server.reply('GET', ORDERS, {
      json: ordersAnswer(orderPage(21, 2), 2),
      until: nextPage.promise,
    });
    fireEvent.press(loadMoreButton()!);
    await redrawn();
    expect(screen.getByLabelText('Loading more orders')).toBeOnTheScreen();
    act(() => {
      // Calls the handler directly, as a pull would, so the check does not depend on a button
      // being disabled.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    nextPage.resolve();
    await settle();
    // The next page is still appended, 3 + 2 = 5, and no second request for page 1 was made. A
    // reload running alongside could have replaced the list while the page was being added.
    expect(cardTitles()).toHaveLength(5);
    expect(pageRequests()).toEqual([1, 2]);
  });
});

describe('opening an order', () => {
  test('a card opens the details by id; the summary is found in the cache by that id', async () => {
    const { navigation } = await openList({ 1: ordersAnswer(orderPage(5, 2)) });
    // The card's accessible name starts with its number followed by a comma; including the comma
    // keeps the pattern from matching a longer number.
    fireEvent.press(screen.getByRole('button', { name: /^Order #SKT-000006,/ }));
    await settle();
    expect(navigation.currentRoute()?.name).toBe('OrderDetailsScreen');
    expect(navigation.lastPush()?.params).toEqual({ orderId: 6 });
    // The route carries only the id, so the summary must be in the query cache under that same id
    // for the details to find it.
    expect(cachedOrderSummary(appQueryClient(), 6)).toEqual(orderFromJson(orderSummaryJson(6)));
  });

  // The three orders have no id at all, an id of zero, and an order_id that is no number. In the
  // last one the valid "id" of 4 is not used: the fallback applies when order_id is missing, not
  // when it is present but unusable.
  test.each([[{ order_number: 'X-1' }], [{ order_id: 0 }], [{ order_id: 'abc', id: 4 }]])(
    'an order %p without a usable id opens nothing',
    async (order) => {
      const { navigation } = await openList({ 1: ordersAnswer([order]) });
      fireEvent.press(screen.getByTestId('order-card'));
      expect(
        await settled(() => screen.getByText('This order has an invalid ID.')),
      ).toBeOnTheScreen();
      expect(navigation.ofType('PUSH')).toEqual([]);
    },
  );

  test('the id falls back to "id"', async () => {
    const { navigation } = await openList({ 1: ordersAnswer([{ id: '9' }]) });
    fireEvent.press(screen.getByTestId('order-card'));
    await settle();
    // The text "9" has become a number, both in the route params and in the id the cache is
    // searched by.
    expect(navigation.lastPush()?.params).toEqual({ orderId: 9 });
    expect(cachedOrderSummary(appQueryClient(), 9)).toEqual(orderFromJson({ id: '9' }));
  });

  test('returning from the details after three pages leaves only the first page', async () => {
    const { navigation } = await openList({
      1: ordersAnswer(orderPage(1, 3), 3),
      2: ordersAnswer(orderPage(4, 3), 3),
      3: ordersAnswer(orderPage(7, 3), 3),
    });
    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(cardTitles()).toHaveLength(6);
    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(cardTitles()).toHaveLength(9);

    // Order 5 comes from page 2, so its card is no longer in the list after the return.
    fireEvent.press(screen.getByRole('button', { name: /^Order #SKT-000005,/ }));
    await settle();
    expect(navigation.currentRoute()?.name).toBe('OrderDetailsScreen');
    await act(async () => {
      navigation.ref.goBack();
    });
    await settle();
    // Coming back asks for page 1 once more and does not reload the other two pages. The list
    // shrinks from 9 orders to the 3 of the first page.
    expect(pageRequests()).toEqual([1, 2, 3, 1]);
    expect(cardTitles()).toEqual(['Order #SKT-000001', 'Order #SKT-000002', 'Order #SKT-000003']);

    // Paging starts over from page 2.
    fireEvent.press(loadMoreButton()!);
    await settle();
    expect(cardTitles()).toHaveLength(6);
    // The last request is for page 2 and not page 4, so the page counter was reset together with
    // the list. Otherwise pages 2 and 3 would be missing after a return.
    expect(pageRequests()).toEqual([1, 2, 3, 1, 2]);
  });
});
