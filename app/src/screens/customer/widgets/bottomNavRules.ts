/**
 * Decides what a tap on a bottom bar tab does and returns it as plain data: nothing, a log line, a
 * push or a replace. The function neither navigates nor logs, so its caller must carry the result
 * out, telling the cases apart by `kind`.
 */
export type TabOpening =
  | { kind: 'none' }
  | { kind: 'log'; line: string }
  | { kind: 'push'; route: 'CartScreen' }
  | {
      kind: 'replace';
      route: 'HomeScreen' | 'SearchScreen' | 'AccountScreen';
      params: Record<string, unknown>;
    };

/**
 * What tapping tab `index` does on a screen whose active tab is `currentIndex`.
 * Missing data writes a log line and leaves the screen in place.
 */
export function tabOpening<P, U>(
  currentIndex: number,
  index: number,
  products: P | null | undefined,
  user: U | null | undefined,
): TabOpening {
  // Checked before the data, so the active tab stays silent even when its data is missing: (1, 1,
  // undefined, undefined) gives 'none', not a log line.
  if (index === currentIndex) return { kind: 'none' };
  switch (index) {
    case 0:
      if (user == null) return { kind: 'log', line: 'Home cannot open: user was not provided.' };
      return { kind: 'replace', route: 'HomeScreen', params: { user } };
    case 1:
      if (products == null) {
        return { kind: 'log', line: 'Search cannot open: products were not provided.' };
      }
      return { kind: 'replace', route: 'SearchScreen', params: { products, user: user ?? null } };
    case 2:
      return { kind: 'push', route: 'CartScreen' };
    case 3:
      if (user == null) return { kind: 'log', line: 'Account cannot open: user was not provided.' };
      return {
        kind: 'replace',
        route: 'AccountScreen',
        params: { user, products: products ?? null },
      };
    default:
      return { kind: 'none' };
  }
}
