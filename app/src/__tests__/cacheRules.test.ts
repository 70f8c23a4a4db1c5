import type { RootStackParamList, RouteName } from '@/navigation/types';
import { appSourceFiles } from '@/testing/sourceFiles';

// The rules that keep server state in one cache: screens read it through the query hooks of
// queries/, and the hand loaders and signals it replaced do not come back.

const files = appSourceFiles();

const whoever = (pattern: RegExp) =>
  files.filter(({ text }) => pattern.test(text)).map(({ path }) => path);

test('only queries/ talks to the cache library', () => {
  const users = whoever(/from '@tanstack\/react-query'/);
  expect(users.length).toBeGreaterThan(0);
  expect(users.filter((path) => !path.startsWith('queries/'))).toEqual([]);
});

test.each([
  ['the hand loader', /\buseLoader\b/],
  ['the paged loader', /\busePagedLoader\b/],
  ['the wallet signal', /\bwalletSignal\b/],
])('%s is gone: the cache serves it', (_what, pattern) => {
  expect(whoever(pattern)).toEqual([]);
});

test('routes to records carry ids, not records', () => {
  const routes = files.find(({ path }) => path === 'navigation/routeNames.ts')!.text;
  for (const [screen, params] of [
    ['ProductDetailsScreen', '{ productId: number }'],
    ['MarketDetailsScreen', '{ marketId: number }'],
    ['CategoryProductsScreen', '{ category: string }'],
    ['OrderDetailsScreen', '{ orderId: number }'],
  ]) {
    // Declared with params<…>(), or linked<…>() for a route an address opens.
    const declared = `<${params}>()`.replace(/[{}()]/g, '\\$&');
    expect(routes).toMatch(new RegExp(`${screen}: (params|linked)${declared}`));
  }
});

// The params of a route that hold a list; a route that takes one fails to compile below.
type ListParams<P> = P extends object
  ? { [K in keyof P]-?: NonNullable<P[K]> extends readonly unknown[] ? K : never }[keyof P]
  : never;
type RoutesTakingLists = {
  [N in RouteName]: ListParams<RootStackParamList[N]> extends never ? never : N;
}[RouteName];

// Names the first route that takes a list, or 'none'.
const takingLists: [RoutesTakingLists] extends [never] ? 'none' : RoutesTakingLists = 'none';

test('no route takes a list: list screens read the cached catalogue', () => {
  expect(takingLists).toBe('none');
});
