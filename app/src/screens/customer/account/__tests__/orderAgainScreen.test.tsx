/*
 * Runs "Order again" from both places that offer it, the order details and the menu of an order
 * card, against a scripted backend and a mocked catalogue. The press goes through the real screens
 * into the shared cart, and the tests then read the cart, the snack bar and the navigation stack.
 * The cart and the signed-in user outlive a render, so they are set up before each test, and the
 * cart is emptied again afterwards.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { MyOrdersScreen } from '../MyOrdersScreen';
import { OrderDetailsScreen } from '../OrderDetailsScreen';

import { CartService } from '@/models/cartService';
import { captureDebugLines } from '@/platform/debugLog';
import { ProductService } from '@/services/productService';
import { makeProduct } from '@/testing/fixtures';
import { orderDetailsJson, ordersAnswer, orderSummaryJson } from '@/testing/orderFixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle } from '@/testing/settle';

const backend = withScriptableBackend();
/**
 * One shared instance, the same one the screens fill, so the tests can read the result directly
 * from it.
 */
const cart = CartService.instance;

/**
 * Both lines carry the old prices. Tomatoes at 1200 differs from today's 1500, which shows which
 * of the two the cart takes.
 */
const delivered = orderDetailsJson(42, {
  order_status: 'delivered',
  order_status_name: 'Delivered',
  items: [
    {
      product_id: 1,
      product_name: 'Tomatoes',
      market_id: 3,
      market_product_id: 31,
      requested_quantity: 2,
      estimate_unit_price: 1200,
    },
    {
      product_id: 2,
      product_name: 'Rice',
      market_id: 3,
      market_product_id: 41,
      requested_quantity: 1,
      estimate_unit_price: 900,
    },
  ],
});
/**
 * Offer 41 still exists but is unavailable, so Rice is left out although its product is found.
 */
const today = [
  makeProduct({
    product_id: 1,
    product_name: 'Tomatoes',
    markets: [
      { market_product_id: 31, market_id: 3, estimated_price: 1500, availability_status: 1 },
    ],
  }),
  makeProduct({
    product_id: 2,
    product_name: 'Rice',
    markets: [
      { market_product_id: 41, market_id: 3, estimated_price: 900, availability_status: 0 },
    ],
  }),
];

let log: ReturnType<typeof captureDebugLines>;
// Every test starts with an empty cart, user 7 signed in and the delivered order as the details
// answer. A test that needs another answer replaces the reply before it renders.
beforeEach(async () => {
  log = captureDebugLines();
  cart.clearCart();
  await signIn({ user_id: 7 });
  backend.server.reply('GET', '/admin/config/api/customer/get_order_details', {
    json: { status: true, data: delivered },
  });
});
// Restoring the mocks puts the real fetchProducts back, so a catalogue set in one test cannot leak
// into the next.
afterEach(() => {
  log.stop();
  jest.restoreAllMocks();
  cart.clearCart();
});

test('"Order again" fills the cart at today\'s prices, names what was left out and opens the cart', async () => {
  jest.spyOn(ProductService, 'fetchProducts').mockResolvedValue(today);
  // CartScreen is registered as an empty route so that the navigation has somewhere to land; only
  // the stack matters here, not what the cart shows.
  const { navigation } = renderScreen(<OrderDetailsScreen orderId={42} />, {
    extraRoutes: { CartScreen: () => null },
  });
  // The button can be pressed only once the order has loaded, so the pending work is let through
  // before the press and again after it.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
  await settle();

  // Only offer 31 arrives, with the ordered quantity 2 and the unit price 1500 rather than the
  // 1200 on the order.
  expect(
    cart.items.map((i) => [
      i.product.productId,
      i.marketProduct.marketProductId,
      i.quantity,
      i.unitPrice,
    ]),
  ).toEqual([[1, 31, 2, 1500]]);
  expect(
    within(screen.getByTestId('snack-bar')).getByText('Not available now, left out: Rice.'),
  ).toBeOnTheScreen();
  expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen']);
  // Nothing was ordered.
  expect(backend.server.requestsTo('/admin/config/api/customer/create_order')).toHaveLength(0);
});

test('when the catalogue cannot be read nothing changes and it says so', async () => {
  // Null stands for a catalogue that could not be read, as opposed to an empty one, which would
  // leave every line out.
  jest.spyOn(ProductService, 'fetchProducts').mockResolvedValue(null);
  const { navigation } = renderScreen(<OrderDetailsScreen orderId={42} />);
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Order again' }));
  await settle();
  expect(cart.items).toHaveLength(0);
  expect(
    within(screen.getByTestId('snack-bar')).getByText(
      'Unable to load the catalogue. Please try again.',
    ),
  ).toBeOnTheScreen();
  // The customer stays on the order, because there is nothing new to see in the cart.
  expect(navigation.stack()).toEqual(['TestScreen']);
});

test('an order whose lines name no product offers no "Order again"', async () => {
  backend.server.reply('GET', '/admin/config/api/customer/get_order_details', {
    json: { status: true, data: orderDetailsJson(42) },
  });
  renderScreen(<OrderDetailsScreen orderId={42} />);
  await settle();
  // The items card proves that the order has loaded, so the missing button is not just a screen
  // still waiting for its data.
  expect(screen.getByTestId('items-card')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Order again' })).toBeNull();
});

test('"Order again" in a My Orders card\'s menu reads the order\'s lines, then fills the cart', async () => {
  jest.spyOn(ProductService, 'fetchProducts').mockResolvedValue(today);
  // The list answers with a summary only, so the lines to reorder have to come from a details
  // request made after the menu item is pressed.
  backend.server.reply('GET', '/admin/config/api/customer/get_orders', {
    json: ordersAnswer([orderSummaryJson(42, { order_status_name: 'Delivered' })], 1),
  });
  const { navigation } = renderScreen(<MyOrdersScreen />, {
    extraRoutes: { CartScreen: () => null },
  });
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Order actions' }));
  await settle();
  fireEvent.press(screen.getByRole('menuitem', { name: 'Order again' }));
  await settle();
  // Exactly one details request: opening the list or its menu must not add others.
  expect(backend.server.requestsTo('/admin/config/api/customer/get_order_details')).toHaveLength(1);
  expect(cart.items.map((i) => [i.product.productId, i.quantity])).toEqual([[1, 2]]);
  expect(navigation.stack()).toEqual(['TestScreen', 'CartScreen']);
});
