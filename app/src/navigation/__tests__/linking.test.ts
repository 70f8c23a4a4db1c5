import { createLinking, routePath } from '../linking';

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

  test('an unknown route gets the root address; off the browser, history is not used', () => {
    expect(toPath({ index: 0, routes: [{ name: 'Elsewhere' }] })).toBe('/');
    // Jest runs as a phone: the system back is the phone's own.
    expect(linking.enabled).toBe(false);
  });
});
