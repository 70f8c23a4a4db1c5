/*
 * Starts the gate with chosen sessions in storage and a scriptable backend, then checks which
 * screen it settles on, the requests and log lines in order, and what stays stored. A table covers
 * cold starts with a reachable backend; separate tests cover a gate closed mid-answer and an
 * offline start. The three screens are reduced to one line of text and the network module to a set
 * of listeners a test fires itself. Sessions and replies are set up before the render, because the
 * gate asks as soon as it mounts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { AuthGate } from '../AuthGate';

import { ApiConfig } from '@/config/apiConfig';
import type { JsonMap } from '@/lib/json';
import { ConnectionState } from '@/models/connectionState';
import type { UserModel } from '@/models/userModel';
import { captureDebugLines } from '@/platform/debugLog';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { deferred } from '@/testing/deferred';
import { userJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { type Reply, withScriptableBackend } from '@/testing/scriptableServer';
import { settle, settled } from '@/testing/settle';

// The gate's three possible contents, reduced to what they were given.
jest.mock('@/screens/home/HomeScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    HomeScreen: ({ user }: { user: UserModel }) => (
      <MockText>{`home for ${user.firstname}`}</MockText>
    ),
  };
});
jest.mock('@/screens/rider/RiderDashboardScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    RiderDashboardScreen: ({ rider }: { rider: JsonMap }) => (
      <MockText>{`dashboard for ${String(rider.firstname)}`}</MockText>
    ),
  };
});
jest.mock('@/screens/login/LoginScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { LoginScreen: () => <MockText>login form</MockText> };
});

// The device's connection, driven by the test.
const mockNetworkBack = new Set<() => void>();
// Jest lifts this call above the imports, so the factory runs before `mockNetworkBack` has its
// value. That works because only `onNetworkBack` reads the set, and the gate calls it later from
// an effect; the `mock` prefix is what lets a lifted factory name an outer variable.
jest.mock('@/platform/network', () => ({
  network: {
    isOffline: () => false,
    onNetworkBack: (listener: () => void) => {
      mockNetworkBack.add(listener);
      // The gate calls this as `stop` when its offline effect is cleaned up, so a gate that is
      // online again or unmounted no longer hears the network.
      return () => mockNetworkBack.delete(listener);
    },
  },
}));

const backend = withScriptableBackend();
const API = '/admin/config/api/';
const RIDER_ME = `${API}rider/me`;
const CUSTOMER_ME = `${API}auth/me`;

/**
 * Functions rather than fixed strings, so an expiry counts from the moment a row stores its
 * session, not from when the table was built.
 */
const future = () => new Date(Date.now() + 3_600_000).toISOString();
const past = () => new Date(Date.now() - 60_000).toISOString();
const riderProfile = { rider_id: 3, firstname: 'Tunde', lastname: 'Okafor' };

/**
 * An absent `rider` or `customer` means no such session is stored. A `rider` without `reply` is
 * stored but gets no scripted answer, for a session that must not be asked about. `requests` and
 * `log` are full ordered lists, and leaving `riderKeptStored` out skips the storage check.
 */
type Row = {
  name: string;
  rider?: { expiresAt: () => string; reply?: Reply };
  customer?: Reply;
  shown: string;
  requests: string[];
  log: string[];
  riderKeptStored?: boolean;
};

const riderOk: Reply = { json: { status: true, data: riderProfile } };
const customerOk: Reply = { json: { status: true, data: userJson({ firstname: 'Amina' }) } };

/**
 * The rider session is tried first and every failure there falls through to the customer. The
 * first row scripts a customer too, so `[RIDER_ME]` alone proves the customer was not asked. With
 * a 401 the rider line reads `Exception: ` plus the backend's message, giving `Exception:
 * Expired.`. An ok customer answer without a user logs a different line from a refused one, though
 * both end at the login form.
 */
const rows: Row[] = [
  {
    name: 'rider valid (customer session never asked)',
    rider: { expiresAt: future, reply: riderOk },
    customer: customerOk,
    shown: 'dashboard for Tunde',
    requests: [RIDER_ME],
    log: ['Checking saved sessions...', 'Rider session found.', 'Rider authenticated.'],
    riderKeptStored: true,
  },
  {
    name: 'rider expired: removed unasked, customer valid',
    rider: { expiresAt: past },
    customer: customerOk,
    shown: 'home for Amina',
    requests: [CUSTOMER_ME],
    log: ['Checking saved sessions...', 'Checking customer session...', 'Customer authenticated.'],
    riderKeptStored: false,
  },
  {
    name: 'rider rejected with 401, no customer session',
    rider: {
      expiresAt: future,
      reply: { status: 401, json: { status: false, message: 'Expired.' } },
    },
    shown: 'login form',
    requests: [RIDER_ME],
    log: [
      'Checking saved sessions...',
      'Rider session found.',
      'Rider session check failed: Exception: Expired.',
      'Checking customer session...',
      'No valid customer session.',
    ],
    riderKeptStored: false,
  },
  {
    name: 'rider backend down: kept for the next start, customer valid',
    rider: { expiresAt: future, reply: { status: 500, body: '<html>oops</html>' } },
    customer: customerOk,
    shown: 'home for Amina',
    requests: [RIDER_ME, CUSTOMER_ME],
    log: [
      'Checking saved sessions...',
      'Rider session found.',
      'Rider session check failed: Exception: The server returned invalid JSON (HTTP 500). Check the debug console for the response preview.',
      'Checking customer session...',
      'Customer authenticated.',
    ],
    riderKeptStored: true,
  },
  {
    name: 'customer valid',
    customer: customerOk,
    shown: 'home for Amina',
    requests: [CUSTOMER_ME],
    log: ['Checking saved sessions...', 'Checking customer session...', 'Customer authenticated.'],
  },
  {
    name: 'customer answer without "data"',
    customer: { json: { status: true, message: 'ok' } },
    shown: 'login form',
    requests: [CUSTOMER_ME],
    log: ['Checking saved sessions...', 'Checking customer session...', 'Customer data not found.'],
  },
  {
    name: 'customer rejected with 401',
    customer: { status: 401, json: { status: false, message: 'Invalid session.' } },
    shown: 'login form',
    requests: [CUSTOMER_ME],
    log: [
      'Checking saved sessions...',
      'Checking customer session...',
      'No valid customer session.',
    ],
  },
  {
    name: 'nothing stored: no request at all',
    shown: 'login form',
    requests: [],
    log: [
      'Checking saved sessions...',
      'Checking customer session...',
      'No valid customer session.',
    ],
  },
];

beforeEach(async () => {
  await AsyncStorage.clear();
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
});

/**
 * Links a row's visible text to the route name the gate should publish, so one `shown` value
 * checks both the drawn screen and the `shows` parameter.
 */
const screenShowing: Record<string, string> = {
  'dashboard for Tunde': 'RiderDashboardScreen',
  'home for Amina': 'HomeScreen',
  'login form': 'LoginScreen',
};

describe('AuthGate', () => {
  test.each(rows)('$name', async (row) => {
    if (row.rider) {
      await RiderAuthStorage.saveSession('rider-token', row.rider.expiresAt(), riderProfile);
      // An expired rider session gets no reply: its row expects the gate to drop it without
      // sending a request.
      if (row.rider.reply) backend.server.reply('GET', RIDER_ME, row.rider.reply);
    }
    if (row.customer) {
      await AuthStorage.saveSession('customer-token', future(), userJson());
      backend.server.reply('GET', CUSTOMER_ME, row.customer);
    }
    const capture = captureDebugLines();

    const { navigation } = renderScreen(<AuthGate />);
    // Read straight after the render, before any storage promise can resolve, so the gate is still
    // in its `checking` state.
    expect(screen.getByLabelText('Checking saved sessions')).toBeTruthy();
    await settled(() => screen.getByText(row.shown));
    capture.stop();

    expect(screen.queryByLabelText('Checking saved sessions')).toBeNull();
    // Compares the whole list, so an extra, missing or reordered request fails the row.
    expect(backend.server.requests.map((r) => r.path)).toEqual(row.requests);
    // Other modules may print through the same debug log; only the gate's own lines are compared,
    // in order.
    const gateLines = capture.lines.filter((l) => l.startsWith('AUTH GATE: '));
    expect(gateLines).toEqual(row.log.map((l) => `AUTH GATE: ${l}`));
    // The chosen screen is the gate's own content: nothing was pushed; the route names it.
    expect(navigation.actions).toEqual([
      { type: 'SET_PARAMS', params: { shows: screenShowing[row.shown] } },
    ]);
    // Tests for undefined rather than truthiness, because `false` is an expectation of its own:
    // the token must be gone.
    if (row.riderKeptStored !== undefined) {
      expect((await RiderAuthStorage.getToken()) !== null).toBe(row.riderKeptStored);
    }
  });

  test('closed while the backend is still answering: nothing happens afterwards', async () => {
    await AuthStorage.saveSession('customer-token', future(), userJson());
    const answer = deferred<void>();
    // `until` holds the answer back, which leaves the gate waiting inside `AuthService.getMe()`
    // until the test resolves it.
    backend.server.reply('GET', CUSTOMER_ME, { ...(customerOk as object), until: answer.promise });
    const capture = captureDebugLines();
    const errors = jest.spyOn(console, 'error');

    const { navigation } = renderScreen(<AuthGate />);
    await settle();
    // Shows the request is already out. Without this the gate might be closed before it asked, and
    // the late answer would go untested.
    expect(backend.server.requests).toHaveLength(1);
    // Replacing the route unmounts the gate, so its `mounted.current` check returns before the
    // customer is resumed, state is set or `Customer authenticated.` is logged.
    act(() => navigation.ref.dispatch(StackActions.replace('/login')));
    answer.resolve();
    await settle();
    capture.stop();

    expect(capture.lines.filter((l) => l.startsWith('AUTH GATE: '))).toEqual([
      'AUTH GATE: Checking saved sessions...',
      'AUTH GATE: Checking customer session...',
    ]);
    expect(navigation.stack()).toEqual(['/login']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('an offline start with a stored customer session', () => {
  // Makes the call fail without any HTTP answer, unlike a scripted 401, so the stored session
  // survives and the gate can fall back on it.
  const unreachable = () => ApiConfig.setBaseUrlForTesting('http://127.0.0.1:1');
  const reachable = () => ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
  // The address is restored first because each listener asks the backend at once. The gate does
  // not hand its promise back, so callers still wait for the new screen with `settled`.
  const networkBack = async () => {
    reachable();
    await act(async () => mockNetworkBack.forEach((listener) => listener()));
  };
  // Runs after the file-wide `beforeEach`, which has just emptied storage. The offline flag sits
  // on a shared instance, so it is reset here and again after each test.
  beforeEach(async () => {
    await AuthStorage.saveSession('customer-token', future(), userJson({ firstname: 'Amina' }));
    ConnectionState.instance.setOffline(false);
  });
  afterEach(() => {
    reachable();
    ConnectionState.instance.setOffline(false);
  });

  test('opens home from what the device kept, says it is offline, and never the login form', async () => {
    unreachable();
    const capture = captureDebugLines();
    renderScreen(<AuthGate />);
    await settled(() => screen.getByText('home for Amina'));
    capture.stop();
    expect(ConnectionState.instance.offline).toBe(true);
    expect(screen.queryByText('login form')).toBeNull();
    expect(capture.lines).toContain('AUTH GATE: Customer session kept offline.');
    expect(await AuthStorage.getToken()).toBe('customer-token');
  });

  // The device keeps `Amina` and the backend answers `Aminat`, so the new text can only come from
  // the second answer. A string query matches the whole text, so the old name cannot pass for the
  // new one. The gate also raises `generation` from 0 to 1, which changes home's key and mounts it
  // anew.
  test('when the network returns, a confirmed session draws home afresh and online', async () => {
    unreachable();
    renderScreen(<AuthGate />);
    await settled(() => screen.getByText('home for Amina'));
    backend.server.reply('GET', CUSTOMER_ME, {
      json: { status: true, data: userJson({ firstname: 'Aminat' }) },
    });
    await networkBack();
    await settled(() => screen.getByText('home for Aminat'));
    expect(ConnectionState.instance.offline).toBe(false);
  });

  // The 401 removes the stored token, so nothing is kept and the gate signs out. The offline flag
  // still clears, since the backend did answer.
  test('when the network returns and the backend refuses the session, sign-in shows', async () => {
    unreachable();
    renderScreen(<AuthGate />);
    await settled(() => screen.getByText('home for Amina'));
    backend.server.reply('GET', CUSTOMER_ME, { status: 401, json: { status: false } });
    await networkBack();
    await settled(() => screen.getByText('login form'));
    expect(ConnectionState.instance.offline).toBe(false);
    expect(await AuthStorage.getToken()).toBeNull();
  });

  test('with no session stored, offline is the login form as before', async () => {
    // Undoes the session the `beforeEach` above stored. With nothing kept, the gate never reaches
    // the branch that sets the offline flag.
    await AuthStorage.clearSession();
    unreachable();
    renderScreen(<AuthGate />);
    await settled(() => screen.getByText('login form'));
    expect(ConnectionState.instance.offline).toBe(false);
  });
});
