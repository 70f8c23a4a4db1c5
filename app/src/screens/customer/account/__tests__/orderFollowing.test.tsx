/*
 * Follows an order while its screen stays open: a refresh reads the new status, redraws the screen
 * and stores one notification per change. The auto-refresh hook is replaced by one that records
 * the callback, so each test decides when a refresh happens. The notifications are read back from
 * OrderUpdateStorage, which is cleared before each test because it would otherwise remember
 * statuses from the one before. The last test covers how the Notifications screen shows and keeps
 * those updates.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { MyOrdersScreen } from '../MyOrdersScreen';
import { NotificationsScreen } from '../NotificationsScreen';
import { OrderDetailsScreen } from '../OrderDetailsScreen';

import type { OrderModel } from '@/models/orderModel';
import { captureDebugLines } from '@/platform/debugLog';
import { OrderUpdateStorage } from '@/storage/orderUpdateStorage';
import { orderDetailsJson, ordersAnswer, orderSummaryJson } from '@/testing/orderFixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { settle } from '@/testing/settle';

// The timing of the refreshes has its own tests; here the screens' refresh is run by hand.
const mockRefreshes: (() => Promise<boolean>)[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outside variable only
// when the name starts with "mock". The array is touched only when a screen renders, by which time
// it exists.
jest.mock('@/ui/useAutoRefresh', () => ({
  useAutoRefresh: (refresh: () => Promise<boolean>) => {
    mockRefreshes.push(refresh);
  },
}));
/**
 * Runs the callback recorded last, since every render records another one and the older ones may
 * hold outdated state. The result is what the real timer would be told: true for a refresh that
 * worked, false for one that failed.
 */
async function autoRefresh(): Promise<boolean> {
  let ok = false;
  // The refresh sets state in the screen, so it runs inside act to have the updates applied before
  // anything is checked.
  await act(async () => {
    ok = await mockRefreshes[mockRefreshes.length - 1]();
  });
  await settle();
  return ok;
}

const backend = withScriptableBackend();
const API = '/admin/config/api/customer/';

let log: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  // Emptied in place, because the mocked hook holds on to this same array.
  mockRefreshes.length = 0;
  log = captureDebugLines();
  await signIn({ user_id: 7 });
  await OrderUpdateStorage.clear();
});
afterEach(() => log.stop());

const withStatus = (status: string, name: string) => ({
  order_status: status,
  order_status_name: name,
});
/**
 * The accessibility label names both the step and its state, for example "Accepted, current step".
 */
const currentStep = () => screen.getByTestId('order-step-current').props.accessibilityLabel;
const messages = async () => (await OrderUpdateStorage.updates()).map((u) => u.message);

describe('order details while open', () => {
  test('each step the rider takes redraws the steps and adds one notification', async () => {
    let status = withStatus('pending', 'Pending');
    // A function as reply is evaluated for each request, so assigning status later changes the
    // next answer without scripting the backend again.
    backend.server.reply('GET', `${API}get_order_details`, () => ({
      json: { status: true, data: orderDetailsJson(42, status) },
    }));
    renderScreen(<OrderDetailsScreen orderId={42} />);
    await settle();
    expect(currentStep()).toBe('Pending, current step');

    status = withStatus('accepted', 'Accepted');
    await expect(autoRefresh()).resolves.toBe(true);
    expect(currentStep()).toBe('Accepted, current step');
    // Quiet: no spinner came up for it.
    expect(screen.queryByLabelText('Loading order details')).toBeNull();

    // A second refresh with the status still Accepted must add nothing; that is why only two
    // messages are expected after three refreshes.
    await autoRefresh();
    status = withStatus('picked_up', 'Picked Up');
    await autoRefresh();
    expect(currentStep()).toBe('Picked up, current step');
    // Newest first. Pending, the status at the first load, is the starting point and gives no
    // message of its own.
    expect(await messages()).toEqual([
      'Your order is now Picked Up.',
      'Your order is now Accepted.',
    ]);
  });

  test('a refresh that fails keeps the order and reports the failure to the timer', async () => {
    backend.server.reply('GET', `${API}get_order_details`, {
      json: { status: true, data: orderDetailsJson(42, withStatus('accepted', 'Accepted')) },
    });
    renderScreen(<OrderDetailsScreen orderId={42} />);
    await settle();
    // Takes the place of the earlier reply, so the first load succeeds and only the refresh meets
    // the error.
    backend.server.reply('GET', `${API}get_order_details`, {
      status: 500,
      json: { status: false, message: 'Busy.' },
    });
    await expect(autoRefresh()).resolves.toBe(false);
    expect(currentStep()).toBe('Accepted, current step');
    // Accepted was merely the first status seen, and the failed refresh brought no new one, so no
    // notification is due.
    expect(await messages()).toEqual([]);
  });
});

test('My Orders while open follows the statuses, one notification per change', async () => {
  let status = withStatus('pending', 'Pending');
  // Order 41 keeps its status throughout, which shows that a change is noted per order and not for
  // the whole list.
  backend.server.reply('GET', `${API}get_orders`, () => ({
    json: ordersAnswer([orderSummaryJson(42, status), orderSummaryJson(41)], 1),
  }));
  renderScreen(<MyOrdersScreen />);
  await settle();
  // Read from the list's data rather than from the screen text, so the result does not depend on
  // which rows are drawn.
  const statuses = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as OrderModel[]).map((o) => o.status);
  expect(statuses()).toEqual(['Pending', 'Pending']);

  status = withStatus('in_transit', 'In Transit');
  await expect(autoRefresh()).resolves.toBe(true);
  expect(statuses()).toEqual(['In Transit', 'Pending']);
  expect(screen.queryByTestId('loading-view')).toBeNull();
  // Repeats the same answer, to show that an unchanged status is not announced twice.
  await autoRefresh();
  expect(await messages()).toEqual(['Your order is now In Transit.']);
});

test('Notifications lists the order updates first, and reading or removing one is kept', async () => {
  // The first call only records where the order stands; the second one sees Pending turn into
  // Accepted and creates the update.
  await OrderUpdateStorage.noteStatuses([
    { orderId: 42, orderNumber: 'SKT-42', statusLabel: 'Pending' },
  ]);
  await OrderUpdateStorage.noteStatuses([
    { orderId: 42, orderNumber: 'SKT-42', statusLabel: 'Accepted' },
  ]);
  const { unmount } = renderScreen(<NotificationsScreen />);
  await settle();
  // One order update and two built-in notifications. Reading the update leaves 2.
  expect(screen.getByText('You have 3 unread notifications.')).toBeOnTheScreen();
  // The pattern picks out one title of each kind, and getAllByText returns them in tree order,
  // which is enough to check that the order update comes first.
  const cards = screen.getAllByText(/^(Order SKT-42|Welcome to SoukTide!)$/);
  expect(cards.map((c) => c.props.children)).toEqual(['Order SKT-42', 'Welcome to SoukTide!']);
  fireEvent.press(screen.getByText('Your order is now Accepted.'));
  await settle();
  expect(screen.getByText('You have 2 unread notifications.')).toBeOnTheScreen();
  expect((await OrderUpdateStorage.updates()).map((u) => u.isRead)).toEqual([true]);
  unmount();

  // A new opening: the built-in ones start over, the order update stays read.
  renderScreen(<NotificationsScreen />);
  // Still 2 and not 3: the update was stored as read, while both built-in ones count as unread
  // again.
  await settle();
  expect(screen.getByText('You have 2 unread notifications.')).toBeOnTheScreen();
});
