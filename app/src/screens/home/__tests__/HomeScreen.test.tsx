/*
 * Runs the home screen against a scripted backend and checks what it draws, requests, logs and
 * opens. A test usually calls `scriptCatalogue` for the four replies, renders with `openHome`,
 * which waits until the sections are up and the wallet has finished loading, then types, taps or
 * moves a store and reads the screen again. Replies have to be scripted before the render, since
 * the screen starts loading as it mounts. The cart, the query client, the base URL and the spied
 * functions live outside the screen, so tests reach them directly, and what a test changes there
 * must not leak into the next.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, Dimensions, RefreshControl, StyleSheet, Text } from 'react-native';

import { HomeScreen } from '../HomeScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { CartService } from '@/models/cartService';
import { offerAppLink } from '@/navigation/appLinks';
import { captureDebugLines } from '@/platform/debugLog';
import { marketById, productById, type Catalogue } from '@/queries/catalogue';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { walletBalanceMoved } from '@/queries/wallet';
import { AllProductsScreen } from '@/screens/customer/browse/AllProductsScreen';
import { ProductService } from '@/services/productService';
import { watchAnimations } from '@/testing/animations';
import { makeOffer, makeProduct, makeUser } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { signIn } from '@/testing/session';
import { redrawn, settle, settled } from '@/testing/settle';
import { SwitchableTheme, switchPalette } from '@/testing/theme';
import { basePalette, darkPalette } from '@/theme/colors';

const backend = withScriptableBackend();
const API = '/admin/config/api/';

/**
 * The second market has an empty city, which makes its label fall back to the state.
 */
const markets = [
  { market_id: 1, market_name: 'Mile 12 Market', city: 'Lagos', state: 'Lagos' },
  { market_id: 2, market_name: 'Wuse Market', city: '', state: 'FCT' },
];
const categories = [
  { category: 'Grains', image: 'https://pictures.test/grains.png' },
  { category: 'Tubers', image: null },
];
/**
 * Each product covers different cases. 'rice' finds the first by name and the second only through
 * its market, Ricemart. The first has a price of its own that differs from its offer's, the second
 * has a null picture and a price that needs rounding, and the third has neither category nor
 * market.
 */
const products = [
  {
    product_id: 1,
    product_name: 'Brown rice',
    category: 'Grains',
    image: 'rice.jpg',
    estimated_price: 2500,
    markets: [{ market_id: 1, market_name: 'Mile 12 Market', estimated_price: 2400 }],
  },
  {
    product_id: 2,
    product_name: 'Yam tuber',
    category: 'Tubers',
    image: null,
    estimated_price: 1999.999,
    markets: [{ market_id: 2, market_name: 'Ricemart' }],
  },
  { product_id: 3, product_name: 'Palm oil', category: null, estimated_price: 800, markets: [] },
];

/**
 * The wallet reply is a parameter of type unknown so that tests can send badly shaped bodies. A
 * later `reply` for the same path takes the place of this one, which is how tests change a balance
 * or the product list afterwards.
 */
function scriptCatalogue(wallet: unknown = { status: true, data: { balance: 1250.5 } }) {
  backend.server
    .reply('GET', `${API}markets/list`, { json: { status: true, data: markets } })
    .reply('GET', `${API}categories/list`, { json: { status: true, data: categories } })
    .reply('GET', `${API}products/list`, { json: { status: true, data: products } })
    .reply('GET', `${API}customer/get_wallet_balance`, { json: wallet });
}

/**
 * Spaces and a lower-case initial are deliberate input: the header is expected to show 'amina'
 * trimmed and 'A' as the initial.
 */
const user = makeUser({ firstname: '  amina ' });
/**
 * A function rather than a value, so the count is taken at the moment of each assertion.
 */
const walletRequests = () => backend.server.requestsTo(`${API}customer/get_wallet_balance`).length;
/**
 * Names of the cards in drawing order. The first button in a card is labelled with the product's
 * name; a card also holds an 'Add ...' button, which must not be picked up. `queryAll` gives an
 * empty list when no card is drawn, where `getAll` would throw.
 */
const productNames = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);

let log: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  log = captureDebugLines();
  CartService.instance.clearCart();
  // The wallet call is expected to carry this session's token, so signing in has to finish before
  // a screen is rendered.
  await signIn();
});
afterEach(() => {
  log.stop();
  // Puts back the spies on the product service, the window size and the back handler, which would
  // otherwise reach into later tests.
  jest.restoreAllMocks();
});

/**
 * Renders home and returns once it is at rest. 'Popular Markets' is drawn only after the loading
 * view has gone, so it marks the end of the catalogue's first load; the further `settle` and the
 * check on the progress mark cover the wallet, which loads separately.
 */
async function openHome(extraRoutes = {}) {
  const rendered = renderScreen(<HomeScreen user={user} />, { extraRoutes });
  await settled(() => screen.getByText('Popular Markets'));
  await settle();
  expect(screen.queryByTestId('wallet-progress')).toBeNull();
  return rendered;
}

test('shows the spinner, then the three sections from the catalogue', async () => {
  scriptCatalogue();
  renderScreen(<HomeScreen user={user} />);
  // Read straight after the render, before any reply is waited for, so both loading states must be
  // in the first draw.
  expect(screen.getByText('Loading SoukTide...')).toBeOnTheScreen();
  expect(screen.getByTestId('wallet-progress')).toBeOnTheScreen();

  await settled(() => screen.getByText('Popular Markets'));
  expect(screen.queryByText('Loading SoukTide...')).toBeNull();
  expect(screen.getByText('A')).toBeOnTheScreen();
  expect(screen.getByText('amina')).toBeOnTheScreen();

  // Location: the city, or the state when the city is empty.
  expect(screen.getByRole('button', { name: 'Mile 12 Market, Lagos' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Wuse Market, FCT' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Grains' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Tubers' })).toBeOnTheScreen();

  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);
  const [rice, yam, oil] = screen.getAllByTestId('product-card');
  // The product's own price, not its offer's; the first offer's market.
  expect(within(rice).getByText(formatNaira(2500))).toBeOnTheScreen();
  expect(within(rice).getByText('Mile 12 Market')).toBeOnTheScreen();
  // `source` may be one object or a list of them; wrapping and flattening handles both. The bare
  // file name 'rice.jpg' has to come out as a full address under the base URL.
  expect([within(rice).getByTestId('product-picture').props.source].flat()[0].uri).toBe(
    `${ApiConfig.baseUrl}/admin/asset/images/products/rice.jpg`,
  );
  // 1999.999 is drawn like 2000: the price is rounded to two decimals, not cut to 1999.99.
  expect(within(yam).getByText(formatNaira(2000))).toBeOnTheScreen();
  expect(within(yam).queryByTestId('product-picture')).toBeNull();
  expect(within(oil).getByText('Available markets')).toBeOnTheScreen();

  await settle();
  expect(screen.getByText('₦1250.50')).toBeOnTheScreen();
  expect(screen.queryByTestId('wallet-progress')).toBeNull();
  // If no such request was made, the optional chain gives undefined and the comparison fails
  // instead of throwing.
  expect(
    backend.server.requests.find((r) => r.path.endsWith('get_wallet_balance'))?.headers
      .authorization,
  ).toBe('Bearer token-1');
});

test('an unreachable backend shows the three empty messages and ₦0.00', async () => {
  // A port nobody listens on: every call fails at the transport.
  ApiConfig.setBaseUrlForTesting('http://127.0.0.1:9');
  // The base URL is shared by the whole run, so `finally` restores it even when an assertion
  // throws; later tests would otherwise call the dead port.
  try {
    renderScreen(<HomeScreen user={makeUser({ firstname: '   ' })} />);
    expect(screen.getByText('Loading SoukTide...')).toBeOnTheScreen();

    expect(await settled(() => screen.getByText('No markets available yet.'))).toBeOnTheScreen();
    expect(screen.getByText('No categories available yet.')).toBeOnTheScreen();
    expect(screen.getByText('No products available yet.')).toBeOnTheScreen();
    await settle();
    expect(screen.queryByTestId('wallet-progress')).toBeNull();
    expect(screen.getByText('₦0.00')).toBeOnTheScreen();
    // A first name of spaces counts as missing: the name becomes 'User' and the initial 'U'.
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.getByText('User')).toBeOnTheScreen();
    // Failed calls end as empty lists here, not as an error of the catalogue. The banner belongs
    // to a load that rejects, as the tests with a rejecting `getProducts` show.
    expect(screen.queryByText('Unable to load market data.')).toBeNull();
    expect(log.lines).toContain('WALLET BALANCE ERROR: Unable to connect to the wallet service.');
  } finally {
    ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
  }
});

describe('wallet balance', () => {
  // Each row is a wallet body that must be refused, with the line it logs. In the first, a balance
  // of 90 is present but must be ignored, because the status is the text 'true' and not the
  // boolean. The last shows that a missing message is logged as null.
  test.each([
    [
      'a status given as text counts as failure',
      { status: 'true', message: 'odd', data: { balance: 90 } },
      'WALLET BALANCE ERROR: odd',
    ],
    [
      'status false',
      { status: false, message: 'Wallet locked' },
      'WALLET BALANCE ERROR: Wallet locked',
    ],
    ['status false without a message', { status: false }, 'WALLET BALANCE ERROR: null'],
  ])('%s keeps ₦0.00 and logs', async (_name, wallet, line) => {
    scriptCatalogue(wallet);
    await openHome();
    expect(screen.getByText('₦0.00')).toBeOnTheScreen();
    expect(log.lines).toContain(line);
  });

  test('is read again when the funding screen closes, keeping the last amount on failure', async () => {
    scriptCatalogue({ status: true, data: { balance: 100 } });
    const WalletFundingScreen = () => <Text>funding</Text>;
    const { navigation } = await openHome({ WalletFundingScreen });
    await settled(() => screen.getByText('₦100.00'));
    // The baseline for the counts below: opening home reads the wallet once.
    expect(walletRequests()).toBe(1);

    backend.server.reply('GET', `${API}customer/get_wallet_balance`, {
      json: { status: true, data: { balance: '2,500' } },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Fund wallet' }));
    expect(navigation.lastPush()?.name).toBe('WalletFundingScreen');
    // Opening the funding screen must not read the balance; the count stays at 1 until that screen
    // closes.
    expect(walletRequests()).toBe(1);

    backend.server.reply('GET', `${API}customer/get_wallet_balance`, {
      json: { status: true, data: { balance: 4200 } },
    });
    // Closing the pushed screen ends the wait inside home's `fundWallet`, which then reads the
    // balance again. That takes the count from 1 to 2 and brings in the 4200 scripted just above.
    act(() => navigation.ref.goBack());
    await settled(() => screen.getByText('₦4200.00'));
    expect(walletRequests()).toBe(2);
  });

  test('is read again when a wallet order or a verified funding moves it', async () => {
    scriptCatalogue({ status: true, data: { balance: 100 } });
    await openHome();
    await settled(() => screen.getByText('₦100.00'));
    expect(walletRequests()).toBe(1);

    backend.server.reply('GET', `${API}customer/get_wallet_balance`, {
      json: { status: true, data: { balance: 40 } },
    });
    // Calls the wallet signal directly, without touching the screen. It has to be given the app's
    // own query client, the one home reads from. `void` drops the return value, so `act` stays
    // synchronous.
    act(() => void walletBalanceMoved(appQueryClient()));
    await settled(() => screen.getByText('₦40.00'));
    expect(walletRequests()).toBe(2);
  });
});

test('search covers name, category and market names; a category tap filters and clears', async () => {
  scriptCatalogue();
  await openHome();
  // Started before the first tap, so the chip's fade is among the animations awaited at the end.
  const animations = watchAnimations();
  const field = screen.getByLabelText('Search products, markets or shops...');

  // The text is trimmed and its case ignored: '  RICE ' matches Brown rice by name and Yam tuber
  // through Ricemart. `fireEvent` runs inside `act`, so the grid's deferred text has caught up by
  // the next line.
  fireEvent.changeText(field, '  RICE ');
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber']);
  fireEvent.changeText(field, 'mango');
  expect(productNames()).toEqual([]);
  expect(screen.getByText('No products available yet.')).toBeOnTheScreen();
  // Still a search, but one with empty text, which matches everything.
  fireEvent.changeText(field, '');
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);

  fireEvent.changeText(field, 'oil');
  // The tap switches the grid from the search to the category and empties the field. Had emptying
  // the field run a search, all three products would be back instead of the one tuber.
  fireEvent.press(screen.getByRole('button', { name: 'Tubers' }));
  expect(productNames()).toEqual(['Yam tuber']);
  expect(field.props.value).toBe('');
  expect(screen.getByRole('button', { name: 'Tubers' })).toBeSelected();

  // Searching while a category is chosen runs over everything and leaves it drawn selected.
  fireEvent.changeText(field, 'palm');
  expect(productNames()).toEqual(['Palm oil']);
  expect(screen.getByRole('button', { name: 'Tubers' })).toBeSelected();

  // A second tap on the chosen category clears it. The grid then shows everything, and 'palm' no
  // longer counts because the tap emptied the field as well.
  fireEvent.press(screen.getByRole('button', { name: 'Tubers' }));
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);
  expect(screen.getByRole('button', { name: 'Tubers' })).not.toBeSelected();
  // The chip's highlight fades out.
  await animations.ended();
});

test('pull-to-refresh keeps the search text but shows every product, and reloads the wallet', async () => {
  scriptCatalogue();
  await openHome();
  const field = screen.getByLabelText('Search products, markets or shops...');
  fireEvent.changeText(field, 'yam');
  expect(productNames()).toEqual(['Yam tuber']);
  const lists = ['markets/list', 'categories/list', 'products/list'];
  const listRequests = () => lists.map((list) => backend.server.requestsTo(`${API}${list}`).length);
  // Counts are compared with this starting point, because the first load has already asked for the
  // lists.
  const before = listRequests();

  // The handler is called directly in place of a pull gesture.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settle();

  // The sections stayed on screen: no spinner during a refresh.
  expect(screen.queryByText('Loading SoukTide...')).toBeNull();
  // Each list once more (the products after the compact form, which is not scripted here).
  expect(listRequests()).toEqual(before.map((count) => count + 1));
  // One read on opening and one from the refresh, which reloads the wallet together with the
  // catalogue.
  expect(walletRequests()).toBe(2);
  // The refresh moves the grid's source back to 'all' but leaves the field alone, so 'yam' stays
  // written above the full list.
  expect(field.props.value).toBe('yam');
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);
  // The indicator is switched off only after both the catalogue and the wallet reload have ended.
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

test('a failed catalogue wait shows the banner, and its retry loads again with the spinner', async () => {
  scriptCatalogue();
  // Rejects one call only; the retry further down reaches the real service and the scripted
  // replies.
  jest.spyOn(ProductService, 'getProducts').mockRejectedValueOnce(new Error('boom'));
  renderScreen(<HomeScreen user={user} />);

  expect(await settled(() => screen.getByText('Unable to load market data.'))).toBeOnTheScreen();
  expect(log.lines).toContain('HOME DATA ERROR: Error: boom');
  // The lists kept their (empty) contents.
  expect(screen.getByText('No markets available yet.')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // Checked right after the press, with no wait: the banner must go and the spinner return as the
  // reload starts, not when it ends.
  expect(screen.queryByText('Unable to load market data.')).toBeNull();
  expect(screen.getByText('Loading SoukTide...')).toBeOnTheScreen();
  await settled(() => screen.getByRole('button', { name: 'Mile 12 Market, Lagos' }));
  // The product grid has just appeared: its first frame.
  await redrawn();
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);
});

test('the banner, the empty sections and the cards follow a palette switch while home is up', async () => {
  scriptCatalogue();
  jest.spyOn(ProductService, 'getProducts').mockRejectedValueOnce(new Error('boom'));
  // The wrapper lets `switchPalette` change the colours under a mounted home, without rendering it
  // anew.
  renderScreen(
    <SwitchableTheme>
      <HomeScreen user={user} />
    </SwitchableTheme>,
  );
  await settled(() => screen.getByText('Unable to load market data.'));
  // The list's header and rows are kept between draws; a new palette must still reach them.
  const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
  // The nearest ground drawn behind a text.
  const groundBehind = (text: string) => {
    for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
      const ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
      if (ground !== undefined) return ground;
    }
    return undefined;
  };
  // Reads the colours afresh at each call, so the same three can be compared before and after the
  // switch.
  const drawn = () => ({
    banner: groundBehind('Unable to load market data.'),
    bannerText: colourOf('Unable to load market data.'),
    emptyBox: groundBehind('No markets available yet.'),
  });
  expect(drawn()).toEqual({
    banner: basePalette.surface,
    bannerText: basePalette.inkText,
    emptyBox: basePalette.surface,
  });

  // No data changes here, so the colours can only move if the memoized list header depends on the
  // palette and its styles.
  switchPalette(darkPalette);
  expect(drawn()).toEqual({
    banner: darkPalette.surface,
    bannerText: darkPalette.inkText,
    emptyBox: darkPalette.surface,
  });

  // The failed load left no products, so the cards first appear after this retry, already under
  // the dark palette.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await settled(() => screen.getByRole('button', { name: 'Mile 12 Market, Lagos' }));
  await redrawn();
  const cards = screen.getAllByTestId('product-card');
  expect(cards).toHaveLength(3);
  for (const card of cards) {
    expect(StyleSheet.flatten(card.props.style).backgroundColor).toBe(darkPalette.surface);
  }
});

test('a pull-to-refresh clears the banner as it starts and keeps the sections on screen', async () => {
  scriptCatalogue();
  jest.spyOn(ProductService, 'getProducts').mockRejectedValueOnce(new Error('boom'));
  renderScreen(<HomeScreen user={user} />);
  expect(await settled(() => screen.getByText('Unable to load market data.'))).toBeOnTheScreen();

  // `void` hides the handler's promise from `act`, which therefore returns at once. The next two
  // lines see the screen while the refresh is still running.
  act(() => void screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.queryByText('Unable to load market data.')).toBeNull();
  expect(screen.queryByText('Loading SoukTide...')).toBeNull();
  await settle();
  expect(productNames()).toEqual(['Brown rice', 'Yam tuber', 'Palm oil']);
  expect(screen.queryByText('Unable to load market data.')).toBeNull();
});

test('the header badge follows the cart store without any action of the screen', async () => {
  scriptCatalogue();
  await openHome();
  expect(screen.queryByTestId('home-cart-badge')).toBeNull();

  const product = makeProduct({ productId: 9 });
  const offer = makeOffer({ marketId: 3 });
  act(() => CartService.instance.addToCart(product, offer, 3));
  expect(screen.getByTestId('home-cart-badge')).toHaveTextContent('3');
  // 3 + 117 = 120 units for the same product and offer, which the badge shortens to 99+.
  act(() => CartService.instance.addToCart(product, offer, 117));
  expect(screen.getByTestId('home-cart-badge')).toHaveTextContent('99+');
  act(() => CartService.instance.clearCart());
  expect(screen.queryByTestId('home-cart-badge')).toBeNull();
});

test('taps open the screens that are registered, records by id', async () => {
  scriptCatalogue();
  const later = Object.fromEntries(
    [
      'CartScreen',
      'AllMarketsScreen',
      'MarketDetailsScreen',
      'AllCategoriesScreen',
      'AllProductsScreen',
      'ProductDetailsScreen',
    ].map((name) => [name, () => <Text>{name}</Text>]),
  );
  // The real `AllProductsScreen` is spread in last and replaces its placeholder, because the loop
  // reads the product count it draws.
  const { navigation } = await openHome({ ...later, AllProductsScreen });
  const field = screen.getByLabelText('Search products, markets or shops...');
  // Narrows home's grid to one card, so a count of 3 on the products screen proves that the search
  // was not carried along.
  fireEvent.changeText(field, 'yam');

  // Route names with the tap that should open them. The taps are functions, so a button is looked
  // up on the home screen of that moment. 'See all' occurs three times, in the order markets,
  // categories, products. The order of the rows matters: the params below are read by their index.
  const pushes: [string, () => void][] = [
    ['CartScreen', () => fireEvent.press(screen.getByRole('button', { name: 'Cart' }))],
    [
      'AllMarketsScreen',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'See all' })[0]),
    ],
    [
      'MarketDetailsScreen',
      () => fireEvent.press(screen.getByRole('button', { name: 'Wuse Market, FCT' })),
    ],
    [
      'AllCategoriesScreen',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'See all' })[1]),
    ],
    [
      'AllProductsScreen',
      () => fireEvent.press(screen.getAllByRole('button', { name: 'See all' })[2]),
    ],
    [
      'ProductDetailsScreen',
      () => fireEvent.press(screen.getByRole('button', { name: 'Add Yam tuber' })),
    ],
  ];
  for (const [name, tap] of pushes) {
    tap();
    expect(navigation.lastPush()?.name).toBe(name);
    expect(navigation.stack()).toEqual(['TestScreen', name]);
    // "See all" of the products lists every product, whatever the search shows.
    if (name === 'AllProductsScreen') {
      expect(screen.getByTestId('products-count')).toHaveTextContent('3 products');
    }
    // Back to home before the next tap; otherwise the following stack would hold two pushed
    // screens.
    act(() => navigation.ref.goBack());
  }

  // The pushes in the order of the table: index 2 is the market's details and index 5 the
  // product's.
  const params = navigation.ofType('PUSH').map((a) => a.params as Record<string, any>);
  // The lists are read from the cache, so their screens take nothing.
  expect([params[1], params[3], params[4]]).toEqual([undefined, undefined, undefined]);
  // Records go by id; the id is the cached record's.
  const held = appQueryClient().getQueryData<Catalogue>(queryKeys.catalogue)!;
  // Looks the pushed id up in the cached catalogue, as proof that it leads to the record that was
  // tapped.
  expect(marketById(held, params[2].marketId)?.marketName).toBe('Wuse Market');
  expect(productById(held, params[5].productId)?.productName).toBe('Yam tuber');

  fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
  expect(log.lines).toContain('Notifications clicked');
});

test('the system back action does not leave the home screen', async () => {
  scriptCatalogue();
  // Set up before the render, since home registers its handler while mounting. The spy still calls
  // through.
  const hardwareBack = jest.spyOn(BackHandler, 'addEventListener');
  const Home = () => <HomeScreen user={user} />;
  // Home is placed above another route here, so that there is something to go back to and staying
  // is a real refusal.
  const { navigation } = renderScreen(<Text>below</Text>, { extraRoutes: { HomeScreen: Home } });
  act(() => navigation.ref.navigate('HomeScreen', { user }));
  await settled(() => screen.getByText('Popular Markets'));

  // Home's `beforeRemove` listener prevents this action, so the route is unchanged.
  act(() => navigation.ref.goBack());
  expect(navigation.currentRoute()?.name).toBe('HomeScreen');
  await settle();
  expect(screen.queryByTestId('wallet-progress')).toBeNull();

  // Android runs the latest back handler first: the home screen's, which consumes the press
  // rather than letting the app close.
  const onBack = hardwareBack.mock.calls.filter(([event]) => event === 'hardwareBackPress').at(-1);
  // Calls the registered handler itself. True is its way of telling the platform that the press
  // has been dealt with.
  expect(onBack?.[1]()).toBe(true);
});

describe('product grid', () => {
  // Five fills no row layout evenly, so the last row is always short: 2 + 2 + 1, 3 + 2 or 4 + 1.
  const fiveProducts = [1, 2, 3, 4, 5].map((n) => ({
    product_id: n,
    product_name: `Product ${n}`,
    estimated_price: n,
    markets: [],
  }));

  // 699 and 700, and 1099 and 1100, sit on either side of the widths where a column is added.
  test.each([
    [390, [2, 2, 1]],
    [699, [2, 2, 1]],
    [700, [3, 2]],
    [1099, [3, 2]],
    [1100, [4, 1]],
    [1440, [4, 1]],
  ])('a %i-wide screen lays the cards out in rows of %j', async (width, rowSizes) => {
    // Must come before the render, as the screen takes its width from the window dimensions and
    // lays out the grid from it.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 844, scale: 2, fontScale: 1 });
    scriptCatalogue();
    backend.server.reply('GET', `${API}products/list`, {
      json: { status: true, data: fiveProducts },
    });
    await openHome();

    const rows = screen.getAllByTestId('product-row');
    expect(rows.map((row) => within(row).getAllByTestId('product-card').length)).toEqual(rowSizes);
    // Every cell is 0.82 as wide as it is high, and a full row fills the page's column (the
    // window, at most 720) between its 16-wide margins with 10 between cells.
    const columns = rowSizes[0];
    for (const cell of screen.getAllByTestId('product-cell')) {
      const { width: cellWidth, height } = StyleSheet.flatten(cell.props.style);
      // At 390 the column is 390 - 32 = 358, so two cells are (358 - 10) / 2 = 174 wide. At 1440
      // it stops at 720 - 32 = 688, and four cells are (688 - 30) / 4 = 164.5 wide.
      expect(cellWidth * columns + 10 * (columns - 1)).toBeCloseTo(Math.min(width, 720) - 32);
      expect(cellWidth / height).toBeCloseTo(0.82);
    }
  });
});

describe('a link held for home', () => {
  test.each([
    ['/product/999', 'That product was not found.'],
    ['/market/77', 'That market was not found.'],
    ['/category/Shoes', 'That category was not found.'],
  ])('%s names nothing in the catalogue: home stays and says %p', async (address, text) => {
    scriptCatalogue();
    // True says that the address was accepted, not that its record exists. That is found out once
    // home has the catalogue, so the link is offered before the render and answered after loading.
    expect(offerAppLink(address)).toBe(true);
    const { navigation } = await openHome();
    expect(within(screen.getByTestId('snack-bar')).getByText(text)).toBeOnTheScreen();
    expect(navigation.stack()).toEqual(['TestScreen']);
  });

  test('a known product opens on top of home without a message', async () => {
    scriptCatalogue();
    offerAppLink('/product/2');
    // The details route is registered here so that the link has a screen to open.
    const { navigation } = renderScreen(<HomeScreen user={user} />, {
      extraRoutes: { ProductDetailsScreen: () => null },
    });
    // The assertion sits inside the wait and is tried again until the push has happened.
    await settled(() => expect(navigation.stack()).toEqual(['TestScreen', 'ProductDetailsScreen']));
    // The id is expected as the number 2, although the address carried it as text.
    expect(navigation.currentRoute()?.params).toEqual({ productId: 2 });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });
});
