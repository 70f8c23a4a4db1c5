/*
 * Tests the product details screen from its first drawing to the cart and favourites it changes.
 * The `open` helper caches a catalogue, renders by product id and waits for the picture to settle;
 * the tests then press buttons and read the screen or the shared services. Timers are faked
 * throughout, so animations and messages move only when a test advances them. The cart and
 * favourites are singletons and are emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ProductDetailsScreen } from '../ProductDetailsScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { cacheCatalogue } from '@/testing/cache';
import { makeProduct, offerJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';

/**
 * The screen writes to these same instances, so the tests can read the result of a press straight
 * from them.
 */
const cart = CartService.instance;
const favourites = FavouritesService.instance;

// Fake timers keep the offer cards' animation inside act().
beforeEach(() => {
  jest.useFakeTimers();
  // Pictures arrive at once unless a test holds them back.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // Lines or favourites left by an earlier test would change the counts and the heart's starting
  // state.
  cart.clearCart();
  for (const item of favourites.items) favourites.remove(item.productId);
});
afterEach(() => {
  // The order matters: pending timers have to run while the fake clock is still installed, and
  // inside `act` because they may update the mounted screen. Real timers and the original
  // functions come back after that.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The screen is given an id and no product, so the catalogue has to be cached before the render
 * for the lookup to succeed.
 */
async function open(product = makeProduct()) {
  cacheCatalogue({ products: [product] });
  const rendered = renderScreen(<ProductDetailsScreen productId={product.productId} />);
  // The picture's fetch settles after the first drawing.
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
  // Guards the starting point: a test that goes through `open` begins after the spinner has gone.
  expect(screen.queryByLabelText('Loading picture')).toBeNull();
  return rendered;
}

/**
 * The button's label changes with the chosen offer. The pattern accepts both labels, so one helper
 * finds it in either state.
 */
const addButton = () => screen.getByRole('button', { name: /^(Add to Cart|Unavailable)$/ });
const total = () => screen.getByTestId('details-total');
/**
 * The offer cards have the radio role and come in the order of the product's `markets`, so index 0
 * is the first offer.
 */
const offers = () => screen.getAllByRole('radio');

/**
 * The offers cover the input forms the screen must accept: availability as a number or as the text
 * '1', a price of 0, and a place with both parts, with the state only, or with neither.
 */
const offerList = [
  offerJson({
    market_id: 3,
    market_name: 'Bodija Market',
    city: 'Ibadan',
    state: 'Oyo',
    estimated_price: 2600,
    availability_status: 0,
  }),
  offerJson({
    market_id: 5,
    market_name: 'Oja Oba',
    city: '',
    state: 'Oyo',
    estimated_price: 0,
    availability_status: 1,
  }),
  offerJson({
    market_id: 6,
    market_name: 'Wuse Market',
    city: null,
    state: null,
    estimated_price: 2400,
    availability_status: '1',
  }),
];

// An unavailable first offer, an available one priced 0, an available one without a place.
const threeOffers = makeProduct({
  product_id: 9,
  product_name: 'Ofada rice',
  estimated_price: 2000,
  markets: offerList,
});

// Without an offer the product's own price of 800 serves as unit price, and the total is 800 × 1.
test('a product without offers: no market choice, the product price, a disabled button', async () => {
  await open(
    makeProduct({
      product_name: 'Palm oil',
      estimated_price: 800,
      category: '   ',
      description: '  ',
      markets: [],
    }),
  );
  expect(screen.getByText('Product Details')).toBeOnTheScreen();
  expect(screen.getByText('Palm oil')).toBeOnTheScreen();
  expect(screen.queryByText('Choose Market')).toBeNull();
  // Blank category and description are not drawn at all.
  expect(screen.queryByText('Description')).toBeNull();
  expect(screen.getByTestId('details-price')).toHaveTextContent(formatNaira(800));
  expect(total()).toHaveTextContent(formatNaira(800));
  // The label stays "Add to Cart" here because no offer was found unavailable; only the disabled
  // state tells that nothing can be bought.
  expect(addButton()).toHaveAccessibleName('Add to Cart');
  expect(addButton()).toBeDisabled();
  // The press on the disabled button must leave the cart empty.
  fireEvent.press(addButton());
  expect(cart.items).toHaveLength(0);
});

test('shows picture, category, description, and each offer with its own price and place', async () => {
  await open(
    makeProduct({
      product_name: 'Ofada rice',
      image: 'rice.jpg',
      category: 'Grains',
      description: 'Local rice',
      markets: offerList,
    }),
  );
  // The product holds a bare file name, which is joined to the base address and the product
  // picture path. The flattening copes with a single source or an array.
  expect([screen.getByTestId('product-picture').props.source].flat()[0].uri).toBe(
    `${ApiConfig.baseUrl}/admin/asset/images/products/rice.jpg`,
  );
  expect(screen.getByText('Grains')).toBeOnTheScreen();
  expect(screen.getByText('Description')).toBeOnTheScreen();
  expect(screen.getByText('Local rice')).toBeOnTheScreen();
  expect(screen.getByText('Choose Market')).toBeOnTheScreen();

  // Each check looks inside its own card, so a text shown elsewhere, such as a price in the total,
  // cannot satisfy it.
  const [bodija, oja, wuse] = offers();
  expect(within(bodija).getByText('Bodija Market')).toBeOnTheScreen();
  expect(within(bodija).getByText('Ibadan, Oyo')).toBeOnTheScreen();
  expect(within(bodija).getByText('Currently unavailable')).toBeOnTheScreen();
  expect(within(bodija).getByText(formatNaira(2600))).toBeOnTheScreen();
  // The empty city is dropped together with its comma, leaving the state alone.
  expect(within(oja).getByText('Oyo')).toBeOnTheScreen();
  expect(within(oja).getByText('Available')).toBeOnTheScreen();
  // An offer priced 0 shows ₦0.00 on its own card.
  expect(within(oja).getByText(formatNaira(0))).toBeOnTheScreen();
  expect(within(wuse).getByText('SoukTide Market')).toBeOnTheScreen();
});

test('an unavailable first offer stays chosen until an available one is tapped', async () => {
  await open(threeOffers);
  const [bodija, oja] = offers();
  // The first offer is chosen at the start whatever its availability, so the price shown is its
  // 2600 and the button reads "Unavailable".
  expect(bodija).toBeChecked();
  expect(addButton()).toHaveAccessibleName('Unavailable');
  expect(addButton()).toBeDisabled();
  expect(screen.getByTestId('details-price')).toHaveTextContent(formatNaira(2600));

  // A tap on an unavailable card changes nothing.
  fireEvent.press(bodija);
  expect(bodija).toBeChecked();

  // The offer priced 0 falls back to the product's price for the unit price and the total.
  fireEvent.press(oja);
  // The cards act as one radio group: choosing the second unchecks the first.
  expect(offers()[1]).toBeChecked();
  expect(offers()[0]).not.toBeChecked();
  expect(addButton()).toHaveAccessibleName('Add to Cart');
  expect(addButton()).toBeEnabled();
  expect(screen.getByTestId('details-price')).toHaveTextContent(formatNaira(2000));
  expect(total()).toHaveTextContent(formatNaira(2000));
});

test('the stepper never goes below 1 and the total follows the quantity', async () => {
  await open(threeOffers);
  // The third offer costs 2400 and is available, which gives the totals below a unit price of
  // their own, different from the product's 2000.
  fireEvent.press(offers()[2]);
  const minus = screen.getByRole('button', { name: 'Decrease quantity' });
  const plus = screen.getByRole('button', { name: 'Increase quantity' });
  // At quantity 1 the minus button is disabled, and a press on it leaves the quantity at 1.
  expect(minus).toBeDisabled();
  fireEvent.press(minus);
  expect(screen.getByLabelText('Quantity 1')).toBeOnTheScreen();

  // Four presses take the quantity from 1 to 5, so the total is 5 × 2400 = 12000. One step back
  // gives 4 × 2400 = 9600.
  for (let i = 0; i < 4; i++) fireEvent.press(plus);
  expect(screen.getByLabelText('Quantity 5')).toBeOnTheScreen();
  expect(total()).toHaveTextContent(formatNaira(12000));
  expect(minus).toBeEnabled();
  fireEvent.press(minus);
  expect(total()).toHaveTextContent(formatNaira(9600));
  // Changing the offer keeps the quantity.
  fireEvent.press(offers()[1]);
  expect(screen.getByLabelText('Quantity 4')).toBeOnTheScreen();
  // The second offer is priced 0, so the product's 2000 is used: 4 × 2000 = 8000.
  expect(total()).toHaveTextContent(formatNaira(8000));
});

test('a spinner stands in the picture box until the picture has arrived', async () => {
  // Holds the promise's resolve function, so the test decides when the picture arrives. The
  // promise is created at once, so `arrive` is already set before the screen is drawn.
  let arrive: (ok: boolean) => void = () => {};
  const prefetch = jest
    .spyOn(Image, 'prefetch')
    .mockReturnValue(new Promise<boolean>((resolve) => (arrive = resolve)));
  try {
    cacheCatalogue({ products: [makeProduct({ image: 'slow.jpg' })] });
    // The second `makeProduct()` call is there for its id alone, and it has to match the default
    // id of the cached product.
    renderScreen(<ProductDetailsScreen productId={makeProduct().productId} />);
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    // The fetch need not have begun when the first drawing is done, so the call is waited for.
    await waitFor(() =>
      expect(prefetch).toHaveBeenCalledWith(
        `${ApiConfig.baseUrl}/admin/asset/images/products/slow.jpg`,
      ),
    );
    // Still waiting for the picture.
    expect(screen.getByLabelText('Loading picture')).toBeOnTheScreen();
    // The async form of `act` lets the promise's continuation run and the screen redraw before the
    // next check.
    await act(async () => arrive(true));
    expect(screen.queryByLabelText('Loading picture')).toBeNull();
  } finally {
    prefetch.mockRestore();
  }
});

test('no picture address: the grey bag icon and no spinner', async () => {
  // An address of spaces only counts as no address, just as a null one does.
  await open(makeProduct({ image: '  ' }));
  expect(screen.getByTestId('product-picture-fallback')).toBeOnTheScreen();
  expect(screen.getByTestId('icon-shopping_bag_outlined')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading picture')).toBeNull();
});

describe('adding to the cart', () => {
  test('merges the same market into one line, another market into a second line', async () => {
    await open(threeOffers);
    // With the quantity at 2, two presses on the button add 2 + 2, giving one line of 4 for market
    // 5.
    fireEvent.press(offers()[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Increase quantity' }));
    fireEvent.press(addButton());
    fireEvent.press(addButton());
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0].quantity).toBe(4);
    expect(cart.items[0].marketProduct.marketId).toBe(5);

    // A cart line is told apart by market as well as product: the same product from market 6 gets
    // its own line, with the quantity still at 2.
    fireEvent.press(offers()[2]);
    fireEvent.press(addButton());
    expect(cart.items.map((line) => [line.marketProduct.marketId, line.quantity])).toEqual([
      [5, 4],
      [6, 2],
    ]);
    // The item count adds up quantities, 4 + 2, and is not the number of lines.
    expect(cart.itemCount).toBe(6);
    // The screen keeps its offer and quantity.
    expect(offers()[2]).toBeChecked();
    expect(screen.getByLabelText('Quantity 2')).toBeOnTheScreen();
  });

  test('the snack bar stays until "VIEW CART" opens the cart', async () => {
    const { navigation } = await open(threeOffers);
    fireEvent.press(offers()[1]);
    fireEvent.press(addButton());
    const bar = screen.getByTestId('snack-bar');
    expect(within(bar).getByText('Ofada rice added to cart')).toBeOnTheScreen();
    // Ten seconds is far longer than the favourite message lasts, so this bar does not go away by
    // itself in that time.
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByTestId('snack-bar')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'VIEW CART' }));
    expect(navigation.lastPush()?.name).toBe('CartScreen');
    // Opening the cart also takes the bar down, so it does not stay over the next screen.
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});

describe('favourite button', () => {
  test('toggling twice adds then removes, with the heart and message changing each time', async () => {
    await open(threeOffers);
    fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(favourites.isFavourite(9)).toBe(true);
    expect(screen.getByText('Ofada rice added to favourites')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite')).toBeOnTheScreen();

    // The button's label names what the next press will do, so it switches after each toggle.
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(favourites.isFavourite(9)).toBe(false);
    expect(screen.getByText('Ofada rice removed from favourites')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-favorite_border')).toBeOnTheScreen();

    // Its message goes after 2 seconds.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  test('follows a change made elsewhere', async () => {
    await open(threeOffers);
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
    // Another record with the same id 9 is enough to fill the heart: favourites are matched by
    // product id, not by object. `act` is needed because the change does not come from a press.
    act(() => favourites.toggle(makeProduct({ product_id: 9, product_name: 'Other record' })));
    expect(screen.getByRole('button', { name: 'Remove from favourites' })).toBeOnTheScreen();
    act(() => favourites.remove(9));
    expect(screen.getByRole('button', { name: 'Add to favourites' })).toBeOnTheScreen();
  });
});
