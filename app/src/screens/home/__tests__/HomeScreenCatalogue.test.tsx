/*
 * Renders the whole home screen against a scripted server and checks what the product grid shows,
 * and which widgets are drawn again, while pages arrive and the user searches or picks a category.
 * The module mocks keep the real widgets but count their drawings, so a test compares counts taken
 * before and after an interaction. A test scripts the replies before rendering, then waits for the
 * screen to settle before reading the grid. Tests of partial loading hold the later pages on a
 * deferred promise and release it midway.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeScreen } from '../HomeScreen';
import { CategoryItem } from '../widgets/CategoryItem';
import { HomeHeader } from '../widgets/HomeHeader';
import { MarketCard } from '../widgets/MarketCard';

import type { JsonMap } from '@/lib/json';
import { CustomerBottomNav } from '@/screens/customer/widgets/CustomerBottomNav';
import { forgetKeptCatalogueForTesting } from '@/services/compactProducts';
import { ProductService } from '@/services/productService';
import { watchAnimations } from '@/testing/animations';
import { compactPagesOf } from '@/testing/compactFixtures';
import { deferred } from '@/testing/deferred';
import { makeUser, productJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { actUntil, settle } from '@/testing/settle';

// Each test is a first visit, on a device that keeps no copy of the catalogue yet.
jest.mock('@/platform/catalogueStore', () => ({
  catalogueStore: { read: async () => null, write: async () => undefined },
}));

// The widgets above the grid, counted each time they are drawn.
jest.mock('../widgets/MarketCard', () => {
  // The real module has to come from `requireActual`, since a plain import here would give this
  // mock. The wrapper passes its props through, so the real widget is still drawn while its calls
  // are recorded.
  const actual = jest.requireActual('../widgets/MarketCard');
  return { ...actual, MarketCard: jest.fn(actual.MarketCard) };
});
jest.mock('../widgets/CategoryItem', () => {
  const actual = jest.requireActual('../widgets/CategoryItem');
  return { ...actual, CategoryItem: jest.fn(actual.CategoryItem) };
});
jest.mock('../widgets/HomeHeader', () => {
  const actual = jest.requireActual('../widgets/HomeHeader');
  return { ...actual, HomeHeader: jest.fn(actual.HomeHeader) };
});
// The card is memoised: count the drawings of the card inside the memo.
const mockCardDrawn = jest.fn();
jest.mock('@/screens/customer/widgets/ProductCard', () => {
  const { memo } = jest.requireActual('react');
  const actual = jest.requireActual('@/screens/customer/widgets/ProductCard');
  // A memo component is an object whose `type` is the inner function. Calling that function inside
  // a new memo still skips a card whose props are shallowly equal, so the counter rises only when
  // a card is really drawn.
  const draw = actual.ProductCard.type;
  return {
    ...actual,
    ProductCard: memo((props: unknown) => {
      // Jest hoists `jest.mock` above the imports and lets a factory refer to outer variables only
      // when their names start with `mock`.
      mockCardDrawn();
      return draw(props);
    }),
  };
});
jest.mock('@/screens/customer/widgets/CustomerBottomNav', () => {
  const actual = jest.requireActual('@/screens/customer/widgets/CustomerBottomNav');
  return { ...actual, CustomerBottomNav: jest.fn(actual.CustomerBottomNav) };
});

const backend = withScriptableBackend();
const API = '/admin/config/api/';

const names = ['Brown rice', 'Yam tuber', 'Palm oil', 'Ofada rice', 'Garri', 'Yam flour'];
/**
 * Ids run from 1 to 6 and categories alternate by position, not by name: Ofada rice, at index 3,
 * is in Tubers. The category test relies on that.
 */
const catalogue: JsonMap[] = names.map((name, i) =>
  productJson({ product_id: i + 1, product_name: name, category: i % 2 ? 'Tubers' : 'Grains' }),
);

function scriptSections() {
  backend.server
    .reply('GET', `${API}markets/list`, {
      json: {
        status: true,
        data: [{ market_id: 1, market_name: 'Mile 12 Market', city: 'Lagos' }],
      },
    })
    .reply('GET', `${API}categories/list`, {
      json: { status: true, data: [{ category: 'Grains' }, { category: 'Tubers' }] },
    })
    .reply('GET', `${API}customer/get_wallet_balance`, {
      json: { status: true, data: { balance: 5 } },
    });
}

/** Compact pages of two; the later ones held until `later` settles, when given. */
function scriptCompact(later?: Promise<unknown>) {
  // Six products in pages of two make three pages, so holding all but page 0 leaves four products
  // outstanding.
  const pages = compactPagesOf(catalogue, { firstPage: 2, pageSize: 2 });
  backend.server.reply('GET', `${API}products/compact`, (request) => {
    const page = Number(request.query.page);
    return { until: page === 0 ? undefined : later, json: pages[page] };
  });
}

/**
 * Gives an empty list, not an error, when no card is on the page. The label of a card's first
 * button stands for the product's name.
 */
const productNames = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);

const drawn = (widget: unknown) => (widget as jest.Mock).mock.calls.length;

// The product loads the screen starts, so a test can wait for the last page to be built.
let loads: Promise<unknown>[] = [];
beforeEach(async () => {
  forgetKeptCatalogueForTesting();
  loads = [];
  // Taken before the spy is installed; looked up inside the mock instead, it would be the mock
  // calling itself without end.
  const getProducts = ProductService.getProducts.bind(ProductService);
  jest.spyOn(ProductService, 'getProducts').mockImplementation((options) => {
    const load = getProducts(options);
    loads.push(load);
    return load;
  });
  await signIn();
});
afterEach(() => jest.restoreAllMocks());

/** Until every product load has built its last page and the screen has drawn it. */
async function catalogueBuilt() {
  // The first settle lets the screen start its loads. `Promise.all` reads the list once, and with
  // an empty list it would resolve at once and wait for nothing.
  await settle();
  await actUntil(Promise.all(loads));
  await settle();
}

test('a keystroke draws the grid again, not the header, the sections or the navigation bar', async () => {
  scriptSections();
  scriptCompact();
  renderScreen(<HomeScreen user={makeUser()} />);
  await catalogueBuilt();
  expect(productNames()).toEqual(names);
  // The balance load must be over before the counts are taken, or its end could redraw the header
  // and spoil the comparison.
  expect(screen.queryByTestId('wallet-progress')).toBeNull();
  const before = [MarketCard, CategoryItem, HomeHeader, CustomerBottomNav].map(drawn);
  // With counts of zero the final comparison would pass without proving anything.
  expect(before.every((count) => count > 0)).toBe(true);

  const field = screen.getByLabelText('Search products, markets or shops...');
  for (const text of ['y', 'ya', 'yam']) fireEvent.changeText(field, text);
  await settle();

  expect(productNames()).toEqual(['Yam tuber', 'Yam flour']);
  expect(field.props.value).toBe('yam');
  expect([MarketCard, CategoryItem, HomeHeader, CustomerBottomNav].map(drawn)).toEqual(before);
});

test('a keystroke draws only the cards whose product changed, in the cells already on the page', async () => {
  scriptSections();
  scriptCompact();
  renderScreen(<HomeScreen user={makeUser()} />);
  await catalogueBuilt();
  const field = screen.getByLabelText('Search products, markets or shops...');
  fireEvent.changeText(field, 'yam');
  await settle();
  expect(productNames()).toEqual(['Yam tuber', 'Yam flour']);
  const firstCell = screen.getAllByTestId('product-cell')[0];

  // The same matches: no card is drawn again.
  let drawnBefore = mockCardDrawn.mock.calls.length;
  // The trailing space changes the field's text but not the matches, so the memoised cards have
  // nothing new to draw.
  fireEvent.changeText(field, 'yam ');
  await settle();
  expect(productNames()).toEqual(['Yam tuber', 'Yam flour']);
  expect(mockCardDrawn.mock.calls.length).toBe(drawnBefore);

  // One match left: the first cell is kept and draws the other product; nothing else is drawn.
  drawnBefore = mockCardDrawn.mock.calls.length;
  fireEvent.changeText(field, 'yam f');
  await settle();
  expect(productNames()).toEqual(['Yam flour']);
  expect(mockCardDrawn.mock.calls.length).toBe(drawnBefore + 1);
  // A cell that was replaced would also cost one drawing, so the count alone can't tell reuse from
  // a remount. Comparing the node itself can.
  expect(screen.getAllByTestId('product-cell')[0]).toBe(firstCell);
});

test('home is drawn from the first page; later pages join the grid below it', async () => {
  scriptSections();
  const later = deferred();
  scriptCompact(later.promise);
  renderScreen(<HomeScreen user={makeUser()} />);

  // `catalogueBuilt` would not return here, because the product load can't finish until the later
  // pages are released.
  await settle();
  expect(screen.queryByText('Loading SoukTide...')).toBeNull();
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber']);

  later.resolve(undefined);
  await catalogueBuilt();
  expect(productNames()).toEqual(names);
  // The full product list was never requested: all six products came from the compact pages.
  expect(backend.server.requestsTo(`${API}products/list`)).toHaveLength(0);
});

test('a search typed while pages arrive stays, and covers the later pages', async () => {
  scriptSections();
  const later = deferred();
  scriptCompact(later.promise);
  renderScreen(<HomeScreen user={makeUser()} />);
  await settle();

  fireEvent.changeText(screen.getByLabelText('Search products, markets or shops...'), 'rice');
  await settle();
  // Only page 0 is here, so Ofada rice, fourth in the catalogue, can't match until its page is
  // released.
  expect(productNames()).toEqual(['Brown rice']);
  later.resolve(undefined);
  await catalogueBuilt();
  expect(productNames()).toEqual(['Brown rice', 'Ofada rice']);
});

test('a category chosen while pages arrive covers the later pages', async () => {
  scriptSections();
  const later = deferred();
  scriptCompact(later.promise);
  renderScreen(<HomeScreen user={makeUser()} />);
  await settle();

  // Watching starts before the press, so the fade that the press sets off is included.
  const animations = watchAnimations();
  fireEvent.press(screen.getByRole('button', { name: 'Tubers' }));
  // Read straight after the press with no settle: the filter applies to the products already shown
  // without waiting for the held pages.
  expect(productNames()).toEqual(['Yam tuber']);
  later.resolve(undefined);
  await catalogueBuilt();
  expect(productNames()).toEqual(['Yam tuber', 'Ofada rice', 'Yam flour']);
  // The chip's highlight has faded in.
  await animations.ended();
});
