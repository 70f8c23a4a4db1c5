/*
 * Tests the favourites screen against the shared favourites service, which each test fills
 * directly before drawing. Some tests render the screen alone. Others push it over a base screen,
 * so that closing it or coming back from the details screen can be checked on a real stack.
 * Because the service outlives a single test, it is emptied before each one.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FavouriteProductsScreen } from '../FavouriteProductsScreen';
import { ProductDetailsScreen } from '../ProductDetailsScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { FavouritesService } from '@/models/favouritesService';
import { asRoute } from '@/root/routeTable';
import { makeProduct } from '@/testing/fixtures';
import { renderDrawnScreen, renderScreen } from '@/testing/render';
import { settle, settled } from '@/testing/settle';

/**
 * The same instance that the screen reads, so toggling here changes what is drawn.
 */
const favourites = FavouritesService.instance;

beforeEach(() => {
  for (const item of favourites.items) favourites.remove(item.productId);
});

/**
 * The three products differ in what a card can show: rice has a category and a picture, oil a
 * blank category and no picture, and yam a null category.
 */
const rice = makeProduct({
  product_id: 1,
  product_name: 'Brown rice',
  category: 'Grains',
  image: 'rice.jpg',
  estimated_price: 2500,
});
const oil = makeProduct({ product_id: 2, product_name: 'Palm oil', category: '  ', image: null });
const yam = makeProduct({ product_id: 3, product_name: 'Yam', category: null });

/**
 * The first button in a card carries the product name as its label, so these labels give the drawn
 * order. The removal button has its own fixed label.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('favourite-card')
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);

/** The favourites screen pushed over another, as the account menu opens it. */
function openFromBelow() {
  const rendered = renderScreen(<Text>account</Text>, {
    extraRoutes: {
      FavouriteProductsScreen: asRoute(FavouriteProductsScreen),
      ProductDetailsScreen: asRoute<'ProductDetailsScreen'>(ProductDetailsScreen),
    },
  });
  // The push happens outside any press event, so `act` is needed for the new screen to be drawn
  // before the test goes on.
  act(() => rendered.navigation.ref.dispatch(StackActions.push('FavouriteProductsScreen')));
  return rendered;
}

test('no favourites: the empty state, and "Continue shopping" closes the screen', () => {
  const { navigation } = openFromBelow();
  expect(screen.getByText('Favourite Products')).toBeOnTheScreen();
  expect(screen.getByText('No favourite products yet')).toBeOnTheScreen();
  expect(
    screen.getByText('Browse products and tap the heart icon to save the ones you like.'),
  ).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Continue shopping' }));
  // Only the base route is left, which shows that the button popped the screen and did not open
  // another on top.
  expect(navigation.stack()).toEqual(['TestScreen']);
});

test('lists favourites in the order first marked, with picture, category and price', async () => {
  favourites.toggle(rice);
  favourites.toggle(oil);
  favourites.toggle(yam);
  // Unmarked and marked again: it moves to the end.
  favourites.toggle(rice);
  // Traced: three toggles give rice, oil, yam; the fourth removes rice, leaving oil, yam; the
  // fifth appends it, giving oil, yam, rice.
  favourites.toggle(rice);
  await renderDrawnScreen(<FavouriteProductsScreen />);
  expect(cardNames()).toEqual(['Palm oil', 'Yam', 'Brown rice']);
  const [oilCard, , riceCard] = screen.getAllByTestId('favourite-card');
  // The `source` prop may be one object or an array of them. Wrapping and flattening it gives a
  // list in both cases, so `[0]` works either way.
  expect([within(riceCard).getByTestId('product-picture').props.source].flat()[0].uri).toBe(
    `${ApiConfig.baseUrl}/admin/asset/images/products/rice.jpg`,
  );
  expect(within(riceCard).getByTestId('favourite-category')).toHaveTextContent('Grains');
  expect(within(riceCard).getByText(formatNaira(2500))).toBeOnTheScreen();
  expect(within(riceCard).getByText('Tap to view product')).toBeOnTheScreen();
  // A blank category is not drawn.
  expect(within(oilCard).queryByTestId('favourite-category')).toBeNull();
  expect(within(oilCard).getByTestId('product-picture-fallback')).toBeOnTheScreen();
});

test('removing the last favourite shows the empty state and its message', () => {
  // Fake timers must be on before the message appears, or its timeout would run on the real clock
  // and could not be advanced below.
  jest.useFakeTimers();
  try {
    favourites.toggle(rice);
    renderScreen(<FavouriteProductsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Remove from favourites' }));
    expect(favourites.isFavourite(1)).toBe(false);
    expect(screen.getByText('No favourite products yet')).toBeOnTheScreen();
    expect(screen.getByText('Brown rice removed from favourites')).toBeOnTheScreen();
    // The message is still up right after the press and gone once 2100 ms have passed.
    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByText('Brown rice removed from favourites')).toBeNull();
  } finally {
    // Restored in `finally`, so a failed expectation does not leave fake timers on for the tests
    // that follow.
    jest.useRealTimers();
  }
});

test('a favourite turned off on the details screen opened from here is gone on return', async () => {
  favourites.toggle(rice);
  favourites.toggle(yam);
  const { navigation } = openFromBelow();
  fireEvent.press(screen.getByRole('button', { name: 'Yam' }));
  expect(navigation.currentRoute()?.name).toBe('ProductDetailsScreen');
  // Both screens use this label for removal. The route check above makes sure the details screen
  // is in front before the button is looked up.
  fireEvent.press(
    await settled(() => screen.getByRole('button', { name: 'Remove from favourites' })),
  );
  act(() => navigation.ref.goBack());
  await settle();
  expect(navigation.currentRoute()?.name).toBe('FavouriteProductsScreen');
  // Yam was removed on the other screen, so the list below must have followed the service while it
  // was covered.
  expect(cardNames()).toEqual(['Brown rice']);
});
