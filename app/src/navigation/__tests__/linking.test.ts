/*
 * Pins down how screens and browser addresses correspond through createLinking and routePath.
 * Going out, the focused route alone decides the address, with a record's id or a funding
 * reference in it where the route has one. Coming in, an address yields no navigation state: on a
 * phone it is parsed and held as a pending link, which the tests read back with takeAppLink. That
 * pending link is module state shared by the tests, so the phone group empties it after each one.
 */
import { takeAppLink } from '../appLinks';
import { createLinking, routePath } from '../linking';

// A name that starts with a slash is already its address. Any other loses its Screen ending and is
// split at the capitals into lower-case words: RiderDashboardScreen gives /rider-dashboard.
test.each([
  ['/splash', '/splash'],
  ['/auth', '/auth'],
  ['LoginScreen', '/login'],
  ['RegisterScreen', '/register'],
  ['HomeScreen', '/home'],
  ['RiderDashboardScreen', '/rider-dashboard'],
  ['OrderDetailsScreen', '/order-details'],
])('%s is shown at %s', (name, path) => {
  expect(routePath(name)).toBe(path);
});

describe('the browser history options', () => {
  const linking = createLinking(['/splash', 'HomeScreen', 'RegisterScreen']);
  const toPath = (state: object) => linking.getPathFromState!(state as never, undefined);

  test('an address names the focused screen and never carries its arguments', () => {
    // Stands in for the objects screens receive as params; neither the name nor the token may show
    // up in an address.
    const user = { firstname: 'Amina', token: 'secret' };
    expect(
      toPath({
        index: 1,
        routes: [
          { name: 'HomeScreen', params: { user } },
          { name: 'RegisterScreen', params: { user } },
        ],
      }),
    ).toBe('/register');
    expect(toPath({ index: 0, routes: [{ name: 'HomeScreen', params: { user } }] })).toBe('/home');
  });

  test('no address rebuilds a screen: a reload starts at the first screen', () => {
    for (const path of ['/home', '/register', '/splash', '/', '/home?user=x']) {
      expect(linking.getStateFromPath!(path, undefined)).toBeUndefined();
    }
  });

  test('the gate is at the address of the screen it shows once it has chosen', () => {
    // The gate's route stays /auth while its shows param names the screen drawn inside it. Without
    // that param, or with a name that is not in this list, the address remains /auth.
    const withGate = createLinking(['/auth', 'HomeScreen', 'RiderDashboardScreen', 'LoginScreen']);
    const gateAt = (params?: object) =>
      withGate.getPathFromState!(
        { index: 0, routes: [{ name: '/auth', params }] } as never,
        undefined,
      );
    expect(gateAt()).toBe('/auth');
    expect(gateAt({ shows: 'HomeScreen' })).toBe('/home');
    expect(gateAt({ shows: 'RiderDashboardScreen' })).toBe('/rider-dashboard');
    expect(gateAt({ shows: 'LoginScreen' })).toBe('/login');
    expect(gateAt({ shows: 'Elsewhere' })).toBe('/auth');
  });

  test('an unknown route gets the root address', () => {
    expect(toPath({ index: 0, routes: [{ name: 'Elsewhere' }] })).toBe('/');
  });
});

describe('addresses of the screens a link can open', () => {
  const linking = createLinking([
    'HomeScreen',
    'ProductDetailsScreen',
    'MarketDetailsScreen',
    'CategoryProductsScreen',
    'OrderDetailsScreen',
    'WalletFundingScreen',
  ]);
  const toPath = (name: string, params?: object) =>
    linking.getPathFromState!({ index: 0, routes: [{ name, params }] } as never, undefined);

  // An id has to be a positive whole number, so 0 and the string '41' both fall back to the plain
  // screen address. Text is percent-encoded (Fresh Food becomes Fresh%20Food) and blank text
  // counts as missing. The funding reference is optional: without it the address simply has no
  // query.
  test.each([
    ['ProductDetailsScreen', { productId: 12 }, '/product/12'],
    ['MarketDetailsScreen', { marketId: 3 }, '/market/3'],
    ['CategoryProductsScreen', { category: 'Fresh Food' }, '/category/Fresh%20Food'],
    ['OrderDetailsScreen', { orderId: 41 }, '/order/41'],
    ['WalletFundingScreen', undefined, '/wallet/fund'],
    ['WalletFundingScreen', { reference: 'STW-1' }, '/wallet/fund?reference=STW-1'],
    // A record without a usable id falls back to the screen's own address.
    ['ProductDetailsScreen', { productId: 0 }, '/product-details'],
    ['CategoryProductsScreen', { category: '  ' }, '/category-products'],
    ['OrderDetailsScreen', { orderId: '41' }, '/order-details'],
    ['HomeScreen', { user: { token: 'secret' } }, '/home'],
  ])('%s %j is at %s', (name, params, path) => {
    expect(toPath(name, params)).toBe(path);
  });
});

describe('on a phone', () => {
  const { Linking } = jest.requireActual<typeof import('react-native')>('react-native');

  afterEach(() => {
    jest.restoreAllMocks();
    // Taking the link clears it, so one left pending by a test cannot turn up in the next.
    takeAppLink();
  });

  test('the address that started the app is held for home, and start-up still runs', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('souktide://order/7');
    const linking = createLinking(['HomeScreen']);
    expect(linking.enabled).toBe(true);
    expect(linking.prefixes).toEqual(['souktide://']);
    // Null tells the navigation container there is no starting address, so it begins at its first
    // screen; the link itself waits in the pending slot, checked next.
    await expect(linking.getInitialURL!()).resolves.toBeNull();
    expect(takeAppLink()).toEqual({ kind: 'order', orderId: 7 });
  });

  test('a link arriving while the app runs is offered, and the listener is removed after', () => {
    let deliver: ((event: { url: string }) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((
      _type: string,
      handler: (event: { url: string }) => void,
    ) => {
      // Keeps the handler that subscribe registers, so the test can deliver a url event by hand.
      deliver = handler;
      return { remove };
    }) as never);
    const navigate = jest.fn();
    const stop = createLinking(['HomeScreen']).subscribe!(navigate) as () => void;
    deliver!({ url: 'souktide://wallet/fund?reference=STW-9' });
    expect(takeAppLink()).toEqual({ kind: 'funding', reference: 'STW-9' });
    // The navigation state never comes from the address.
    expect(navigate).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
