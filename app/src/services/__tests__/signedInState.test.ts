/*
 * Puts the device into a used state, runs one sign-in, log-out or failing call, and compares what
 * is left as a single snapshot. A successful sign-in or a log-out forgets everything of the
 * previous user; a 401 on a signed-in call ends that role's session and drops cached queries; the
 * other failures change nothing. Further tests check that old tokens are revoked, that log-out
 * works without a backend, and that clearing comes before the new session is written. Cart,
 * favourites and query cache are shared objects, so hooks fill them before each test and empty the
 * first two afterwards.
 */
import { ApiConfig } from '@/config/apiConfig';
import { RequestTimeouts } from '@/config/requestTimeouts';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { preferences } from '@/platform/preferences';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { RiderAuthService } from '@/services/riderAuthService';
import { AuthStorage } from '@/storage/authStorage';
import { ORDER_UPDATES_KEY } from '@/storage/orderUpdateStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { fillCart } from '@/testing/cartFixtures';
import { makeProduct } from '@/testing/fixtures';
import { withScriptableBackend, type Reply } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const API = '/admin/config/api/';

/**
 * The `-new` and `-old` endings show in a failed comparison which session the device holds.
 */
const customerLoggedIn = {
  json: { status: true, token: 'ctok-new', expires_at: '2099-01-01T00:00:00Z', data: { id: 9 } },
};
const riderLoggedIn = {
  json: { status: true, token: 'rtok-new', expires_at: '2099-01-01T00:00:00Z', data: { id: 4 } },
};

/** A device someone used: both roles' sessions stored, a cart line and a favourite held. */
async function usedDevice(): Promise<void> {
  await AuthStorage.saveSession('ctok-old', '2099-01-01T00:00:00Z', { id: 1 });
  await RiderAuthStorage.saveSession('rtok-old', '2099-01-01T00:00:00Z', { id: 2 });
  // `itemCount` adds up quantities, so this single line counts as 2 in the snapshots.
  fillCart([{ product_id: 7, quantity: 2 }]);
  await preferences.setString(ORDER_UPDATES_KEY, '{"customer":"1","statuses":{},"updates":[]}');
  // `toggle` would remove a favourite that is already there, so it runs only on an empty list.
  if (FavouritesService.instance.items.length === 0) {
    FavouritesService.instance.toggle(makeProduct({ product_id: 7 }));
  }
  appQueryClient().setQueryData(queryKeys.homeBalance, '500.00');
}

/**
 * Order updates are reduced to whether the key still exists. A missing cache entry is undefined,
 * and `?? null` turns it into the null that the expected objects hold.
 */
async function deviceState() {
  return {
    customerToken: await AuthStorage.getToken(),
    riderToken: await RiderAuthStorage.getToken(),
    cartCount: CartService.instance.itemCount,
    favourites: FavouritesService.instance.items.length,
    orderUpdatesKept: (await preferences.getString(ORDER_UPDATES_KEY)) !== null,
    cachedBalance: appQueryClient().getQueryData(queryKeys.homeBalance) ?? null,
  };
}

/**
 * The snapshot of an emptied device. Other expectations spread it and restore what should survive,
 * so a field they do not name is expected to be gone.
 */
const forgotten = {
  customerToken: null,
  riderToken: null,
  cartCount: 0,
  favourites: 0,
  orderUpdatesKept: false,
  cachedBalance: null,
};
// A 401 ends that role's session only and keeps the cart, favourites and order updates for
// that customer.
const customerEnded = {
  ...forgotten,
  riderToken: 'rtok-old',
  cartCount: 2,
  favourites: 1,
  orderUpdatesKept: true,
};
/**
 * `cachedBalance` stays null from `forgotten`: the query cache is dropped even though the
 * customer's own session survives.
 */
const riderEnded = {
  ...forgotten,
  customerToken: 'ctok-old',
  cartCount: 2,
  favourites: 1,
  orderUpdatesKept: true,
};
const untouched = {
  customerToken: 'ctok-old',
  riderToken: 'rtok-old',
  cartCount: 2,
  favourites: 1,
  orderUpdatesKept: true,
  cachedBalance: '500.00',
};

// Both sessions are overwritten on each run, which is why `afterEach` does not clear them.
beforeEach(usedDevice);
afterEach(() => {
  CartService.instance.clearCart();
  FavouritesService.instance.clear();
});

/**
 * Swallows a rejection so that the row goes on to the snapshot and is judged by the device state
 * alone.
 */
const ignore = (call: Promise<unknown>) => call.catch(() => undefined);

describe('what a sign-in, a log-out and a 401 leave on the device', () => {
  // The rows give method, path below `API`, reply, action and expected snapshot. Log-outs answered
  // with 502, 500 or unreadable text expect the same result as a successful one, so clearing the
  // device cannot depend on the answer. A 401 to a sign-in only means that the login was refused,
  // and leaves the stored sessions alone.
  test.each<[string, string, string, Reply, () => Promise<unknown>, object]>([
    [
      'a customer sign-in',
      'POST',
      'auth/login',
      customerLoggedIn,
      () => AuthService.login('a', 'pw'),
      { ...forgotten, customerToken: 'ctok-new' },
    ],
    [
      'a rider sign-in',
      'POST',
      'rider/login',
      riderLoggedIn,
      () => ignore(RiderAuthService.login('r', 'pw')),
      { ...forgotten, riderToken: 'rtok-new' },
    ],
    [
      'a customer log-out',
      'POST',
      'auth/logout',
      { json: { status: true } },
      () => AuthService.logout(),
      forgotten,
    ],
    [
      'a customer log-out the backend cannot answer',
      'POST',
      'auth/logout',
      { status: 502, body: '<html>down</html>' },
      () => AuthService.logout(),
      forgotten,
    ],
    [
      'a rider log-out',
      'POST',
      'rider/logout',
      { json: { status: true } },
      () => RiderAuthService.logout(),
      forgotten,
    ],
    [
      'a rider log-out the backend refuses',
      'POST',
      'rider/logout',
      { status: 500, json: { status: false } },
      () => RiderAuthService.logout(),
      forgotten,
    ],
    [
      'a rider log-out with an undecodable answer',
      'POST',
      'rider/logout',
      { status: 200, body: 'not json' },
      () => RiderAuthService.logout(),
      forgotten,
    ],
    [
      'a customer call answered 401',
      'GET',
      'customer/get_wallet_balance',
      { status: 401, json: { status: false, message: 'Expired.' } },
      () => ApiService.getWalletBalance(),
      customerEnded,
    ],
    [
      'an order call answered 401',
      'GET',
      'customer/get_orders',
      { status: 401, json: { status: false } },
      () => ApiService.getOrders(1),
      customerEnded,
    ],
    [
      'a rider call answered 401',
      'GET',
      'rider/get_assignments',
      { status: 401, json: { status: false } },
      () => ignore(RiderAuthService.getAssignments()),
      riderEnded,
    ],
    // Failures that end no session leave everything where it was.
    [
      'a refused customer sign-in',
      'POST',
      'auth/login',
      { status: 401, json: { status: false, message: 'Invalid login.' } },
      () => AuthService.login('a', 'bad'),
      untouched,
    ],
    [
      'a refused rider sign-in',
      'POST',
      'rider/login',
      { status: 401, json: { status: false, message: 'Invalid login.' } },
      () => ignore(RiderAuthService.login('r', 'bad')),
      untouched,
    ],
    [
      'a customer call the server fails',
      'GET',
      'customer/get_wallet_balance',
      { status: 500, json: { status: false } },
      () => ApiService.getWalletBalance(),
      untouched,
    ],
  ])('%s', async (_label, method, path, reply, act, expected) => {
    // Only the row's own path gets a reply. The successful sign-ins also try to revoke old tokens,
    // so they have to reach the expected state without a prepared answer for those calls.
    backend.server.reply(method, `${API}${path}`, reply);
    await act();
    expect(await deviceState()).toEqual(expected);
  });
});

// Whichever role signs in, the leftover tokens of both roles are revoked, each through its own
// log-out endpoint.
test.each<[string, string, Reply, () => Promise<unknown>]>([
  ['a customer', 'auth/login', customerLoggedIn, () => AuthService.login('a', 'pw')],
  ['a rider', 'rider/login', riderLoggedIn, () => ignore(RiderAuthService.login('r', 'pw'))],
])(
  '%s signing in over leftover sessions has the backend revoke the old tokens',
  async (_l, path, reply, act) => {
    backend.server.reply('POST', `${API}${path}`, reply);
    backend.server.reply('POST', `${API}auth/logout`, { json: { status: true } });
    backend.server.reply('POST', `${API}rider/logout`, { json: { status: true } });
    await act();
    // Collects the header of all requests to one endpoint, so a list with one entry also proves
    // that the token was sent once.
    const revoked = (endpoint: string) =>
      backend.server.requestsTo(`${API}${endpoint}`).map((r) => r.headers.authorization);
    // The old token has to be read before the new session replaces it; otherwise the sign-in would
    // revoke the session it has just opened.
    expect(revoked('auth/logout')).toEqual(['Bearer ctok-old']);
    expect(revoked('rider/logout')).toEqual(['Bearer rtok-old']);
  },
);

test('a sign-in with nothing left over revokes nothing', async () => {
  // Cart, favourites and cache stay filled; only the tokens are gone, and they alone decide
  // whether a revocation is sent.
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  backend.server.reply('POST', `${API}auth/login`, customerLoggedIn);
  await AuthService.login('a', 'pw');
  // Comparing the full list of paths makes a stray log-out request fail the test.
  expect(backend.server.requests.map((r) => r.path)).toEqual([`${API}auth/login`]);
});

test('rider log-out ends the session on the backend with the stored token first', async () => {
  backend.server.reply('POST', `${API}rider/logout`, { json: { status: true } });
  await RiderAuthService.logout();
  const [request] = backend.server.requestsTo(`${API}rider/logout`);
  // The header proves that the token was read before the device was cleared.
  expect(request.headers.authorization).toBe('Bearer rtok-old');
  expect(request.method).toBe('POST');
});

// One row points at a local port where the test's server does not listen, the other gets a reply
// that hangs until the 50 ms deadline ends it.
test.each<[string, () => void]>([
  ['cannot be reached', () => ApiConfig.setBaseUrlForTesting('http://127.0.0.1:1')],
  [
    'never answers',
    () => {
      RequestTimeouts.setForTesting({ standardMs: 50 });
      backend.server.reply('POST', `${API}rider/logout`, 'hang');
    },
  ],
])('rider log-out clears the device when the backend %s', async (_label, arrange) => {
  arrange();
  try {
    await RiderAuthService.logout();
  } finally {
    // Base URL and deadlines are shared settings, so they are put back even when the log-out
    // fails; later tests need the scripted server.
    ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
    RequestTimeouts.setForTesting(null);
  }
  expect(await deviceState()).toEqual(forgotten);
});

test('rider log-out with no stored token sends nothing and still clears the rest', async () => {
  // The customer session is still stored, so the final snapshot also shows that a rider log-out
  // clears the other role.
  await RiderAuthStorage.clearSession();
  await RiderAuthService.logout();
  expect(backend.server.requests).toEqual([]);
  expect(await deviceState()).toEqual(forgotten);
});

test('the cart and favourites are emptied before the new customer session is written', async () => {
  const seen: number[] = [];
  // Replaces the write with a probe that counts what is held at the moment of saving. The device
  // starts with 2 cart items and 1 favourite, so a save before the clearing would record 3.
  const spy = jest.spyOn(AuthStorage, 'saveSession').mockImplementation(async () => {
    seen.push(CartService.instance.itemCount + FavouritesService.instance.items.length);
  });
  backend.server.reply('POST', `${API}auth/login`, customerLoggedIn);
  await AuthService.login('a', 'pw');
  spy.mockRestore();
  // One entry also means that the session was saved once.
  expect(seen).toEqual([0]);
});
