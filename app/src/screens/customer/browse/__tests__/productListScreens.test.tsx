/*
 * Draws the all-products list and the search screen over a cached catalogue and checks which
 * products remain as text is typed, as the cache changes and as one screen hands over to the
 * other. Both screens read their products from that cache, so the render helpers fill it first.
 * Search also takes a scope, a category or a query that narrows the catalogue before typing
 * starts. A generated catalogue of 600 products checks that counts cover all matches while few
 * rows are drawn.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AllProductsScreen } from '../AllProductsScreen';
import { SearchScreen } from '../SearchScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import type { ProductModel } from '@/models/productModel';
import type { UserModel } from '@/models/userModel';
import type { ProductScope } from '@/navigation/routeNames';
import { captureDebugLines } from '@/platform/debugLog';
import { asRoute } from '@/root/routeTable';
import { cacheCatalogue } from '@/testing/cache';
import { makeProduct, makeUser, offerJson } from '@/testing/fixtures';
import { renderDrawnScreen } from '@/testing/render';
import { redrawn } from '@/testing/settle';

let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  log = captureDebugLines();
});
afterEach(() => log.stop());

/**
 * The products reach different paths. "rice" is in the name of the first and, through the second
 * offer's market Ricemart, in the second; Palm oil has no category, no offers and no usable
 * picture; Zobo is reached by "drinks" through its category.
 */
const products = [
  makeProduct({
    product_id: 1,
    product_name: 'Brown rice',
    category: 'Grains',
    image: 'rice.jpg',
    estimated_price: 2500,
    markets: [offerJson({ market_name: 'Mile 12 Market' })],
  }),
  makeProduct({
    product_id: 2,
    product_name: 'Garden hoe',
    category: 'Home and Garden',
    image: null,
    markets: [offerJson({ market_name: 'Wuse' }), offerJson({ market_name: 'Ricemart' })],
  }),
  makeProduct({
    product_id: 3,
    product_name: 'Palm oil',
    category: null,
    image: '  ',
    estimated_price: 800,
    markets: [],
  }),
  makeProduct({ product_id: 4, product_name: 'Zobo', category: 'Food and Drinks', image: null }),
];

/** All products over a catalogue as home would have cached it. */
function renderAllProducts(
  list: ProductModel[],
  options?: Parameters<typeof renderDrawnScreen>[1],
) {
  cacheCatalogue({ products: list });
  return renderDrawnScreen(<AllProductsScreen />, options);
}

/** The search tab over a cached catalogue, carrying on `scope` of it. */
function renderSearch(list: ProductModel[], scope: ProductScope = {}, user?: UserModel | null) {
  cacheCatalogue({ products: list });
  return renderDrawnScreen(<SearchScreen products={scope} user={user} />);
}

/**
 * Here the label sits on the card itself. The lists draw only rows near the screen, so for a long
 * catalogue this holds a leading part and not the whole result.
 */
const names = () =>
  screen.queryAllByTestId('product-card').map((card) => card.props.accessibilityLabel);

describe('all products', () => {
  const field = () => screen.getByLabelText('Search products...');

  test('lists every product with picture, market line and price', async () => {
    await renderAllProducts(products);
    expect(screen.getByText('All Products')).toBeOnTheScreen();
    expect(screen.getByTestId('products-count')).toHaveTextContent('4 products');
    expect(names()).toEqual(['Brown rice', 'Garden hoe', 'Palm oil', 'Zobo']);
    const [rice, hoe, oil] = screen.getAllByTestId('product-card');
    expect([within(rice).getByTestId('product-picture').props.source].flat()[0].uri).toBe(
      `${ApiConfig.baseUrl}/admin/asset/images/products/rice.jpg`,
    );
    expect(within(rice).getByText('Mile 12 Market')).toBeOnTheScreen();
    expect(within(rice).getByText(formatNaira(2500))).toBeOnTheScreen();
    expect(within(hoe).getByText('Wuse')).toBeOnTheScreen();
    // The bag is drawn although the category contains "home": this list does not pick icons by
    // category, while the search screen shows the home icon for the same product.
    expect(within(hoe).getByTestId('icon-shopping_bag_outlined')).toBeOnTheScreen();
    expect(within(oil).getByText('Available markets')).toBeOnTheScreen();
    expect(within(oil).queryByTestId('product-picture')).toBeNull();
  });

  test('typing filters by name, category and market names; clearing shows all again', async () => {
    // Registers the real search screen, so the replace at the end draws it and its results can be
    // read.
    const { navigation } = await renderAllProducts(products, {
      extraRoutes: { SearchScreen: asRoute<'SearchScreen'>(SearchScreen) },
    });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // Trimmed and lowercased, the query is "rice": Brown rice matches by name, Garden hoe by its
    // second market, Ricemart.
    fireEvent.changeText(field(), '  RICE ');
    expect(names()).toEqual(['Brown rice', 'Garden hoe']);
    expect(screen.getByTestId('products-count')).toHaveTextContent('2 products');
    fireEvent.changeText(field(), 'drinks');
    expect(names()).toEqual(['Zobo']);
    expect(screen.getByTestId('products-count')).toHaveTextContent('1 product');

    fireEvent.changeText(field(), 'mango');
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(screen.getByText('Try another product name, category or market.')).toBeOnTheScreen();
    expect(screen.getByTestId('products-count')).toHaveTextContent('0 products');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(names()).toEqual(['Brown rice', 'Garden hoe', 'Palm oil', 'Zobo']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();

    // The bar hands the products shown to the search tab, which searches only those.
    fireEvent.changeText(field(), 'drinks');
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    // What travels is the typed query, not a list of products; search applies it to the cached
    // catalogue again. The user is null because none was given here.
    expect(navigation.lastReplace()).toMatchObject({
      name: 'SearchScreen',
      params: { products: { query: 'drinks' }, user: null },
    });
    await redrawn();
    expect(screen.getByTestId('search-count')).toHaveTextContent('1 found');
    expect(names()).toEqual(['Zobo']);
  });

  test('the products are read from the cache, so a catalogue that grows is listed whole', async () => {
    await renderAllProducts(products.slice(0, 1));
    expect(names()).toEqual(['Brown rice']);
    // Changes the cache under a mounted screen: the list has to follow it from one product to four
    // without being opened again.
    act(() => cacheCatalogue({ products }));
    await redrawn();
    expect(names()).toEqual(['Brown rice', 'Garden hoe', 'Palm oil', 'Zobo']);
    expect(screen.getByTestId('products-count')).toHaveTextContent('4 products');
  });

  test('an empty list shows the empty state; a card opens the product', async () => {
    const { navigation, unmount } = await renderAllProducts(products);
    fireEvent.press(screen.getAllByTestId('product-card')[2]);
    expect(navigation.lastPush()).toMatchObject({
      name: 'ProductDetailsScreen',
      params: { productId: products[2].productId },
    });
    // The first screen closes before the catalogue is emptied, since a mounted one follows the
    // cache.
    unmount();
    await renderAllProducts([]);
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(screen.getByTestId('products-count')).toHaveTextContent('0 products');
  });
});

describe('long lists', () => {
  // Even places become Rice and odd ones Yam, with ids one higher: place 0 is "Rice 1", place 1 is
  // "Yam 2". That gives 300 of each, and the Yams have the even numbers.
  const catalogue = Array.from({ length: 600 }, (_, place) =>
    makeProduct({
      product_id: place + 1,
      product_name: `${place % 2 === 0 ? 'Rice' : 'Yam'} ${place + 1}`,
      markets: [],
    }),
  );

  // Rendering is wrapped in functions because the table is built while tests are being collected,
  // before any hook or test runs.
  test.each([
    ['all products', () => renderAllProducts(catalogue), 'Search products...'],
    [
      'search',
      () => renderSearch(catalogue, {}, null),
      'Search products, markets or categories...',
    ],
  ])(
    '%s: the whole count, only the rows near the screen, the first matches first',
    async (_screen, render, label) => {
      await render();
      const drawn = names();
      expect(drawn.length).toBeGreaterThan(0);
      expect(drawn.length).toBeLessThan(60);
      expect(drawn.slice(0, 4)).toEqual(['Rice 1', 'Yam 2', 'Rice 3', 'Yam 4']);

      fireEvent.changeText(screen.getByLabelText(label), 'yam');
      // The count comes from all matches, not from the rows drawn: half of 600 is 300. The pattern
      // accepts the wording of either screen.
      expect(screen.getByText(/^300 (products|found)$/)).toBeOnTheScreen();
      expect(names().slice(0, 3)).toEqual(['Yam 2', 'Yam 4', 'Yam 6']);
      expect(names().length).toBeLessThan(60);
    },
  );
});

describe('search', () => {
  const field = () => screen.getByLabelText('Search products, markets or categories...');

  test('the field takes the focus; results carry the category icon and the count', async () => {
    await renderSearch(products);
    expect(field().props.autoFocus).toBe(true);
    expect(screen.getByText('Products')).toBeOnTheScreen();
    expect(screen.getByTestId('search-count')).toHaveTextContent('4 found');
    const [, hoe, oil, zobo] = screen.getAllByTestId('product-card');
    // The first keyword contained in the category decides: "Home and Garden" contains "home",
    // "Food and Drinks" contains "food", and a null category falls back to the bag.
    expect(within(hoe).getByTestId('icon-home_outlined')).toBeOnTheScreen();
    expect(within(oil).getByTestId('icon-shopping_bag_outlined')).toBeOnTheScreen();
    expect(within(zobo).getByTestId('icon-local_grocery_store_outlined')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-tune_outlined')).toBeOnTheScreen();

    fireEvent.changeText(field(), 'palm');
    expect(screen.getByTestId('search-count')).toHaveTextContent('1 found');
  });

  test('spaces only: all products, with the clear button shown', async () => {
    await renderSearch(products);
    // Two rules meet: the search ignores surrounding spaces, so nothing is filtered, but the
    // button goes by the raw text, so three spaces are enough to swap the tune icon for it.
    fireEvent.changeText(field(), '   ');
    expect(names()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeOnTheScreen();
    expect(screen.queryByTestId('icon-tune_outlined')).toBeNull();
  });

  test('no match offers "Clear Search", which empties the field and shows all', async () => {
    const { navigation } = await renderSearch(products);
    fireEvent.changeText(field(), 'mango');
    expect(screen.getByText('No products found')).toBeOnTheScreen();
    expect(
      screen.getByText('Try searching for another product, category or market.'),
    ).toBeOnTheScreen();
    // The capital S matters: names match exactly, and the field's own button is called "Clear
    // search".
    fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    // The list comes back in place of the empty state and lays out anew.
    await redrawn();
    expect(field().props.value).toBe('');
    expect(names()).toHaveLength(4);

    fireEvent.press(screen.getAllByTestId('product-card')[0]);
    expect(navigation.lastPush()).toMatchObject({
      name: 'ProductDetailsScreen',
      params: { productId: products[0].productId },
    });
  });

  // The scope applies before anything is typed. Category names are compared trimmed and without
  // case, so " grains " finds Grains; a query scope also looks at market names, so " RICE" leaves
  // two products.
  test.each<[string, ProductScope, string[]]>([
    ['the whole catalogue', {}, ['Brown rice', 'Garden hoe', 'Palm oil', 'Zobo']],
    [
      "a category's products, by its name as the category screen has it",
      { category: ' grains ' },
      ['Brown rice'],
    ],
    ['the products an all-products query left', { query: ' RICE' }, ['Brown rice', 'Garden hoe']],
    ['a category without products', { category: 'Tools' }, []],
  ])('searches %s', async (_label, scope, listed) => {
    await renderSearch(products, scope);
    expect(names()).toEqual(listed);
    // An empty scope with no typed text says "No products available"; "No products found" belongs
    // to a typed query without a match.
    if (listed.length === 0) expect(screen.getByText('No products available')).toBeOnTheScreen();
    else expect(screen.getByTestId('search-count')).toHaveTextContent(`${listed.length} found`);
  });

  test('an empty list: "No products available" and no button', async () => {
    await renderSearch([]);
    expect(screen.getByText('No products available')).toBeOnTheScreen();
    expect(
      screen.getByText('Products will appear here once they are available.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear Search' })).toBeNull();
  });

  test('without a user: back pops, and Home and Account cannot open', async () => {
    // A plain screen lies beneath, so that Back has something to pop to.
    const { navigation } = await renderDrawnScreen(<Text>below</Text>, {
      extraRoutes: { SearchScreen: asRoute<'SearchScreen'>(SearchScreen) },
    });
    cacheCatalogue({ products });
    act(() =>
      navigation.ref.dispatch(StackActions.push('SearchScreen', { products: {}, user: null })),
    );
    expect(screen.getByRole('tab', { name: 'Search' })).toBeSelected();
    // Pressing the tab already selected must neither navigate nor log; the exact two lines below
    // come from Home and Account.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(log.lines).toEqual([
      'Home cannot open: user was not provided.',
      'Account cannot open: user was not provided.',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Popped, not replaced: no replace was recorded and just the first screen is left.
    expect(navigation.lastReplace()).toBeUndefined();
    expect(navigation.stack()).toEqual(['TestScreen']);
  });

  test('with a user: back replaces the search by the home screen', async () => {
    const user = makeUser();
    // With a user at hand Home can be opened, so Back replaces search by it and passes the same
    // user on.
    const { navigation } = await renderSearch(products, {}, user);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.lastReplace()).toMatchObject({ name: 'HomeScreen', params: { user } });
  });
});
