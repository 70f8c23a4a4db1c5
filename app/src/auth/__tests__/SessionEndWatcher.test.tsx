/*
 * Renders SessionEndWatcher with a fake navigation and checks when a session's end resets the
 * stack to sign-in. The end arrives in two ways: a 401 reported through the real sessionEnd
 * service, or a store change that a test sends to the listeners gathered by the mocked
 * storageEvents. Both lead to the same handler, which looks at the current route before it acts.
 * The tests therefore set the route first, then trigger the end and look at the dispatch mock and
 * the notice on screen.
 */
import { act, screen } from '@testing-library/react-native';

import { SessionEndWatcher } from '@/auth/SessionEndWatcher';
import { endSessionAfter401 } from '@/services/sessionEnd';
import { AuthStorage } from '@/storage/authStorage';
import { renderWithProviders } from '@/testing/render';

/**
 * Spelled out instead of read from Messages.session.expired, so a change to the text customers see
 * fails here.
 */
const NOTICE = 'Your session has expired. Please log in again.';

// Other tabs' changes to the store, driven by the test.
type Change = { key: string | null; newValue: string | null };
/**
 * The "mock" prefix is required: Jest lifts jest.mock above this line and lets its factory use
 * outer variables only when they are so named. The set is first touched when a watcher subscribes,
 * by which time it exists.
 */
const mockElsewhere = new Set<(change: Change) => void>();
jest.mock('@/platform/storageEvents', () => ({
  storageEvents: {
    onChangedElsewhere: (listener: (change: Change) => void) => {
      mockElsewhere.add(listener);
      return () => mockElsewhere.delete(listener);
    },
  },
}));
beforeEach(() => mockElsewhere.clear());

/**
 * Offers just the three members the watcher uses. The dispatch mock records the action but moves
 * nothing, so getCurrentRoute keeps giving the same route after a reset.
 */
function navigationOn(name: string, params?: object) {
  return {
    isReady: () => true,
    getCurrentRoute: () => ({ key: `${name}-1`, name, params }) as never,
    dispatch: jest.fn(),
  };
}

async function endSession() {
  await AuthStorage.saveSession('tok-1', 'e', { user_id: 7 });
  await act(() => endSessionAfter401('customer', 'tok-1'));
}

// The '/auth' case counts as signed in because its "shows" names another screen than LoginScreen.
test.each([
  ['CheckoutScreen', undefined],
  ['AccountScreen', undefined],
  ['RiderDashboardScreen', undefined],
  ['/auth', { shows: 'HomeScreen' }],
])('on %s a 401 resets the stack to sign-in with a notice', async (name, params) => {
  const navigation = navigationOn(name, params);
  renderWithProviders(<SessionEndWatcher navigation={navigation} />);
  await endSession();
  expect(navigation.dispatch).toHaveBeenCalledWith(
    expect.objectContaining({
      type: 'RESET',
      payload: expect.objectContaining({ index: 0, routes: [{ name: '/login' }] }),
    }),
  );
  expect(screen.getByText(NOTICE)).toBeOnTheScreen();
});

// '/auth' without params stands for the gate still choosing, which the watcher treats like a
// sign-in already on screen.
test.each([
  ['/login', undefined],
  ['LoginScreen', undefined],
  ['/splash', undefined],
  ['/auth', undefined],
  ['/auth', { shows: 'LoginScreen' }],
])('on %s (%p), already at sign-in, nothing moves', async (name, params) => {
  const navigation = navigationOn(name, params);
  renderWithProviders(<SessionEndWatcher navigation={navigation} />);
  await endSession();
  expect(navigation.dispatch).not.toHaveBeenCalled();
  expect(screen.queryByText(NOTICE)).toBeNull();
});

describe('a change another tab makes', () => {
  const change = (key: string | null, newValue: string | null) =>
    act(() => mockElsewhere.forEach((listener) => listener({ key, newValue })));

  // The watcher decides by the key alone, so a new token and a removed one end alike. A null key
  // means the whole store was cleared.
  test.each<[string, string | null, string | null]>([
    ['a customer sign-out there', 'auth_token', null],
    ['a sign-in there', 'auth_token', 'tok-2'],
    ['a rider sign-out there', 'rider_auth_token', null],
    ['the whole store cleared', null, null],
  ])('%s sends this tab to sign-in with the notice', async (_label, key, newValue) => {
    const navigation = navigationOn('CartScreen');
    renderWithProviders(<SessionEndWatcher navigation={navigation} />);
    await change(key, newValue);
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    expect(navigation.dispatch.mock.calls[0][0]).toMatchObject({
      type: 'RESET',
      payload: { index: 0, routes: [{ name: '/login' }] },
    });
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
  });

  test('a change to anything but a session moves nothing', async () => {
    const navigation = navigationOn('CartScreen');
    renderWithProviders(<SessionEndWatcher navigation={navigation} />);
    await change('customer_stores', '{}');
    await change('hasSeenOnboarding', 'true');
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  test('already at sign-in, another tab’s sign-out moves nothing', async () => {
    const navigation = navigationOn('/login');
    renderWithProviders(<SessionEndWatcher navigation={navigation} />);
    await change('auth_token', null);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });
});
