/*
 * Checks the customer account screen: the profile card, the routes behind its buttons, the bottom
 * bar and log-out. Each test starts signed in as user 7, renders the screen with a user from
 * makeUser and reads the outcome from the screen, the recorded navigation, the backend's request
 * list or the stored token. Navigation and log-out finish asynchronously, so those tests wait with
 * settle before checking. The log-out tests set up the backend's behaviour before they open the
 * dialog.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AccountScreen } from '../AccountScreen';

import { ApiConfig } from '@/config/apiConfig';
import { WHOLE_CATALOGUE } from '@/navigation/routeNames';
import { captureDebugLines } from '@/platform/debugLog';
import { AuthStorage } from '@/storage/authStorage';
import { deferred } from '@/testing/deferred';
import { makeUser } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { redrawn, settle, settled } from '@/testing/settle';

const backend = withScriptableBackend();
const LOGOUT = '/admin/config/api/auth/logout';

let log: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  log = captureDebugLines();
  await signIn({ user_id: 7 });
});
afterEach(() => log.stop());

describe('profile card', () => {
  test('shows the name, contacts, an active pill and both verifications', () => {
    renderScreen(<AccountScreen user={makeUser()} />);
    const card = screen.getByTestId('profile-card');
    expect(within(card).getByText('Amina Bello')).toBeOnTheScreen();
    expect(within(card).getByText('demo@souktide.test')).toBeOnTheScreen();
    expect(within(card).getByText('08030000001')).toBeOnTheScreen();
    expect(within(card).getByText('Active account')).toBeOnTheScreen();
    expect(within(card).getByText('A')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email: Verified')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone: Verified')).toBeOnTheScreen();
  });

  // The two values differ on purpose in the first row: the name falls back to the username, but
  // the initial does not come from it, so "shopper9" goes with "U" and not "S". In the second row
  // the initial is the first letter of the name in upper case, while the name keeps its lower
  // case.
  test.each([
    [{ firstname: '', lastname: '', username: 'shopper9' }, 'shopper9', 'U'],
    [{ firstname: 'ngozi', lastname: '' }, 'ngozi', 'N'],
  ])('%p is shown as %p with the initial %p', (json, name, initial) => {
    renderScreen(<AccountScreen user={makeUser(json)} />);
    const card = screen.getByTestId('profile-card');
    expect(within(card).getByText(name)).toBeOnTheScreen();
    expect(within(card).getByText(initial)).toBeOnTheScreen();
  });

  test('an empty phone leaves out the phone line; an empty e-mail keeps its line', () => {
    renderScreen(<AccountScreen user={makeUser({ phone: '', email: '' })} />);
    expect(screen.queryByTestId('profile-phone')).toBeNull();
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
  });

  // Zero and 2 lie on both sides of the active value, so a plain truthiness check on the status
  // would wrongly show 2 as active.
  test.each([0, 2])('account status %p is inactive', (status) => {
    renderScreen(<AccountScreen user={makeUser({ account_status: status })} />);
    expect(screen.getByText('Inactive account')).toBeOnTheScreen();
    expect(screen.queryByText('Active account')).toBeNull();
  });

  test('verification follows each flag on its own', () => {
    renderScreen(<AccountScreen user={makeUser({ email_verified: 1, phone_verified: 0 })} />);
    expect(screen.getByLabelText('Email: Verified')).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone: Not verified')).toBeOnTheScreen();
  });

  test('a picture that fails to load gives way to the initial', () => {
    renderScreen(<AccountScreen user={makeUser({ image: 'https://pictures.test/amina.png' })} />);
    // The avatar is looked up once and searched again after the error, so the view around the
    // picture has to stay mounted while its content changes from picture to initial.
    const avatar = screen.getByTestId('profile-avatar');
    expect(within(avatar).queryByText('A')).toBeNull();
    fireEvent(screen.getByTestId('profile-picture'), 'error', { nativeEvent: { error: '404' } });
    expect(within(avatar).getByText('A')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });

  test('a blank picture address shows the initial straight away', () => {
    // An address of three spaces is not empty, so a bare check for an empty string would still
    // draw the picture. No error event is fired here: the picture must be absent from the first
    // render.
    renderScreen(<AccountScreen user={makeUser({ image: '   ' })} />);
    expect(screen.queryByTestId('profile-picture')).toBeNull();
  });
});

describe('navigation', () => {
  const user = makeUser();

  // Each row gives the label, the route it pushes and the params. Settings takes the user along;
  // the other routes get none. toEqual treats an undefined property like a missing one, so a push
  // without a params key passes those rows, while a push with unexpected params fails.
  test.each([
    ['Fund Account', 'WalletFundingScreen', undefined],
    ['My Orders', 'MyOrdersScreen', undefined],
    ['Delivery Addresses', 'DeliveryAddressesScreen', undefined],
    ['Favourite Products', 'FavouriteProductsScreen', undefined],
    ['Notifications', 'NotificationsScreen', undefined],
    ['Settings', 'SettingsScreen', { user }],
    ['Help & Support', 'HelpSupportScreen', undefined],
  ])('%s pushes %s', async (label, route, params) => {
    const { navigation } = renderScreen(<AccountScreen user={user} />);
    // The header has its own Notifications button; the menu's is meant here.
    const scope = label === 'Fund Account' ? screen : within(screen.getByTestId('account-menu'));
    // getByRole throws when several elements match, so the search has to be narrow enough to find
    // a single button.
    fireEvent.press(scope.getByRole('button', { name: label }));
    await settle();
    expect(navigation.currentRoute()?.name).toBe(route);
    expect(navigation.lastPush()).toEqual({ type: 'PUSH', name: route, params });
  });

  test('back replaces the account screen by the home screen with the customer', async () => {
    const { navigation } = renderScreen(<AccountScreen user={user} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // A push would leave the account screen below the home screen and give two entries here; a
    // replace leaves one.
    expect(navigation.stack()).toEqual(['HomeScreen']);
    expect(navigation.lastReplace()).toEqual({
      type: 'REPLACE',
      name: 'HomeScreen',
      params: { user },
    });
  });

  test('the bottom bar shows Account as the active tab', () => {
    renderScreen(<AccountScreen user={user} products={WHOLE_CATALOGUE} />);
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });
});

describe('log-out', () => {
  // Opens the dialog from the screen's own Logout button. The dialog holds a button of the same
  // name, so callers must look for theirs within the returned dialog.
  async function openDialog() {
    const rendered = renderScreen(<AccountScreen user={makeUser()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    const dialog = await settled(() => screen.getByTestId('logout-dialog'));
    expect(
      within(dialog).getByText('Are you sure you want to logout of SoukTide?'),
    ).toBeOnTheScreen();
    return { ...rendered, dialog };
  }

  test('Cancel closes the dialog and changes nothing', async () => {
    // The answer is scripted although no call is expected: a request sent by mistake would be
    // answered and recorded, and the check for an empty request list would catch it.
    backend.server.reply('POST', LOGOUT, { json: { status: true, message: 'Logged out.' } });
    const { navigation, dialog } = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(navigation.actions).toEqual([]);
    expect(backend.server.requests).toEqual([]);
    expect(await AuthStorage.getToken()).toBe('token-1');
  });

  test('Logout ends the session and leaves only the login screen', async () => {
    backend.server.reply('POST', LOGOUT, { json: { status: true, message: 'Logged out.' } });
    const { navigation, dialog } = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Logout' }));
    await settle();
    expect(navigation.stack()).toEqual(['/login']);
    expect(navigation.lastReset()).toEqual({
      type: 'RESET',
      index: 0,
      routes: [{ name: '/login', params: undefined }],
    });
    // The request must carry the token that is gone from storage by the next check, so the token
    // has to be picked up for the call before it is cleared.
    expect(backend.server.requests.map((r) => [r.method, r.path, r.headers.authorization])).toEqual(
      [['POST', LOGOUT, 'Bearer token-1']],
    );
    expect(await AuthStorage.getToken()).toBeNull();
    expect(navigation.ref.canGoBack()).toBe(false);
    expect(screen.queryByText('Logged out.')).toBeNull();
  });

  // The set-up steps are functions because the table is built while the tests are being collected,
  // before any hook has run. They are called inside the test instead.
  test.each([
    [
      'answers 500 with a page',
      () => backend.server.reply('POST', LOGOUT, { status: 500, body: '<html>' }),
    ],
    ['cannot be reached', () => ApiConfig.setBaseUrlForTesting('http://127.0.0.1:9')],
  ])(
    'when the backend %s the customer still lands on the login screen, signed out',
    async (_, script) => {
      script();
      try {
        const { navigation, dialog } = await openDialog();
        fireEvent.press(within(dialog).getByRole('button', { name: 'Logout' }));
        await settle();
        expect(navigation.stack()).toEqual(['/login']);
        expect(await AuthStorage.getToken()).toBeNull();
        expect(navigation.ref.canGoBack()).toBe(false);
        // The failed call is not reported to the customer: the session ends on the device whatever
        // the backend says.
        expect(screen.queryByTestId('snack-bar')).toBeNull();
      } finally {
        // The base URL is shared by the tests of this file, so it is put back even when an
        // expectation throws; otherwise the unreachable address could leak into the next test.
        ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
      }
    },
  );

  test('a second tap while the call runs sends one request', async () => {
    const answer = deferred<void>();
    // The answer is withheld until the promise resolves, which keeps the call running while the
    // second tap is made.
    backend.server.reply('POST', LOGOUT, { json: { status: true }, until: answer.promise });
    const { navigation, dialog } = await openDialog();
    fireEvent.press(within(dialog).getByRole('button', { name: 'Logout' }));
    await settle();
    expect(backend.server.requests).toHaveLength(1);
    // By now the dialog has closed, so the search finds the screen's own Logout button. Pressing
    // it must not open the dialog again while the first call is pending.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await redrawn();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    answer.resolve();
    await settle();
    expect(navigation.stack()).toEqual(['/login']);
    expect(backend.server.requests).toHaveLength(1);
  });
});
