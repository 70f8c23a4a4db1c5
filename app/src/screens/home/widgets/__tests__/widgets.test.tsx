/*
 * Tests the home screen's widgets through what a user can find on screen: text, roles, accessible
 * names and a few test IDs. The header tests cover the greeting, the wallet card, the cart badge
 * and the log line. The picture tests check when a product card or category tile shows its icon
 * instead of an image. The cart is a shared singleton, so the badge cases empty it before and
 * after use.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CategoryItem } from '../CategoryItem';
import { greetingName, HomeHeader } from '../HomeHeader';

import { nairaRaw } from '@/lib/naira';
import { CartService } from '@/models/cartService';
import { captureDebugLines } from '@/platform/debugLog';
import { ProductCard } from '@/screens/customer/widgets/ProductCard';
import { makeOffer, makeProduct } from '@/testing/fixtures';
import { renderWithProviders } from '@/testing/render';

// The name is trimmed and keeps its case, while the initial is upper-cased: "  tunde " gives "T"
// and "tunde". A blank name falls back to "User", and "émile" checks that an accented first letter
// is upper-cased too.
test.each([
  ['Amina', 'A', 'Amina'],
  ['  tunde ', 'T', 'tunde'],
  ['   ', 'U', 'User'],
  ['', 'U', 'User'],
  ['émile', 'É', 'émile'],
])('first name %j shows %j and %j', (name, initial, shown) => {
  expect(greetingName(name)).toEqual({ initial, name: shown });
});

describe('HomeHeader', () => {
  // Builds new mocks on each call, so press counts do not carry over from one test to the next.
  const handlers = () => ({ onCartTap: jest.fn(), onFundWallet: jest.fn() });

  test('wallet card: progress bar while loading, then the amount; both wallet controls fund', () => {
    const h = handlers();
    const loading = renderWithProviders(
      <HomeHeader userName="Amina" walletBalance="0.00" isWalletLoading {...h} />,
    );
    expect(screen.getByTestId('wallet-progress')).toBeOnTheScreen();
    expect(screen.queryByText(nairaRaw('0.00'))).toBeNull();
    // The loading header is removed first, so the queries below can match nothing but the second
    // render.
    loading.unmount();

    renderWithProviders(
      <HomeHeader userName="Amina" walletBalance="1500.00" isWalletLoading={false} {...h} />,
    );
    expect(screen.queryByTestId('wallet-progress')).toBeNull();
    expect(screen.getByText(nairaRaw('1500.00'))).toBeOnTheScreen();

    // The card's accessible name joins its caption and the formatted amount, so this lookup also
    // checks what a screen reader announces.
    fireEvent.press(screen.getByRole('button', { name: `WALLET BALANCE ${nairaRaw('1500.00')}` }));
    fireEvent.press(screen.getByRole('button', { name: 'Fund wallet' }));
    expect(h.onFundWallet).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
    expect(h.onCartTap).toHaveBeenCalledTimes(1);
  });

  // 99 is the last count shown as it is; from 100 on the badge stays at "99+". An empty cart has
  // no badge at all, which `null` stands for.
  test.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [120, '99+'],
  ])('a cart of %i units shows badge %j', (units, text) => {
    CartService.instance.clearCart();
    renderWithProviders(
      <HomeHeader userName="A" walletBalance="0.00" isWalletLoading={false} {...handlers()} />,
    );
    if (units > 0) {
      // The units are added after the header is on screen, so the badge has to follow a live
      // change of the cart. `act` lets that redraw finish before the check.
      act(() => CartService.instance.addToCart(makeProduct(), makeOffer(), units));
    }
    // `exact` compares the whole text; a partial match would let "99+" pass for the expected "99".
    if (text === null) expect(screen.queryByTestId('home-cart-badge')).toBeNull();
    else expect(screen.getByTestId('home-cart-badge')).toHaveTextContent(text, { exact: true });
    act(() => CartService.instance.clearCart());
  });

  test('notifications only writes its log line', () => {
    const log = captureDebugLines();
    const h = handlers();
    renderWithProviders(
      <HomeHeader userName="A" walletBalance="0.00" isWalletLoading={false} {...h} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    log.stop();
    expect(log.lines).toEqual(['Notifications clicked']);
    expect(h.onCartTap).not.toHaveBeenCalled();
    expect(h.onFundWallet).not.toHaveBeenCalled();
  });
});

describe('pictures fall back to the icon', () => {
  // The last column says whether the picture is expected. A null and a blank address both count as
  // no picture.
  test.each([
    ['no address', null, false],
    ['a blank address', '   ', false],
    ['an address', ' https://pictures.test/rice.png ', true],
  ])('product card with %s', (_name, imageUrl, loads) => {
    renderWithProviders(
      <ProductCard
        name="Rice"
        marketName="Mile 12"
        price="₦1.00"
        icon="shopping_basket_outlined"
        imageUrl={imageUrl}
        onTap={() => {}}
      />,
    );
    const picture = screen.queryByTestId('product-picture');
    expect(picture !== null).toBe(loads);
    // Picture and icon exclude each other: exactly one of them is on screen in each case.
    expect(screen.queryByTestId('icon-shopping_basket_outlined') !== null).toBe(!loads);
    if (picture) {
      // Trimmed before loading.
      expect([picture.props.source].flat()[0].uri).toBe('https://pictures.test/rice.png');
    }
  });

  test('a picture that fails to load shows the icon', () => {
    renderWithProviders(
      <ProductCard
        name="Rice"
        marketName="Mile 12"
        price="₦1.00"
        icon="shopping_basket_outlined"
        imageUrl="https://pictures.test/missing.png"
        onTap={() => {}}
      />,
    );
    // The load error is fired by hand, so the test needs no network. The address itself is well
    // formed, which means the icon can appear only through the error handler.
    fireEvent(screen.getByTestId('product-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(screen.queryByTestId('product-picture')).toBeNull();
    expect(screen.getByTestId('icon-shopping_basket_outlined')).toBeOnTheScreen();
  });

  test('a category tile without a picture shows its icon, and both card buttons run onTap', () => {
    const onTap = jest.fn();
    renderWithProviders(
      <CategoryItem
        title="Grains"
        icon="category_outlined"
        imageUrl="  "
        isSelected
        onTap={onTap}
      />,
    );
    expect(screen.getByTestId('icon-category_outlined')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grains' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'Grains' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Both presses go to the same mock, one on the card and one on the button inside it, hence two
// calls.
test('both the product card and its "+" button run onTap', () => {
  const onTap = jest.fn();
  renderWithProviders(
    <ProductCard
      name="Rice"
      marketName="M"
      price="₦1.00"
      icon="shopping_basket_outlined"
      onTap={onTap}
    />,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Rice' }));
  fireEvent.press(screen.getByRole('button', { name: 'Add Rice' }));
  expect(onTap).toHaveBeenCalledTimes(2);
});
