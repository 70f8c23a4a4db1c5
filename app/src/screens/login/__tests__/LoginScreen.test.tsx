/*
 * Drives the login screen as a user would, against a scriptable backend that records its requests,
 * and checks the messages, the requests and the navigation actions. Small helpers find the fields
 * and buttons by their labels, fill the form and read the snack bar. A test scripts its replies
 * before signing in, since `signIn` returns right after the press, and then waits for the screen
 * to settle before it looks at the outcome. Stored sessions, timeouts and the base URL are shared
 * between tests, so the hooks reset them around each one.
 */
import { createServer } from 'node:net';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoginScreen } from '../LoginScreen';

import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { UserModel } from '@/models/userModel';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { watchAnimations } from '@/testing/animations';
import { deferred } from '@/testing/deferred';
import { userJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { type Reply, withScriptableBackend } from '@/testing/scriptableServer';
import { abandoned, redrawn, settle, settled } from '@/testing/settle';
import { basePalette } from '@/theme/colors';

const backend = withScriptableBackend();
const API = '/admin/config/api/';
const CUSTOMER_LOGIN = `${API}auth/login`;
const RIDER_LOGIN = `${API}rider/login`;
const RIDER_ME = `${API}rider/me`;

const CUSTOMER_LABEL = 'Phone Number or Email';
const RIDER_LABEL = 'Username, Email or Phone';
/**
 * Expected colours are read from the palette, so a change of theme does not break the message
 * tests.
 */
const ERROR_RED = basePalette.messageRed;
const BRAND_DARK = basePalette.brandDark;

/**
 * Used in both the login reply and the profile reply. The tests add `isavailable` to the latter to
 * tell the two apart.
 */
const riderProfile = { rider_id: 3, firstname: 'Tunde', lastname: 'Okafor', rider_code: 'RDR-001' };
/**
 * The expiry lies far ahead, so the result does not depend on the day the tests run.
 */
const riderLoginOk: Reply = {
  json: {
    status: true,
    token: 'rider-token',
    expires_at: '2099-01-01T00:00:00Z',
    data: riderProfile,
  },
};

/**
 * Looks the field up by its label, which differs between customer and rider. It throws when the
 * form is showing the other account type.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const chooseRider = () => press('Rider');

/**
 * Reads the message and its colour together, so one comparison covers both. The text is taken from
 * the alert's children, which works as long as they are a single string. `flatten` merges the
 * style list into one object, with later entries winning. Without a message on screen the lookups
 * throw.
 */
function snackBar() {
  const strip = screen.getByTestId('snack-bar');
  return {
    text: screen.getByRole('alert').props.children as string,
    background: StyleSheet.flatten(strip.props.style).backgroundColor as string,
  };
}

/**
 * Fills and submits the form but does not wait for the answer. Validation tests can check the
 * screen straight away; tests with a request have to settle first.
 */
async function signIn(login: string, password: string, rider = false) {
  if (rider) {
    // As a person would, the form is filled once the selector's highlight has moved.
    const animations = watchAnimations();
    // The watcher is set up before this tap, so it is in place when the highlight starts to move.
    chooseRider();
    await animations.ended();
  }
  type(rider ? RIDER_LABEL : CUSTOMER_LABEL, login);
  type('Password', password);
  press(rider ? 'Rider Sign In' : 'Login');
}

/**
 * The spinner shows while a sign-in runs, so its absence means the busy state has ended.
 */
const expectIdle = () => expect(screen.queryByTestId('button-spinner')).toBeNull();

// A port nothing listens on: taken from the system, then released.
let closedPort = 0;
// Listening on port 0 makes the system pick a free port. Its number is kept and the server closed
// again, so a later connection to it is refused at once instead of timing out.
beforeAll(async () => {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  // Node types the address as an object, a string or null, and just the object carries a port. A
  // TCP server that is listening gives the object; the 0 satisfies the other types.
  closedPort = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
});

// The transport tests shorten the timeout or point the client at the closed port. Without this
// reset the tests after them would run with those settings.
afterEach(() => {
  jest.restoreAllMocks();
  RequestTimeouts.setForTesting(null);
  ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
});

// A successful login may leave a session behind. Clearing both kinds before each test lets every
// case start signed out, whatever ran before it.
beforeEach(async () => {
  await AsyncStorage.clear();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
});

describe('LoginScreen validation', () => {
  // A null message means that field is expected to pass. The blank logins, one of them with a tab,
  // show that whitespace does not count as a login.
  test.each([
    {
      who: 'customer',
      rider: false,
      login: '',
      password: '',
      loginMsg: 'Please enter your phone number or email.',
      passwordMsg: 'Please enter your password.',
    },
    {
      who: 'customer',
      rider: false,
      login: '   ',
      password: 'secret',
      loginMsg: 'Please enter your phone number or email.',
      passwordMsg: null,
    },
    {
      who: 'customer',
      rider: false,
      login: 'demo',
      password: '',
      loginMsg: null,
      passwordMsg: 'Please enter your password.',
    },
    {
      who: 'rider',
      rider: true,
      login: '',
      password: '',
      loginMsg: 'Enter your rider username, email or phone.',
      passwordMsg: 'Please enter your password.',
    },
    {
      who: 'rider',
      rider: true,
      login: ' \t ',
      password: 'x',
      loginMsg: 'Enter your rider username, email or phone.',
      passwordMsg: null,
    },
  ])(
    '$who: login "$login", password "$password"',
    async ({ rider, login, password, loginMsg, passwordMsg }) => {
      renderScreen(<LoginScreen />);
      await signIn(login, password, rider);

      // The filter's type guard narrows the list to strings, so the nulls need no cast below.
      const shown = [loginMsg, passwordMsg].filter((m): m is string => m !== null);
      for (const message of shown) expect(screen.getByText(message)).toBeTruthy();
      if (!passwordMsg) expect(screen.queryByText('Please enter your password.')).toBeNull();
      // A null login message occurs in a customer row, so looking for the customer wording is
      // enough.
      if (!loginMsg)
        expect(screen.queryByText('Please enter your phone number or email.')).toBeNull();
      // A refused form must stop before the network, whichever field was at fault.
      expect(backend.server.requests).toEqual([]);
    },
  );

  // Typing a letter and deleting it leaves the field empty, which a submit would refuse. No
  // message may appear, because the check runs on submit.
  test('messages appear on submit only, not while typing', () => {
    renderScreen(<LoginScreen />);
    type(CUSTOMER_LABEL, 'a');
    type(CUSTOMER_LABEL, '');
    expect(screen.queryByText('Please enter your phone number or email.')).toBeNull();
  });
});

describe('LoginScreen customer sign-in', () => {
  // The login is padded with spaces and the password consists of nothing else, so one request
  // shows both rules: the first is trimmed, the second arrives as its three spaces.
  test('sends the trimmed login and the password as typed, then replaces the whole stack', async () => {
    backend.server.reply('POST', CUSTOMER_LOGIN, {
      json: {
        status: true,
        message: 'Welcome',
        token: 'tok',
        expires_at: '2099-01-01T00:00:00Z',
        data: userJson({ firstname: 'Amina' }),
      },
    });
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn('  demo@souktide.test  ', '   ');

    await settle();
    expect(navigation.lastReset()).toBeDefined();
    expect(backend.server.requests[0].json()).toEqual({
      login: 'demo@souktide.test',
      password: '   ',
    });
    const reset = navigation.lastReset()!;
    // A single route at index 0 means the login screen is gone from the stack, so back cannot
    // return to it.
    expect(reset.index).toBe(0);
    expect(reset.routes).toHaveLength(1);
    expect(reset.routes![0].name).toBe('HomeScreen');
    const user = (reset.routes![0].params as { user: UserModel }).user;
    // The home screen has to receive a parsed model, not the raw JSON of the reply.
    expect(user).toBeInstanceOf(UserModel);
    expect(user.firstname).toBe('Amina');
  });

  // Each row gives a label, the backend's reply and the message expected. They cover a refusal
  // with its own text, one without, a success that lacks the user, and a body that is not JSON.
  // The last must show a readable sentence and not the HTML.
  test.each<[string, Reply, string]>([
    [
      'the backend message',
      { status: 401, json: { status: false, message: 'Invalid login details.' } },
      'Invalid login details.',
    ],
    ['the fallback without a message', { json: { status: false } }, 'Login failed.'],
    [
      'success without a profile',
      { json: { status: true, token: 'tok', expires_at: '2099-01-01' } },
      'Login successful, but user information was not found.',
    ],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Unable to connect to the server.',
    ],
  ])('failure shows %s in red and stays', async (_label, reply, message) => {
    backend.server.reply('POST', CUSTOMER_LOGIN, reply);
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn('demo', 'wrong');

    await settled(() => screen.getByRole('alert'));
    expectIdle();
    expect(snackBar()).toEqual({ text: message, background: ERROR_RED });
    // No navigation action at all was dispatched, so the form is still there for another try.
    expect(navigation.actions).toEqual([]);
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });
});

describe('LoginScreen rider sign-in', () => {
  test('logs in, fetches the profile and replaces the stack with the dashboard', async () => {
    // Two replies are scripted because a rider sign-in makes two requests. `isavailable` is in the
    // profile reply alone.
    backend.server.reply('POST', RIDER_LOGIN, riderLoginOk).reply('GET', RIDER_ME, {
      json: { status: true, data: { ...riderProfile, isavailable: 1 } },
    });
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn(' RDR-001 ', 'Rider1234!', true);

    await settle();
    expect(navigation.lastReset()).toBeDefined();
    // The order matters: the profile is requested after the login has succeeded.
    expect(backend.server.requests.map((r) => r.path)).toEqual([RIDER_LOGIN, RIDER_ME]);
    expect(backend.server.requests[0].json()).toEqual({ login: 'RDR-001', password: 'Rider1234!' });
    // Finding `isavailable` here proves that the dashboard gets the fetched profile and not the
    // data that came with the login.
    expect(navigation.lastReset()!.routes).toEqual([
      { name: 'RiderDashboardScreen', params: { rider: { ...riderProfile, isavailable: 1 } } },
    ]);
  });

  // The third column is the profile reply; null means the login itself fails, so no profile
  // request is expected. The second row logs in but has its profile refused, which must end as a
  // failure too. The last row sends an empty message and expects the screen's general text in its
  // place.
  test.each<[string, Reply, Reply | null, string]>([
    [
      'a refused login',
      { status: 401, json: { status: false, message: 'Invalid rider login details.' } },
      null,
      'Invalid rider login details.',
    ],
    [
      'a profile fetch refused right after login',
      riderLoginOk,
      { status: 401, json: { status: false } },
      'Your rider session has expired. Please log in again.',
    ],
    [
      'an empty message',
      { status: 403, json: { status: false, message: '' } },
      null,
      'Unable to sign in. Please try again.',
    ],
  ])('%s shows the message without its prefix', async (_label, login, me, message) => {
    backend.server.reply('POST', RIDER_LOGIN, login);
    if (me) backend.server.reply('GET', RIDER_ME, me);
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn('RDR-001', 'pw', true);

    await settled(() => screen.getByRole('alert'));
    expectIdle();
    expect(snackBar()).toEqual({ text: message, background: ERROR_RED });
    expect(navigation.actions).toEqual([]);
    expect(screen.getByText('Welcome, Rider!')).toBeTruthy();
  });

  // The rider client does not translate these: the screen shows the error's own text.
  test.each<[string, () => void, RegExp]>([
    [
      'a time-out',
      () => {
        // The backend leaves the request hanging, so the shortened limit of 150 ms is what ends it
        // and the test need not wait for the normal timeout.
        RequestTimeouts.setForTesting({ standardMs: 150 });
        backend.server.reply('POST', RIDER_LOGIN, 'hang');
      },
      /^TimeoutException: /,
    ],
    [
      'a refused connection',
      () => ApiConfig.setBaseUrlForTesting(`http://127.0.0.1:${closedPort}`),
      /^TypeError: /,
    ],
  ])('%s shows the transport error itself', async (_label, arrange, shown) => {
    // Runs before the render, so the timeout or the address is in place when the request is made.
    arrange();
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn('RDR-001', 'pw', true);

    await abandoned();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    expectIdle();
    // The patterns fix just the start of the text, the error's type name; the wording after it may
    // differ between environments.
    expect(snackBar().text).toMatch(shown);
    expect(snackBar().background).toBe(ERROR_RED);
    expect(navigation.actions).toEqual([]);
  });
});

describe('LoginScreen account-type selector', () => {
  // Walks through one screen in order: an empty customer submit, a switch to rider, an empty rider
  // submit, a second tap on rider, and the way back. Each step relies on the state left by the one
  // before.
  test('switching resets the field messages and the texts; tapping the selected one does nothing', async () => {
    const animations = watchAnimations();
    renderScreen(<LoginScreen />);
    press('Login');
    expect(screen.getByText('Please enter your password.')).toBeTruthy();

    chooseRider();
    expect(screen.queryByText('Please enter your password.')).toBeNull();
    expect(screen.getByText('Welcome, Rider!')).toBeTruthy();
    expect(screen.getByLabelText(RIDER_LABEL)).toBeTruthy();
    expect(
      screen.getByText('Rider access is available to registered, active riders.'),
    ).toBeTruthy();
    // The password link and the Google button belong to customers, so both must disappear with the
    // switch.
    expect(screen.queryByRole('button', { name: 'Forgot Password?' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign in with Google' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Rider' })).toBeSelected();

    press('Rider Sign In');
    expect(screen.getByText('Enter your rider username, email or phone.')).toBeTruthy();
    // Rider is already selected. If this tap counted as a switch, it would clear the messages and
    // the next check would fail.
    chooseRider();
    expect(screen.getByText('Enter your rider username, email or phone.')).toBeTruthy();

    press('Customer');
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(screen.queryByText('Enter your rider username, email or phone.')).toBeNull();

    // The highlight has moved back to the customer (brand dark, as the interpolation writes it).
    await animations.ended();
    // The two options have the same red, green and blue values and differ in opacity alone: 1 for
    // the selected one, 0 for the other. The values are exact because the animation has ended.
    expect(screen.getByRole('button', { name: 'Customer' })).toHaveStyle({
      backgroundColor: 'rgba(19, 34, 16, 1)',
    });
    expect(screen.getByRole('button', { name: 'Rider' })).toHaveStyle({
      backgroundColor: 'rgba(19, 34, 16, 0)',
    });
  });

  // The reply is held back by a promise, which keeps the sign-in running for as long as the test
  // needs. The final count of one request shows that none of the taps in between started another.
  test('while a sign-in runs the options and the button ignore taps', async () => {
    const answer = deferred<void>();
    backend.server.reply('POST', CUSTOMER_LOGIN, {
      until: answer.promise,
      json: { status: false, message: 'Slow no.' },
    });
    renderScreen(<LoginScreen />);
    await signIn('demo', 'pw');
    await settle();
    expect(backend.server.requests).toHaveLength(1);

    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Login' })).toBeDisabled();
    chooseRider();
    press('Login');
    // The done key does not pass through the disabled button, so this reaches the check inside the
    // screen's own `signIn`.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await redrawn();

    // The customer heading is still there, so the tap on Rider was ignored.
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    answer.resolve();
    await settled(() => screen.getByRole('alert'));
    expectIdle();
    expect(snackBar().text).toBe('Slow no.');
    expect(backend.server.requests).toHaveLength(1);
  });

  // Submits without touching the button, which shows that the done key is wired to the same
  // sign-in.
  test('the keyboard done action in the password field signs in', async () => {
    backend.server.reply('POST', CUSTOMER_LOGIN, { json: { status: false, message: 'Nope.' } });
    renderScreen(<LoginScreen />);
    type(CUSTOMER_LABEL, 'demo');
    type('Password', 'pw');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    await settled(() => screen.getByRole('alert'));
    expect(snackBar().text).toBe('Nope.');
  });
});

describe('LoginScreen links and back arrow', () => {
  // These buttons lead to a notice and nothing else: no request is sent, and the colour is brand
  // dark because the message is not an error.
  test.each([
    ['Forgot Password?', 'Password recovery is not yet connected.'],
    ['Sign in with Google', 'Google sign-in is not yet connected.'],
  ])('%s shows its notice in brand dark', (button, message) => {
    renderScreen(<LoginScreen />);
    press(button);
    expect(snackBar()).toEqual({ text: message, background: BRAND_DARK });
    expect(backend.server.requests).toEqual([]);
  });

  test('Sign Up pushes the register screen', () => {
    const { navigation } = renderScreen(<LoginScreen />);
    press('Sign Up');
    expect(navigation.lastPush()).toMatchObject({ name: 'RegisterScreen' });
  });

  // The login screen is rendered as the root here, so there is nothing to go back to. The stack
  // ends with the onboarding alone, which shows a replace and not a push.
  test('the back arrow opens the onboarding when nothing lies below', () => {
    const { navigation } = renderScreen(<LoginScreen />);
    press('Back');
    expect(navigation.lastReplace()).toMatchObject({ name: '/onboarding' });
    expect(navigation.stack()).toEqual(['/onboarding']);
  });

  test('the back arrow pops to the screen below when there is one', () => {
    // An empty screen serves as the root, and the login screen is registered as an extra route so
    // that it can be pushed on top of it.
    const { navigation } = renderScreen(<></>, { extraRoutes: { LoginScreen } });
    act(() => navigation.ref.dispatch(StackActions.push('LoginScreen')));
    press('Back');
    expect(navigation.stack()).toEqual(['TestScreen']);
    // Rules out the other branch, in which the login screen is replaced by the onboarding.
    expect(navigation.ofType('REPLACE')).toEqual([]);
  });

  // The order is the point: the request is sent, the screen is replaced, and then the answer
  // arrives. The code resumes in a closed screen and must return without a message or a navigation
  // action.
  test('a sign-in still running when the screen closes ends without touching it', async () => {
    const answer = deferred<void>();
    backend.server.reply('POST', CUSTOMER_LOGIN, {
      until: answer.promise,
      json: { status: false, message: 'Too late.' },
    });
    // The spy still passes calls through to the console; it is there to show that React logged no
    // error about the closed screen.
    const errors = jest.spyOn(console, 'error');
    const { navigation } = renderScreen(<LoginScreen />);
    await signIn('demo', 'pw');
    await settle();
    // Makes sure the request is really under way before the screen closes; otherwise the test
    // could pass without a late answer.
    expect(backend.server.requests).toHaveLength(1);
    act(() => navigation.ref.dispatch(StackActions.replace('/onboarding')));
    answer.resolve();
    await settle();

    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigation.stack()).toEqual(['/onboarding']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
