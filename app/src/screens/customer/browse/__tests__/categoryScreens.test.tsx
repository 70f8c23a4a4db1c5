/*
 * Tests the list of all categories and the page of a single one, both drawn over a cached
 * catalogue. The screens get at most a category name and look up their products themselves, so
 * each test fills the cache before rendering. Presses are checked through the recorded navigation
 * actions, and tabs that cannot open through the captured debug lines. One test goes on into the
 * search screen to show that the category's scope is carried along.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { AllCategoriesScreen } from '../AllCategoriesScreen';
import { CategoryProductsScreen } from '../CategoryProductsScreen';
import { SearchScreen } from '../SearchScreen';

import { formatNaira } from '@/lib/naira';
import type { CategoryModel } from '@/models/categoryModel';
import type { ProductModel } from '@/models/productModel';
import { captureDebugLines } from '@/platform/debugLog';
import { asRoute } from '@/root/routeTable';
import { cacheCatalogue } from '@/testing/cache';
import { makeCategory, makeProduct, offerJson } from '@/testing/fixtures';
import { renderDrawnScreen } from '@/testing/render';
import { redrawn } from '@/testing/settle';

/**
 * Started afresh for each test, so the exact line lists below hold that test's output only.
 */
let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  log = captureDebugLines();
});
// Stopped after each test, so that captures do not pile up on one another.
afterEach(() => log.stop());

/**
 * Two products belong to Grains, written as 'grains' and ' GRAINS', so the counts below depend on
 * matching that ignores case and outer spaces.
 */
const products = [
  makeProduct({ product_id: 1, product_name: 'Brown rice', category: 'grains' }),
  makeProduct({ product_id: 2, product_name: 'Yam', category: 'Tubers' }),
  makeProduct({ product_id: 3, product_name: 'Millet', category: ' GRAINS' }),
  makeProduct({ product_id: 4, product_name: 'Hair cream', category: 'Hair and Beauty' }),
];

/**
 * Descriptions come filled, empty, null and left to the fixture's default, and one picture address
 * is empty. 'Home Electronics' has no products, to show a count of zero.
 */
const categories = [
  makeCategory({ category: 'Grains ', description: 'Rice and more', image: 'grains.png' }),
  makeCategory({ category: 'Tubers', description: '' }),
  makeCategory({ category: 'Hair and Beauty', description: null }),
  makeCategory({ category: 'Home Electronics', image: '' }),
];

/** All categories over a catalogue as home would have cached it. */
function renderAllCategories(list: CategoryModel[], all: ProductModel[]) {
  // The screen is rendered without props, so the cache is its only source here and must be filled
  // first.
  cacheCatalogue({ categories: list, products: all });
  return renderDrawnScreen(<AllCategoriesScreen />);
}

/**
 * A card's label starts with the category name and a comma. Anchoring the pattern on both keeps a
 * name from matching a longer one that starts the same way.
 */
const card = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name},`) });

describe('all categories', () => {
  test('each card: picture or keyword icon, description or its fallback, member count', async () => {
    await renderAllCategories(categories, products);
    expect(screen.getByText('All Categories')).toBeOnTheScreen();

    const grains = card('Grains');
    expect(within(grains).getByText('Rice and more')).toBeOnTheScreen();
    // Products 1 and 3 are counted, although their categories are spelled differently from the
    // card's.
    expect(within(grains).getByText('2 products')).toBeOnTheScreen();
    // The category's picture address is used as it is, not as a product picture path.
    expect([within(grains).getByTestId('category-picture').props.source].flat()[0].uri).toBe(
      'grains.png',
    );

    const tubers = card('Tubers');
    // An empty description is replaced by a standing text, so the card does not show a gap.
    expect(within(tubers).getByText('Browse products in this category.')).toBeOnTheScreen();
    expect(within(tubers).getByText('1 product')).toBeOnTheScreen();
    expect(within(tubers).getByTestId('icon-category_outlined')).toBeOnTheScreen();

    expect(within(card('Hair and Beauty')).getByTestId('icon-spa_outlined')).toBeOnTheScreen();
    const electronics = card('Home Electronics');
    expect(within(electronics).getByText('0 products')).toBeOnTheScreen();
    // The empty picture address leads to the keyword icon. The name contains both 'Home' and
    // 'Electronics', and the latter decides.
    expect(within(electronics).getByTestId('icon-phone_android_outlined')).toBeOnTheScreen();
  });

  test('a picture that cannot be loaded gives way to the keyword icon', async () => {
    await renderAllCategories([makeCategory({ category: 'Food', image: 'relative/food.png' })], []);
    const food = card('Food');
    // The load error is fired by hand, because the test does not wait for a real picture to fail.
    fireEvent(within(food).getByTestId('category-picture'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    // The card is looked up again, so the check reads the tree as it stands after the error.
    expect(within(card('Food')).getByTestId('icon-shopping_basket_outlined')).toBeOnTheScreen();
  });

  test('a card opens its category by name, whose screen looks the members up', async () => {
    const { navigation } = await renderAllCategories(categories, products);
    fireEvent.press(card('Grains'));
    // The name is passed on exactly as stored, trailing space included, and no product list goes
    // with it.
    expect(navigation.lastPush()).toMatchObject({
      name: 'CategoryProductsScreen',
      params: { category: 'Grains ' },
    });
  });

  test('no categories: the empty state; the bar cannot open search or account', async () => {
    const { navigation } = await renderAllCategories([], products);
    expect(screen.getByText('No categories available')).toBeOnTheScreen();
    expect(
      screen.getByText('Categories will appear here when they become available.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    // Each refused tab writes one line, in the order pressed, and the exact comparison rules out
    // further lines.
    expect(log.lines).toEqual([
      'Search cannot open: products were not provided.',
      'Account cannot open: user was not provided.',
    ]);
    // Tabs switch by replacing the screen, so an empty list of replace actions shows that neither
    // press navigated.
    expect(navigation.ofType('REPLACE')).toEqual([]);
  });
});

describe('category products', () => {
  // The first member has two markets and a picture, the second no market and a price with a
  // fraction, and its category differs in case and spaces.
  const members = [
    makeProduct({
      product_id: 1,
      product_name: 'Brown rice',
      category: 'Grains',
      estimated_price: 2500,
      image: 'rice.jpg',
      markets: [offerJson({ market_name: 'Bodija Market' }), offerJson({ market_name: 'Oja' })],
    }),
    makeProduct({
      product_id: 3,
      product_name: 'Millet',
      category: ' grains ',
      estimated_price: 2.5,
      markets: [],
    }),
  ];
  // The catalogue holds other categories' products too; the screen lists the members only.
  const catalogue = [...members, makeProduct({ product_id: 8, category: 'Spices' })];
  // The options are handed to the renderer, so a test can register further routes and follow the
  // navigation into them.
  const openCategory = (name: string, options?: Parameters<typeof renderDrawnScreen>[1]) => {
    cacheCatalogue({
      products: catalogue,
      categories: [makeCategory({ category: 'Grains' }), makeCategory({ category: 'Spices' })],
    });
    return renderDrawnScreen(<CategoryProductsScreen category={name} />, options);
  };

  test('cards show the bag, the first market and the product price, and open the details', async () => {
    const { navigation } = await openCategory('Grains');
    expect(screen.getByText('Grains')).toBeOnTheScreen();
    // The Spices product in the catalogue is left out, and the two members keep their catalogue
    // order.
    const [rice, millet] = screen.getAllByTestId('product-card');
    expect(within(rice).getByText('Bodija Market')).toBeOnTheScreen();
    expect(within(rice).getByText(formatNaira(2500))).toBeOnTheScreen();
    expect(within(rice).getByTestId('icon-shopping_bag_outlined')).toBeOnTheScreen();
    // Rice does have a picture address, yet the card on this page draws the bag and no picture.
    expect(within(rice).queryByTestId('product-picture')).toBeNull();
    // With no market to name, the card shows a general text in its place.
    expect(within(millet).getByText('Available markets')).toBeOnTheScreen();
    expect(within(millet).getByText(formatNaira(2.5))).toBeOnTheScreen();

    fireEvent.press(millet);
    expect(navigation.lastPush()).toMatchObject({
      name: 'ProductDetailsScreen',
      params: { productId: members[1].productId },
    });
  });

  test('the search tab searches only this category; account cannot open', async () => {
    // SearchScreen is registered as a real route, so that the replace action below draws it and
    // its results can be read.
    const { navigation } = await openCategory('Grains', {
      extraRoutes: { SearchScreen: asRoute<'SearchScreen'>(SearchScreen) },
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(log.lines).toEqual(['Account cannot open: user was not provided.']);
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    // The scope travels as the category's name and not as a list of products; the search screen
    // looks the members up again. The user is null, as this page was given none.
    expect(navigation.lastReplace()).toMatchObject({
      name: 'SearchScreen',
      params: { products: { category: 'Grains' }, user: null },
    });
    // The new screen's grid needs another drawing pass before its cards and count can be read.
    await redrawn();
    // The catalogue holds three products, so a count of 2 with an empty query shows that the scope
    // was applied.
    expect(screen.getByTestId('search-count')).toHaveTextContent('2 found');
    expect(
      screen.getAllByTestId('product-card').map((shown) => shown.props.accessibilityLabel),
    ).toEqual(['Brown rice', 'Millet']);
  });

  test('an empty category says so', async () => {
    // Spices exists as a category, but both cached products are grains, so the lookup finds the
    // category and no members.
    cacheCatalogue({ products: members, categories: [makeCategory({ category: 'Spices' })] });
    await renderDrawnScreen(<CategoryProductsScreen category="Spices" />);
    expect(screen.getByText('No products are available in this category yet.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId('product-card')).toEqual([]);
  });
});
