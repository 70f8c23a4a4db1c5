import { act, screen } from '@testing-library/react-native';

import { SessionEndWatcher } from '@/auth/SessionEndWatcher';
import { endSessionAfter401 } from '@/services/sessionEnd';
import { AuthStorage } from '@/storage/authStorage';
import { renderWithProviders } from '@/testing/render';

const NOTICE = 'Your session has expired. Please log in again.';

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
