/*
 * Exercises the cart screen against the real CartService singleton: a test fills the cart, renders
 * the screen, presses buttons by their accessible names and then checks both the model and what is
 * drawn. Navigation is observed through the object that renderScreen returns. Timers are faked
 * throughout, so dialogs and snack bars move on only when a test advances or settles them. Cart
 * and connection state outlive a single test, which is why they are reset around the tests that
 * use them.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CartScreen } from '../CartScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { CartService, MAX_LINE_QUANTITY } from '@/models/cartService';
import { ConnectionState } from '@/models/connectionState';
import { fillCart } from '@/testing/cartFixtures';
import { iconColor, renderScreen } from '@/testing/render';
import { settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';
import { OFFLINE_NOTICE } from '@/ui/OfflineNotice';

/**
 * The same instance the screen uses, so a press on screen can be checked on the model directly.
 */
const cart = CartService.instance;

/**
 * Two lines with known sums: rice is 2 × 2500 = 5000 from its offer price, and oil is 1 × 1234.5
 * because its offer price is 0, which gives a subtotal of 6234.5. The returned lines are live, so
 * a test can watch their quantity change.
 */
function twoLines() {
  return fillCart([
    {
      product_id: 1,
      product_name: 'Brown rice',
      image: `${ApiConfig.baseUrl}/pictures/rice.png`,
      estimated_price: 2600,
      offer: { market_id: 3, market_name: 'Mile 12 Market', estimated_price: 2500 },
      quantity: 2,
    },
    {
      product_id: 2,
      product_name: 'Palm oil',
      image: '  ',
      estimated_price: 1234.5,
      offer: { market_id: 5, market_name: 'Wuse Market', estimated_price: 0 },
      quantity: 1,
    },
  ]);
}

/**
 * Looked up afresh on each call, so it reflects the cards present after the latest press.
 */
const lineCards = () => screen.queryAllByTestId('cart-line');
/**
 * Limits the search to the summary, because the same amount can also appear on a line card.
 */
const summary = () => within(screen.getByTestId('cart-summary'));

beforeEach(() => {
  jest.useFakeTimers();
  // The singleton would otherwise carry the previous test's lines into this one.
  cart.clearCart();
});
afterEach(() => {
  jest.useRealTimers();
});

test('shows each line, its prices and the summary with plain naira amounts', async () => {
  twoLines();
  renderScreen(<CartScreen />);
  const [rice, oil] = lineCards();
  expect(within(rice).getByText('Brown rice')).toBeOnTheScreen();
  // A long name takes a second line on a phone before its font shrinks.
  expect(within(rice).getByText('Brown rice')).toHaveProp('numberOfLines', 2);
  expect(within(rice).getByText('Mile 12 Market')).toBeOnTheScreen();
  // The offer's 2500 is expected, not the product's 2600; the next line is that price times 2. For
  // oil, further down, unit price and line total are both 1234.5 at quantity 1, hence two matches
  // there.
  expect(within(rice).getByText(formatNaira(2500))).toBeOnTheScreen();
  expect(within(rice).getByText(formatNaira(5000))).toBeOnTheScreen();
  // An absolute picture value on the API is the address itself.
  expect([within(rice).getByTestId('product-picture').props.source].flat()[0].uri).toBe(
    `${ApiConfig.baseUrl}/pictures/rice.png`,
  );
  // An offer priced 0 falls back to the product's price; a blank picture draws the icon.
  expect(within(oil).getAllByText(formatNaira(1234.5))).toHaveLength(2);
  expect(within(oil).getByTestId('product-picture-fallback')).toBeOnTheScreen();

  expect(summary().getByText('Subtotal')).toBeOnTheScreen();
  expect(summary().getByText('Calculated at checkout')).toBeOnTheScreen();
  // Total equals the subtotal, never grouped.
  expect(summary().getAllByText(formatNaira(6234.5))).toHaveLength(2);
  const clear = screen.getByRole('button', { name: 'Clear cart' });
  expect(iconColor(within(clear).getByTestId('icon-delete_outline'))).toBe(basePalette.errorRed);
});

test('the stepper counts up and a decrease from 1 removes the line silently', () => {
  const [rice, oil] = twoLines();
  renderScreen(<CartScreen />);
  const plus = screen.getByRole('button', { name: 'Increase quantity of Brown rice' });
  // Three presses take rice from 2 to 5, so its line total becomes 5 × 2500 = 12500.
  for (let i = 0; i < 3; i++) fireEvent.press(plus);
  expect(rice.quantity).toBe(5);
  expect(within(lineCards()[0]).getByText('5')).toBeOnTheScreen();
  expect(within(lineCards()[0]).getByText(formatNaira(12500))).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Brown rice' }));
  expect(rice.quantity).toBe(4);

  // Oil starts at quantity 1, so this single decrease has to remove the line rather than leave it
  // at 0.
  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Palm oil' }));
  expect(cart.items).toEqual([rice]);
  expect(cart.items).not.toContain(oil);
  expect(lineCards()).toHaveLength(1);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
  // Only rice is left at 4 × 2500 = 10000, seen once as the subtotal and once as the total.
  expect(summary().getAllByText(formatNaira(10000))).toHaveLength(2);
});

// The last column says whether a snack bar is expected: the × button reports the removal, the
// stepper does not.
test.each([
  ['the × button', 'Remove Brown rice', true],
  ['"−" at quantity 1', 'Decrease quantity of Brown rice', false],
])('removing the last line by %s shows the empty state at once', (_how, button, snack) => {
  // No quantity is given, yet one press of "−" must empty the cart, so the fixture's line has to
  // start at 1.
  fillCart([{ product_id: 1, product_name: 'Brown rice' }]);
  const { navigation } = renderScreen(<CartScreen />);
  fireEvent.press(screen.getByRole('button', { name: button }));

  expect(cart.items).toHaveLength(0);
  expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
  expect(
    screen.getByText('Browse our markets and add products you would like to purchase.'),
  ).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Clear cart' })).toBeNull();
  if (snack) {
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Item removed from cart');
    // The message must be gone after two seconds of fake time; act lets the resulting render
    // finish before the check.
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  } else {
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  }
  // The empty state replaces the lines in place, so removing the last one must not close the
  // screen.
  expect(navigation.ofType('GO_BACK')).toHaveLength(0);
});

// Opened over another screen, as the app pushes it.
function pushCart() {
  // CartScreen is registered as an extra route so the push has a target. With a screen below it,
  // closing the cart shows up as the stack shrinking back to TestScreen.
  const rendered = renderScreen(<Text>below</Text>, { extraRoutes: { CartScreen } });
  act(() => rendered.navigation.ref.dispatch(StackActions.push('CartScreen')));
  return rendered;
}

test.each([['Continue Shopping'], ['Back']])(
  'an empty cart shows no clear action; "%s" closes the screen',
  (button) => {
    const { navigation } = pushCart();
    expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear cart' })).toBeNull();
    expect(screen.queryByText('Proceed to Checkout')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(navigation.stack()).toEqual(['TestScreen']);
  },
);

test('"Clear Cart" empties the cart only after confirmation', async () => {
  twoLines();
  renderScreen(<CartScreen />);

  fireEvent.press(screen.getByRole('button', { name: 'Clear cart' }));
  // The dialog's text is awaited through settled because it need not be there right after the
  // press.
  expect(await settled(() => screen.getByText('Clear Cart?'))).toBeOnTheScreen();
  expect(
    screen.getByText('Are you sure you want to remove all items from your cart?'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  // The dialog answers once it has finished closing.
  await settle();
  expect(screen.queryByText('Clear Cart?')).toBeNull();
  expect(cart.items).toHaveLength(2);
  expect(lineCards()).toHaveLength(2);

  fireEvent.press(screen.getByRole('button', { name: 'Clear cart' }));
  // Names given as strings match by exact case: "Clear Cart" is the dialog's button, while "Clear
  // cart" is the screen's own action.
  fireEvent.press(await settled(() => screen.getByRole('button', { name: 'Clear Cart' })));
  await settle();
  expect(cart.items).toHaveLength(0);
  expect(screen.getByText('Your cart is empty')).toBeOnTheScreen();
});

test('"Proceed to Checkout" opens the checkout without arguments', () => {
  twoLines();
  const { navigation } = renderScreen(<CartScreen />);
  fireEvent.press(screen.getByRole('button', { name: 'Proceed to Checkout' }));
  expect(navigation.lastPush()).toMatchObject({ name: 'CheckoutScreen' });
  // The checkout takes its lines from the same cart singleton, so nothing needs to be passed
  // along.
  expect(navigation.lastPush()?.params).toBeUndefined();
  expect(navigation.currentRoute()?.name).toBe('CheckoutScreen');
});

// Each row holds a description, the stored picture value and the address expected for it. A bare
// file name goes under the product image folder with its space encoded as %20, a stored path keeps
// only its file name there, and an absolute address stays unchanged.
test.each([
  [
    'a file name',
    'rice bag.png',
    `${ApiConfig.baseUrl}/admin/asset/images/products/rice%20bag.png`,
  ],
  [
    'a stored path',
    'uploads/products/rice.png',
    `${ApiConfig.baseUrl}/admin/asset/images/products/rice.png`,
  ],
  [
    'an absolute address on the API',
    `${ApiConfig.baseUrl}/cdn/rice.png`,
    `${ApiConfig.baseUrl}/cdn/rice.png`,
  ],
])('a line whose picture is %s loads it as every other product picture does', (_, image, uri) => {
  fillCart([
    {
      product_id: 1,
      product_name: 'Brown rice',
      image,
      estimated_price: 2600,
      offer: { market_id: 3, market_name: 'Mile 12 Market', estimated_price: 2500 },
      quantity: 1,
    },
  ]);
  renderScreen(<CartScreen />);
  // The source may be one object or a list of them; wrapping it in an array and flattening gives
  // the first one in both cases.
  expect([screen.getByTestId('product-picture').props.source].flat()[0].uri).toBe(uri);
});

test('"+" stops at the most one order line may hold, and says why', () => {
  const [rice] = twoLines();
  // Starting one below the limit lets the first press reach it and the second go past it. The
  // quantity is set before rendering, so the first draw already shows it.
  rice.quantity = MAX_LINE_QUANTITY - 1;
  renderScreen(<CartScreen />);
  const plus = screen.getByRole('button', { name: 'Increase quantity of Brown rice' });
  fireEvent.press(plus);
  const most = String(MAX_LINE_QUANTITY);
  expect(rice.quantity).toBe(MAX_LINE_QUANTITY);
  // Reaching the limit is allowed and says nothing; only a press beyond it brings the message.
  expect(screen.queryByText(`You can order at most ${most} of one item.`)).toBeNull();

  fireEvent.press(plus);
  expect(rice.quantity).toBe(MAX_LINE_QUANTITY);
  expect(within(lineCards()[0]).getByText(most)).toBeOnTheScreen();
  expect(screen.getByText(`You can order at most ${most} of one item.`)).toBeOnTheScreen();

  // Going down and up again works as before.
  fireEvent.press(screen.getByRole('button', { name: 'Decrease quantity of Brown rice' }));
  expect(rice.quantity).toBe(MAX_LINE_QUANTITY - 1);
});

test('offline, the cart says so and the checkout stays off until the connection is back', () => {
  twoLines();
  // Set before rendering, so the screen has to read the current state and not only react to later
  // changes.
  ConnectionState.instance.setOffline(true);
  try {
    renderScreen(<CartScreen />);
    const proceed = screen.getByRole('button', { name: 'Proceed to Checkout' });
    expect(proceed).toBeDisabled();
    expect(screen.getByText(OFFLINE_NOTICE)).toBeOnTheScreen();
    // Pressed although disabled, to show that the press leads nowhere.
    fireEvent.press(proceed);
    expect(screen.queryByTestId('route-CheckoutScreen')).toBeNull();

    // Wrapped in act because the change comes from outside the screen and has to redraw it before
    // the next checks.
    act(() => ConnectionState.instance.setOffline(false));
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeEnabled();
    expect(screen.queryByText(OFFLINE_NOTICE)).toBeNull();
  } finally {
    // Runs even when an expectation above fails, so the offline flag does not leak into other
    // tests.
    ConnectionState.instance.setOffline(false);
  }
});
