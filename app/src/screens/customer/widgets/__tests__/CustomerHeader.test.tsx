/*
 * Checks the Back, Cart and Notifications buttons of the customer header and its cart badge. The
 * header is opened on a route above a plain first screen, so going back has somewhere to land, and
 * the tests compare the resulting navigation stack. The cart is a shared singleton and is emptied
 * before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomerHeader } from '../CustomerHeader';

import { CartService } from '@/models/cartService';
import { captureDebugLines } from '@/platform/debugLog';
import { makeOffer, makeProduct } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

const CartScreen = () => <Text>cart</Text>;

/**
 * The given props are spread after the title, so a test may override it as well as add actions.
 */
function openHeaderAbove(props: Partial<Parameters<typeof CustomerHeader>[0]> = {}) {
  const Header = () => <CustomerHeader title="All Markets" {...props} />;
  const rendered = renderScreen(<Text>below</Text>, { extraRoutes: { Header, CartScreen } });
  act(() => rendered.navigation.ref.navigate('Header'));
  return rendered;
}

beforeEach(() => CartService.instance.clearCart());

test('back pops the screen when no action is given', () => {
  const { navigation } = openHeaderAbove();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.stack()).toEqual(['TestScreen']);
});

test('with actions given, back and cart run only those', () => {
  const onBack = jest.fn();
  const onCartTap = jest.fn();
  const { navigation } = openHeaderAbove({ onBack, onCartTap });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
  expect(onBack).toHaveBeenCalledTimes(1);
  expect(onCartTap).toHaveBeenCalledTimes(1);
  // An unchanged stack proves that the given actions take the place of the default pop and push
  // instead of running beside them.
  expect(navigation.stack()).toEqual(['TestScreen', 'Header']);
});

test('cart pushes the cart screen by default; notifications only logs', () => {
  const log = captureDebugLines();
  const { navigation } = openHeaderAbove();
  fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
  expect(navigation.stack()).toEqual(['TestScreen', 'Header', 'CartScreen']);
  // Leaves the cart screen first, so that Notifications is pressed with the header's screen on
  // top.
  act(() => navigation.ref.goBack());
  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  log.stop();
  expect(log.lines).toEqual(['Notifications clicked']);
  expect(navigation.stack()).toEqual(['TestScreen', 'Header']);
});

test('the badge counts units and follows the store', () => {
  openHeaderAbove();
  expect(screen.getByRole('header')).toHaveTextContent('All Markets');
  expect(screen.queryByTestId('header-cart-badge')).toBeNull();
  act(() => CartService.instance.addToCart(makeProduct(), makeOffer(), 3));
  expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('3', { exact: true });
  // 3 + 117 = 120 units, so the badge switches to its capped text.
  act(() => CartService.instance.addToCart(makeProduct(), makeOffer(), 117));
  expect(screen.getByTestId('header-cart-badge')).toHaveTextContent('99+');
});
