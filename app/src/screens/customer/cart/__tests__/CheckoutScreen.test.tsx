/*
 * Drives the checkout screen from first render to final navigation against a scripted backend. A
 * test fills the cart, scripts the address, wallet and order replies, opens the screen on a small
 * navigation stack, and then checks what is shown, what was sent and where the user ends up. The
 * cart is a singleton shared by all the tests, so it is emptied, and a session signed in, before
 * each one. Replies are scripted before the screen opens. Placing an order takes two presses: the
 * button in the bottom bar opens a confirmation, and the request leaves after the press inside
 * that dialog.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CheckoutScreen } from '../CheckoutScreen';

import type { JsonMap } from '@/lib/json';
import { nairaGroupedSafe } from '@/lib/naira';
import { CartService } from '@/models/cartService';
import { captureDebugLines } from '@/platform/debugLog';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { onSessionEnded } from '@/services/sessionEnd';
import { cacheOrderSummaries } from '@/testing/cache';
import { fillCart } from '@/testing/cartFixtures';
import { deferred } from '@/testing/deferred';
import { addressJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend, type Reply } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { redrawn, settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const API = '/admin/config/api/customer/';
/**
 * The tests hold the singleton itself, so they can tell whether an order emptied the cart or left
 * it alone without going through the screen.
 */
const cart = CartService.instance;

const home = addressJson({
  address_id: 1,
  address_name: 'Home',
  address: '12 Admiralty Way',
  is_default: true,
});
/**
 * The null recipient and state and the empty landmark make this a record with gaps, so tests that
 * list it also run the screen on incomplete address data.
 */
const office = addressJson({
  address_id: 2,
  address_name: 'Office',
  address: '5 Adeola Odeku Street',
  recipient_name: null,
  landmark: '',
  city: 'Victoria Island',
  state: null,
  is_default: false,
});

/** A stateful address book behind the three address calls. */
function scriptAddresses(initial: JsonMap[]) {
  // Copied because a save pushes into this array; without the copy, one test's new address would
  // end up in the caller's list.
  let book = [...initial];
  // New ids start well above the fixture ids 1 and 2, so a saved address can't collide with them.
  let nextId = 50;
  // The reply is a function so that it reads `book` at the time of the request. A fixed object
  // would keep the first array, and changes that reassign `book` (an edit or a delete) would not
  // show in a later load.
  backend.server.reply('GET', `${API}get_delivery_addresses`, () => ({
    json: { status: true, data: book },
  }));
  backend.server.reply('POST', `${API}save_delivery_address`, (request) => {
    const body = request.json() as JsonMap;
    // Id 0 marks a new address. The id is written after the spread so that it replaces the 0: the
    // first one saved gets 50, the next 51. Any other id replaces the whole matching record rather
    // than merging into it, and an id not in the book changes nothing but is still answered with
    // success.
    if (body['address_id'] === 0) book.push({ ...body, address_id: nextId++ });
    else book = book.map((a) => (a['address_id'] === body['address_id'] ? { ...body } : a));
    return { json: { status: true, message: 'Saved.' } };
  });
  backend.server.reply('POST', `${API}delete_delivery_address`, (request) => {
    const id = (request.json() as JsonMap)['address_id'];
    // Deleting an id that is not in the book leaves it as it was and still reports success.
    book = book.filter((a) => a['address_id'] !== id);
    return { json: { status: true, message: 'Deleted.' } };
  });
}

/**
 * The default balance of 10000 is above the 6100.50 and 100 totals used in these tests, so the
 * low-balance warning stays away unless a test passes a smaller balance of its own.
 */
function scriptWallet(reply: Reply = { json: { status: true, data: { balance: 10000 } } }) {
  backend.server.reply('GET', `${API}get_wallet_balance`, reply);
}

/**
 * Takes the path without the shared prefix and returns the recorded requests, so a test can check
 * both how many were sent and what their bodies held.
 */
const requestsTo = (path: string) => backend.server.requestsTo(`${API}${path}`);

/**
 * Two lines from two markets. Rice costs 3 × 1200 = 3600. The palm oil offer has price 0, so the
 * product's own 2500.50 counts instead, and with all fees at 0 the total is 6100.50.
 */
function twoMarketCart() {
  return fillCart([
    {
      product_id: 4,
      product_name: 'Brown rice',
      offer: {
        market_id: 3,
        market_product_id: 31,
        market_name: 'Mile 12 Market',
        estimated_price: 1200,
      },
      quantity: 3,
    },
    {
      product_id: 9,
      product_name: 'Palm oil',
      estimated_price: 2500.5,
      offer: {
        market_id: 5,
        market_product_id: 52,
        market_name: 'Wuse Market',
        estimated_price: 0,
      },
      quantity: 1,
    },
  ]);
}

/** Home → cart → checkout, as the app stacks them. */
async function openCheckout(extraRoutes: Record<string, React.ComponentType<any>> = {}) {
  // The plain text element becomes the bottom route, which the stack assertions see as
  // 'TestScreen'. This returns without waiting for the loads, so a test can act while addresses
  // are still on their way.
  const rendered = renderScreen(<Text>home</Text>, {
    extraRoutes: { CheckoutScreen, ...extraRoutes },
  });
  // Both pushes share one act, so the stack is already TestScreen, CartScreen, CheckoutScreen when
  // the caller gets control.
  act(() => {
    rendered.navigation.ref.dispatch(StackActions.push('CartScreen'));
    rendered.navigation.ref.dispatch(StackActions.push('CheckoutScreen'));
  });
  return rendered;
}

/**
 * For tests that need the addresses and balance in place. The check on the loading label makes a
 * load that never finished fail here, not later as a puzzling blocked order.
 */
async function openLoaded(extraRoutes = {}) {
  const rendered = await openCheckout(extraRoutes);
  await settle();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  return rendered;
}

/**
 * This and the button below are functions because the tree changes between steps; an element
 * looked up once could be stale by the next assertion.
 */
const snack = () => screen.getByTestId('snack-bar');
/**
 * Scoped to the bottom bar because the confirmation dialog has a button with the same name, and an
 * unscoped query would find two while it is open.
 */
const placeOrderButton = () =>
  within(screen.getByTestId('checkout-bottom-bar')).getByRole('button', { name: 'Place order' });

async function expectSnack(text: string, colour: string) {
  await settle();
  expect(snack()).toHaveTextContent(text);
  expect(snack()).toHaveStyle({ backgroundColor: colour });
}

// For the whole file: a request left hanging fails (and logs) only when the server closes.
captureDebugLines();

// A refused order keeps its lines on purpose, so without clearing here they would leak into the
// next test and change its totals.
beforeEach(async () => {
  cart.clearCart();
  await signIn();
});

describe('placing an order', () => {
  test('sends one item map per line for two markets, clears the cart and returns to the first screen', async () => {
    twoMarketCart();
    // Office is listed first, so finding Home selected below proves that the default flag decides
    // and not the order of the list.
    scriptAddresses([office, home]);
    scriptWallet();
    backend.server.reply('POST', `${API}create_order`, {
      json: {
        status: true,
        message: 'Order placed.',
        data: { order_number: 'SKT-000057', order_id: 57 },
      },
    });
    const { navigation } = await openLoaded();

    // The default address is chosen; the items and totals use the grouped format.
    expect(within(screen.getByTestId('selected-address')).getByText('Home')).toBeOnTheScreen();
    // The figure counts cart lines, not units: the quantities 3 and 1 would make 4.
    expect(screen.getByText('Your items (2)')).toBeOnTheScreen();
    expect(screen.getByText(`3 × ${nairaGroupedSafe(1200)}`)).toBeOnTheScreen();
    expect(screen.getByText(`1 × ${nairaGroupedSafe(2500.5)}`)).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('checkout-bottom-bar')).getByText(nairaGroupedSafe(6100.5)),
    ).toBeOnTheScreen();

    fireEvent.press(placeOrderButton());
    // Later queries go through the dialog's own scope, so the "Place order" pressed next is the
    // confirming one and not the button behind it.
    const dialog = within(await settled(() => screen.getByTestId('confirm-order-dialog')));
    expect(dialog.getByText('Confirm your order')).toBeOnTheScreen();
    expect(dialog.getByText(`Total: ${nairaGroupedSafe(6100.5)}`)).toBeOnTheScreen();
    expect(dialog.getByText('Payment method: Pay on Delivery')).toBeOnTheScreen();
    expect(dialog.getByText('Deliver to: 12 Admiralty Way')).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Place order' }));

    const success = within(await settled(() => screen.getByTestId('order-success-dialog')));
    expect(success.getByText('Order submitted successfully!')).toBeOnTheScreen();
    expect(success.getByText('Order reference: SKT-000057')).toBeOnTheScreen();
    expect(success.getByText('Payment method: Pay on Delivery')).toBeOnTheScreen();
    expect(success.getByText('You can check your order status in SoukTide.')).toBeOnTheScreen();

    const sent = requestsTo('create_order');
    expect(sent).toHaveLength(1);
    // An exact match on the body: it carries ids and quantities but no prices, and an extra key
    // would fail the test. The address is 1, the default one.
    expect(sent[0].json()).toEqual({
      address_id: 1,
      items: [
        { product_id: 4, market_id: 3, market_product_id: 31, quantity: 3, user_note: '' },
        { product_id: 9, market_id: 5, market_product_id: 52, quantity: 1, user_note: '' },
      ],
      note: '',
      payment_method: 'pay_on_delivery',
    });
    // The cart is already empty while the success dialog is still open, so leaving the app at this
    // point would not leave a paid-for cart behind.
    expect(cart.items).toHaveLength(0);

    // Tapping outside does not close it; "Continue shopping" does, and the stack unwinds.
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByTestId('order-success-dialog')).toBeOnTheScreen();
    expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen', 'CheckoutScreen']);
    fireEvent.press(success.getByRole('button', { name: 'Continue shopping' }));
    await settle();
    expect(navigation.stack()).toEqual(['TestScreen']);
    // The stack unwinds with a single pop-to-top action; the count would catch a second one sent
    // by the same press.
    expect(navigation.ofType('POP_TO_TOP')).toHaveLength(1);
  });

  test('"View order" returns to the first screen and opens the new order on top of it', async () => {
    fillCart([{ product_id: 1, offer: { estimated_price: 100 } }]);
    scriptAddresses([home]);
    scriptWallet();
    // The id comes as the string '58', while the route below expects the number 58, so it has to
    // be converted before navigating.
    backend.server.reply('POST', `${API}create_order`, {
      json: { status: true, data: { order_number: 'SKT-000058', order_id: '58' } },
    });
    const { navigation } = await openLoaded();
    fireEvent.press(placeOrderButton());
    const dialog = within(await settled(() => screen.getByTestId('confirm-order-dialog')));
    fireEvent.press(dialog.getByRole('button', { name: 'Place order' }));
    const success = within(await settled(() => screen.getByTestId('order-success-dialog')));
    expect(success.getByRole('button', { name: 'Continue shopping' })).toBeOnTheScreen();
    fireEvent.press(success.getByRole('button', { name: 'View order' }));
    await settle();
    // Cart and checkout are gone from the stack, so going back from the order leads to the first
    // screen and not to a finished checkout.
    expect(navigation.stack()).toEqual(['TestScreen', 'OrderDetailsScreen']);
    expect(navigation.currentRoute()).toEqual({
      name: 'OrderDetailsScreen',
      params: { orderId: 58 },
    });
  });

  // The id may sit at the top level (88) or inside `data` (57). The last row has `data` but names
  // no order, so both the reference line and the "View order" button must be missing.
  test.each([
    ['from the answer itself', { status: true, order_id: 88 }, 'Order reference: 88'],
    ['from "data" by its id', { status: true, data: { order_id: 57 } }, 'Order reference: 57'],
    ['absent', { status: true, data: { total_amount: '100.00' } }, null],
  ])('the reference %s', async (_case, answer, line) => {
    fillCart([{ product_id: 1, offer: { estimated_price: 100 } }]);
    scriptAddresses([home]);
    scriptWallet();
    backend.server.reply('POST', `${API}create_order`, { json: answer });
    await openLoaded();
    // Choosing the wallet also brings up the wallet wording in both dialogs, which the assertions
    // below rely on.
    fireEvent.press(screen.getByRole('radio', { name: 'SoukTide Wallet' }));
    fireEvent.press(placeOrderButton());
    const dialog = within(await settled(() => screen.getByTestId('confirm-order-dialog')));
    expect(
      dialog.getByText(
        'Your wallet will be charged only if the server confirms sufficient funds and successfully creates the order.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(dialog.getByRole('button', { name: 'Place order' }));
    const success = within(await settled(() => screen.getByTestId('order-success-dialog')));
    if (line) expect(success.getByText(line)).toBeOnTheScreen();
    else expect(success.queryByText(/Order reference/)).toBeNull();
    // Only an answer that names the order by its id can open it.
    const named = line === 'Order reference: 88' || line === 'Order reference: 57';
    expect(success.queryByRole('button', { name: 'View order' }) !== null).toBe(named);
    expect(success.getByText('Payment method: SoukTide Wallet')).toBeOnTheScreen();
    expect(
      success.getByText(
        'Your wallet payment was submitted with the order. Check the order status for confirmation.',
      ),
    ).toBeOnTheScreen();
  });

  const WALLET_LINE =
    'Your wallet payment was submitted with the order. Check the order status for confirmation.';
  const OTHER_LINE = 'You can check your order status in SoukTide.';
  // An answer that doesn't mention the payment is treated like one that says paid. A status of
  // 'unpaid' or 'pending' switches to the general line, so the user isn't told that a wallet
  // payment went along with the order.
  test.each([
    ['says it is paid', { payment_status: 'paid' }, WALLET_LINE],
    ['says nothing of the payment', { order_id: 5 }, WALLET_LINE],
    ['says it is unpaid', { payment_status: 'unpaid' }, OTHER_LINE],
    ['says it is pending', { payment_status: 'pending' }, OTHER_LINE],
  ])(
    'a wallet order whose answer %s speaks of the wallet only when paid',
    async (_c, data, line) => {
      fillCart([{ product_id: 1, offer: { estimated_price: 100 } }]);
      scriptAddresses([home]);
      scriptWallet();
      backend.server.reply('POST', `${API}create_order`, { json: { status: true, data } });
      await openLoaded();
      fireEvent.press(screen.getByRole('radio', { name: 'SoukTide Wallet' }));
      fireEvent.press(placeOrderButton());
      fireEvent.press(
        within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole(
          'button',
          {
            name: 'Place order',
          },
        ),
      );
      const success = within(await settled(() => screen.getByTestId('order-success-dialog')));
      expect(success.getByText('Payment method: SoukTide Wallet')).toBeOnTheScreen();
      expect(success.getByText(line)).toBeOnTheScreen();
      // Looks for the opposite sentence as well, since showing both lines at once would pass the
      // check above.
      expect(success.queryByText(line === WALLET_LINE ? OTHER_LINE : WALLET_LINE)).toBeNull();
    },
  );

  // Three kinds of failure. The second row sends `status` as the string 'false', which is truthy
  // in JavaScript, so a plain truth test would take it for success. The third has an HTML body
  // that can't be parsed, so the message has to come from the app.
  test.each([
    [
      'refusal with a message',
      { status: 400, json: { status: false, message: 'Insufficient wallet balance.' } },
      'Insufficient wallet balance.',
    ],
    ['refusal without a message', { json: { status: 'false' } }, 'Unable to place your order.'],
    [
      'an answer that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'The server returned an invalid response.',
    ],
  ])('a %s keeps the cart and shows the message in red', async (_case, reply, message) => {
    // Keeps the lines that were put in the cart, to compare with what is left after the failure.
    const lines = twoMarketCart();
    scriptAddresses([home]);
    // A wallet balance below the total only warns: the order still goes out.
    scriptWallet({ json: { status: true, data: { balance: 5 } } });
    backend.server.reply('POST', `${API}create_order`, reply as Reply);
    await openLoaded();
    fireEvent.press(screen.getByRole('radio', { name: 'SoukTide Wallet' }));
    expect(
      screen.getByText(
        'Your wallet balance is lower than your order total. Please fund your wallet or select another payment method.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(placeOrderButton());
    fireEvent.press(
      within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole('button', {
        name: 'Place order',
      }),
    );
    await expectSnack(message, basePalette.errorRed);
    expect(cart.items).toEqual(lines);
    expect(screen.queryByTestId('order-success-dialog')).toBeNull();
    // The button must come back to life so the user can try again. The single request below shows
    // that nothing was retried without a press.
    expect(placeOrderButton()).toBeEnabled();
    expect(requestsTo('create_order')).toHaveLength(1);
    expect(requestsTo('create_order')[0].json()).toMatchObject({ payment_method: 'wallet' });
  });

  // A placed order makes the cached order list out of date whatever the method, but the balance
  // only when the wallet paid. A refused wallet order changed neither, so both stay fresh.
  test.each([
    ['SoukTide Wallet', { json: { status: true, order_id: 88 } }, { balance: true, orders: true }],
    ['Pay on Delivery', { json: { status: true, order_id: 88 } }, { balance: false, orders: true }],
    ['Bank Transfer', { json: { status: true, order_id: 88 } }, { balance: false, orders: true }],
    [
      'SoukTide Wallet',
      { status: 400, json: { status: false, message: 'Insufficient wallet balance.' } },
      { balance: false, orders: false },
    ],
  ])('an order paid by %s answered %j leaves to reload %j', async (method, reply, expected) => {
    fillCart([{ product_id: 1, offer: { estimated_price: 100 } }]);
    scriptAddresses([home]);
    scriptWallet();
    backend.server.reply('POST', `${API}create_order`, reply as Reply);
    // What home and the order list hold, with no screen of theirs open to reload it at once.
    appQueryClient().setQueryData(queryKeys.homeBalance, '10000.00');
    cacheOrderSummaries({ order_id: 1 });
    await openLoaded();
    fireEvent.press(screen.getByRole('radio', { name: method }));
    fireEvent.press(placeOrderButton());
    fireEvent.press(
      within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole('button', {
        name: 'Place order',
      }),
    );
    await settle();
    // Reads the stale mark from the query cache. With no screen using these keys, an invalidated
    // query is only marked; an active one would be fetched again, which clears the mark. A key
    // that isn't cached counts as not due.
    const dueAgain = (key: readonly unknown[]) =>
      appQueryClient().getQueryState(key)?.isInvalidated ?? false;
    expect({
      balance: dueAgain(queryKeys.homeBalance),
      orders: dueAgain(queryKeys.orderPages),
    }).toEqual(expected);
  });

  test('back is refused while the order is out, and works again once it has failed', async () => {
    twoMarketCart();
    scriptAddresses([home]);
    scriptWallet();
    // Holds the order's answer back until the test releases it, which gives a fixed window in
    // which the order is still out.
    const answer = deferred<void>();
    backend.server.reply('POST', `${API}create_order`, {
      json: { status: false, message: 'Out of stock.' },
      until: answer.promise,
    });
    const { navigation } = await openLoaded();
    fireEvent.press(placeOrderButton());
    fireEvent.press(
      within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole('button', {
        name: 'Place order',
      }),
    );
    await redrawn();
    // The back action goes straight to the navigator while the answer is held, and the stack must
    // still have all three routes afterwards.
    act(() => navigation.ref.goBack());
    await redrawn();
    expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen', 'CheckoutScreen']);

    // Releasing the failure has to lift the block too; otherwise the user would be stuck on the
    // checkout after a refused order.
    answer.resolve();
    await expectSnack('Out of stock.', basePalette.errorRed);
    act(() => navigation.ref.goBack());
    await redrawn();
    expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen']);
  });

  test('a session ended by a 401 on the order leaves the checkout at once; the cart is kept', async () => {
    twoMarketCart();
    scriptAddresses([home]);
    scriptWallet();
    backend.server.reply('POST', `${API}create_order`, {
      status: 401,
      json: { status: false, message: 'Invalid session.' },
    });
    const { navigation } = await openLoaded();
    // The test plays the listener's part and resets the stack to the login route when the session
    // ends. The block that refuses back during an order must not stop this reset.
    const stop = onSessionEnded(() =>
      navigation.ref.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] })),
    );
    try {
      fireEvent.press(placeOrderButton());
      fireEvent.press(
        within(await settled(() => screen.getByTestId('confirm-order-dialog'))).getByRole(
          'button',
          { name: 'Place order' },
        ),
      );
      await waitFor(() => expect(navigation.stack()).toEqual(['/login']));
    } finally {
      // Unsubscribes even when an assertion throws; a listener left behind would dispatch on this
      // test's navigator during later tests.
      stop();
    }
    expect(CartService.instance.itemCount).toBeGreaterThan(0);
  });

  // The answers are functions so that their queries run once the dialog is open, not when the
  // table is built and nothing is rendered.
  test.each([
    ['"Review"', () => fireEvent.press(screen.getByRole('button', { name: 'Review' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('dialog-barrier'))],
  ])('answering the confirmation with %s sends nothing', async (_case, answer) => {
    twoMarketCart();
    scriptAddresses([home]);
    scriptWallet();
    await openLoaded();
    fireEvent.press(placeOrderButton());
    await settled(() => screen.getByTestId('confirm-order-dialog'));
    answer();
    await settle();
    expect(screen.queryByTestId('confirm-order-dialog')).toBeNull();
    expect(requestsTo('create_order')).toHaveLength(0);
    // Dismissing the dialog must also release the guard against double presses, or the order could
    // not be started again.
    expect(placeOrderButton()).toBeEnabled();
  });

  test('a second press shows no second dialog and sends no second order; the send locks the screen', async () => {
    twoMarketCart();
    scriptAddresses([home, office]);
    scriptWallet();
    // The order is left unanswered, so the screen stays in its sending state for the rest of the
    // test.
    backend.server.reply('POST', `${API}create_order`, 'hang');
    await openLoaded();
    fireEvent.press(placeOrderButton());
    // Pressed again with no wait in between, so the guard has to hold before the first dialog has
    // had time to appear.
    fireEvent.press(placeOrderButton());
    await settled(() => screen.getByTestId('confirm-order-dialog'));
    expect(screen.getAllByTestId('confirm-order-dialog')).toHaveLength(1);
    fireEvent.press(
      within(screen.getByTestId('confirm-order-dialog')).getByRole('button', {
        name: 'Place order',
      }),
    );
    await settle();
    expect(requestsTo('create_order')).toHaveLength(1);

    // While it is being sent: spinner, and every action is off.
    expect(screen.getByTestId('place-order-spinner')).toBeOnTheScreen();
    expect(placeOrderButton()).toBeDisabled();
    fireEvent.press(placeOrderButton());
    // Changing the method now would make the screen disagree with the order already sent, so the
    // press is ignored and the default stays checked.
    fireEvent.press(screen.getByRole('radio', { name: 'Bank Transfer' }));
    expect(screen.getByRole('radio', { name: 'Pay on Delivery' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    fireEvent.press(screen.getByTestId('selected-address'));
    // Flushes pending updates first; a sheet that was just opening could otherwise be missed by
    // the absence checks below.
    await act(async () => {});
    expect(screen.queryByTestId('address-form-sheet')).toBeNull();
    expect(screen.queryByTestId('address-selection-sheet')).toBeNull();
    expect(screen.queryByTestId('confirm-order-dialog')).toBeNull();
    expect(requestsTo('create_order')).toHaveLength(1);
  });
});

describe('what stops an order', () => {
  // The scripts are functions, called inside each test after the shared setup. In the last row
  // both the product and the offer price are 0, so there is no fallback price and the total stays
  // 0.
  test.each([
    [
      'addresses still loading',
      () => backend.server.reply('GET', `${API}get_delivery_addresses`, 'hang'),
      [{ product_id: 1 }],
      'Please wait while delivery addresses are loading.',
    ],
    [
      'no saved address',
      () => scriptAddresses([]),
      [{ product_id: 1 }],
      'Please add or select a delivery address.',
    ],
    [
      'a total of 0',
      () => scriptAddresses([home]),
      [{ product_id: 1, estimated_price: 0, offer: { estimated_price: 0 } }],
      'Your order total must be greater than zero.',
    ],
  ])('%s: the message in red, nothing sent', async (_case, script, lines, message) => {
    fillCart(lines);
    script();
    scriptWallet();
    await openCheckout();
    // The hanging address load never finishes, so that row must skip the wait. The other rows need
    // it: loading is checked before the address and the total, and pressing early would show the
    // loading message instead.
    if (message !== 'Please wait while delivery addresses are loading.') {
      await settle();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    fireEvent.press(placeOrderButton());
    await expectSnack(message, basePalette.errorRed);
    expect(screen.queryByTestId('confirm-order-dialog')).toBeNull();
    expect(requestsTo('create_order')).toHaveLength(0);
  });

  test('an empty cart shows the empty state, whose button closes the checkout', async () => {
    scriptAddresses([home]);
    scriptWallet();
    // Opened without waiting for the loads, since the empty state depends on the cart alone. The
    // shared setup has already emptied it.
    const { navigation } = await openCheckout();
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.getByText('Add products to your cart before checking out.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Place order' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to shopping' }));
    // Closing removes just the checkout and lands on the cart, unlike a finished order, which
    // unwinds to the first screen.
    expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen']);
  });
});
