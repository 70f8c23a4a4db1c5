/*
 * Presses tabs of the customer bottom bar and checks the resulting navigation stack, then the cart
 * badge, the selected tab and the place of a snack bar. The first group runs from a table: a row
 * gives the bar's props and the tab to press, and the shape of its `expected` value picks the
 * assertions. A test renders through `renderScreen`, which starts the stack at 'TestScreen' and
 * hands back a `navigation` recorder. The cart and the captured debug lines are shared between
 * tests, so the hooks below set them up again around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomerBottomNav } from '../CustomerBottomNav';

import { CartService } from '@/models/cartService';
import type { ProductScope } from '@/navigation/routeNames';
import { captureDebugLines } from '@/platform/debugLog';
import { makeOffer, makeProduct, makeUser } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { useSnackBar } from '@/ui/snackBar';

/**
 * Makes a placeholder component for a route name, so a push or replace has a target to land on
 * without the real screen's data.
 */
const stub = (name: string) =>
  function Stub() {
    return <Text testID={`route-${name}`}>{name}</Text>;
  };
const laterScreens = {
  SearchScreen: stub('SearchScreen'),
  CartScreen: stub('CartScreen'),
  AccountScreen: stub('AccountScreen'),
};

const user = makeUser({ firstname: 'Amina' });
// What a screen's tabs carry on: here a category's products.
const products: ProductScope = { category: 'Grains' };

let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  // Capturing starts before anything renders, so the `log.lines` checks also see a line written
  // while the bar mounts.
  log = captureDebugLines();
  // The cart is one instance for the whole file; units left by an earlier test would show up in
  // the next badge.
  CartService.instance.clearCart();
});
afterEach(() => log.stop());

type Case = {
  screen: string;
  /**
   * Place of the tab the bar counts as current. In the rows 0 is Home, 1 is Search and 3 is
   * Account, and pressing the tab at that place does nothing.
   */
  currentIndex: number;
  withProducts: boolean;
  withUser: boolean;
  tab: string;
  /**
   * `push` keeps the old screen below, `replace` drops it and compares the params too, `log` means
   * a refusal explained by one debug line, and 'nothing' means no action and no line.
   */
  expected:
    | { push: string }
    | { replace: string; params: Record<string, unknown> }
    | { log: string }
    | 'nothing';
};

// The rows follow the screens that show the bar and what they hand it.
const cases: Case[] = [
  {
    screen: 'home',
    currentIndex: 0,
    withProducts: true,
    withUser: true,
    tab: 'Home',
    expected: 'nothing',
  },
  {
    screen: 'home',
    currentIndex: 0,
    withProducts: true,
    withUser: true,
    tab: 'Search',
    expected: { replace: 'SearchScreen', params: { products, user } },
  },
  {
    screen: 'home',
    currentIndex: 0,
    withProducts: true,
    withUser: true,
    tab: 'Cart',
    expected: { push: 'CartScreen' },
  },
  {
    screen: 'home',
    currentIndex: 0,
    withProducts: true,
    withUser: true,
    tab: 'Account',
    expected: { replace: 'AccountScreen', params: { user, products } },
  },
  {
    screen: 'account',
    currentIndex: 3,
    withProducts: true,
    withUser: true,
    tab: 'Home',
    expected: { replace: 'HomeScreen', params: { user } },
  },
  {
    screen: 'account',
    currentIndex: 3,
    withProducts: true,
    withUser: true,
    tab: 'Account',
    expected: 'nothing',
  },
  {
    screen: 'account without products',
    currentIndex: 3,
    withProducts: false,
    withUser: true,
    tab: 'Search',
    expected: { log: 'Search cannot open: products were not provided.' },
  },
  {
    screen: 'all products',
    currentIndex: 0,
    withProducts: true,
    withUser: false,
    tab: 'Search',
    expected: { replace: 'SearchScreen', params: { products, user: null } },
  },
  {
    screen: 'all products',
    currentIndex: 0,
    withProducts: true,
    withUser: false,
    tab: 'Account',
    expected: { log: 'Account cannot open: user was not provided.' },
  },
  {
    screen: 'all markets',
    currentIndex: 0,
    withProducts: false,
    withUser: false,
    tab: 'Search',
    expected: { log: 'Search cannot open: products were not provided.' },
  },
  {
    screen: 'all markets',
    currentIndex: 0,
    withProducts: false,
    withUser: false,
    tab: 'Cart',
    expected: { push: 'CartScreen' },
  },
  {
    screen: 'search',
    currentIndex: 1,
    withProducts: false,
    withUser: false,
    tab: 'Home',
    expected: { log: 'Home cannot open: user was not provided.' },
  },
  {
    screen: 'search',
    currentIndex: 1,
    withProducts: false,
    withUser: false,
    tab: 'Search',
    expected: 'nothing',
  },
  {
    screen: 'search',
    currentIndex: 1,
    withProducts: false,
    withUser: false,
    tab: 'Cart',
    expected: { push: 'CartScreen' },
  },
];

describe('CustomerBottomNav tabs', () => {
  test.each(cases)(
    '$screen (tab $currentIndex): $tab',
    ({ currentIndex, withProducts, withUser, tab, expected }) => {
      // A false flag becomes an `undefined` prop, as from a screen that has no products or user to
      // hand over.
      const { navigation } = renderScreen(
        <CustomerBottomNav
          currentIndex={currentIndex}
          products={withProducts ? products : undefined}
          user={withUser ? user : undefined}
        />,
        { extraRoutes: laterScreens },
      );
      // Counted before the press, so actions recorded while mounting cannot be mistaken for the
      // tab's own.
      const before = navigation.actions.length;

      fireEvent.press(screen.getByRole('tab', { name: tab }));

      // The string has to be ruled out first: `in` throws a TypeError when its right side is a
      // string.
      if (expected === 'nothing') {
        expect(navigation.actions.length).toBe(before);
        expect(navigation.stack()).toEqual(['TestScreen']);
        expect(log.lines).toEqual([]);
      } else if ('log' in expected) {
        // Comparing the whole array demands exactly one line, not merely that the message is among
        // others.
        expect(log.lines).toEqual([expected.log]);
        expect(navigation.stack()).toEqual(['TestScreen']);
      } else if ('push' in expected) {
        expect(navigation.lastPush()?.name).toBe(expected.push);
        // Pushed on top: the screen with the bar stays underneath.
        expect(navigation.stack()).toEqual(['TestScreen', expected.push]);
        expect(log.lines).toEqual([]);
      } else {
        const replace = navigation.lastReplace();
        expect(replace?.name).toBe(expected.replace);
        // `toEqual` tells null from undefined, so the row without a user passes only if the bar
        // turns its missing user into an explicit null.
        expect(replace?.params).toEqual(expected.params);
        // Replaced: the screen with the bar is not kept underneath.
        expect(navigation.stack()).toEqual([expected.replace]);
        expect(log.lines).toEqual([]);
      }
    },
  );

  test('the cart tab badge follows the cart store', () => {
    renderScreen(<CustomerBottomNav currentIndex={0} products={products} user={user} />);
    // An empty cart draws no badge at all, rather than a 0.
    expect(screen.queryByTestId('cart-tab-badge')).toBeNull();

    const product = makeProduct({ productId: 1 });
    const offer = makeOffer({ marketId: 3 });
    act(() => CartService.instance.addToCart(product, offer, 99));
    expect(screen.getByTestId('cart-tab-badge')).toHaveTextContent('99');

    // The same product and offer add up: 99 + 21 = 120, past the largest number shown as it is, so
    // the text becomes 99+.
    act(() => CartService.instance.addToCart(product, offer, 21));
    expect(screen.getByTestId('cart-tab-badge')).toHaveTextContent('99+');

    act(() => CartService.instance.clearCart());
    expect(screen.queryByTestId('cart-tab-badge')).toBeNull();
  });

  test('the active tab is marked selected', () => {
    // No products are given here: the selected mark has to follow `currentIndex` alone.
    renderScreen(<CustomerBottomNav currentIndex={3} user={user} />);
    expect(screen.getByRole('tab', { name: 'Account' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Home' })).not.toBeSelected();
  });
});

test('snack bars of its screen sit above the bar, not over it', () => {
  // Filled in when Page renders, which lets the test raise a snack bar from outside the component.
  // Calling it before `renderScreen` would fail.
  let show!: () => void;
  function Page() {
    const snackBar = useSnackBar();
    show = () => snackBar.show({ text: 'Added to cart' });
    return <CustomerBottomNav currentIndex={0} products={products} user={user} />;
  }
  renderScreen(<Page />, { extraRoutes: laterScreens });
  // Nothing is measured in a test run, so the bar's layout event is sent by hand. Its height of 64
  // is what the last assertion expects as the snack bar's bottom offset; y is not.
  fireEvent(screen.getByTestId('customer-bottom-nav'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
  });
  act(() => show());
  expect(screen.getByTestId('snack-bar-anchor')).toHaveStyle({ bottom: 64 });
});
