/*
 * Draws the market list and one market's page over a catalogue cached beforehand, then checks the
 * texts shown and the routes pushed by presses. The refresh tests script the product endpoint
 * first and then call the RefreshControl's handler, so a test decides what the fetch returns and,
 * with a deferred, when. A readable answer replaces the products on show, while a failed one
 * leaves the cached ones. The market and product fixtures are shared, so changing one shifts the
 * counts and prices expected in several tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AllMarketsScreen } from '../AllMarketsScreen';
import { MarketDetailsScreen } from '../MarketDetailsScreen';

import { ApiConfig } from '@/config/apiConfig';
import { formatNaira } from '@/lib/naira';
import { captureDebugLines } from '@/platform/debugLog';
import { cacheCatalogue } from '@/testing/cache';
import { deferred } from '@/testing/deferred';
import { makeMarket, makeProduct, offerJson } from '@/testing/fixtures';
import { renderScreen } from '@/testing/render';
import { withScriptableBackend } from '@/testing/scriptableServer';
import { redrawn, settle, settled } from '@/testing/settle';

const backend = withScriptableBackend();
const PRODUCTS = '/admin/config/api/products/list';

let log: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  log = captureDebugLines();
});
afterEach(() => log.stop());

/**
 * The blank fields drive cases of their own: an address of spaces and an empty state drop out of
 * the location, leaving "Lagos", and a closing time of spaces reads "Not provided". The
 * whole-number longitude 3 has to print as "3.0".
 */
const mile12 = makeMarket({
  market_id: 2,
  market_code: ' MKT-002 ',
  market_name: 'Mile 12 Market',
  address: '  ',
  city: 'Lagos',
  state: '',
  opening_time: '08:30:00',
  closing_time: '   ',
  latitude: 6.4654,
  longitude: 3,
  description: 'Produce by the truckload',
});

/**
 * For market 2, Tomatoes and Pepper are listed and Yam is not, its only offer being at market 5.
 * Pepper's matching offer comes second, so a lookup that reads just the first offer would lose it.
 */
const products = [
  makeProduct({
    product_id: 1,
    product_name: 'Tomatoes',
    estimated_price: 900,
    image: 'tomato.jpg',
    // Two offers here: listed once, priced from the first.
    markets: [
      offerJson({ market_id: 2, estimated_price: 700 }),
      offerJson({ market_id: 2, estimated_price: 650 }),
    ],
  }),
  makeProduct({ product_id: 2, product_name: 'Yam', markets: [offerJson({ market_id: 5 })] }),
  makeProduct({
    product_id: 3,
    product_name: 'Pepper',
    estimated_price: 400,
    markets: [offerJson({ market_id: 5 }), offerJson({ market_id: 2, estimated_price: 0 })],
  }),
];

/**
 * Takes the label from the first button inside a card, since a card also holds an "Add" button.
 * With no cards it gives an empty array rather than throwing, which the loading test relies on.
 */
const cardNames = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => within(card).getAllByRole('button')[0].props.accessibilityLabel);

describe('all markets', () => {
  const markets = [
    mile12,
    makeMarket({ market_id: 3, market_name: 'Wuse Market', city: '', state: 'FCT' }),
    makeMarket({ market_id: 4, market_name: 'Nowhere Market', city: '', state: '' }),
  ];

  test('cards carry the city, the state, or "Location unavailable", and open the market', () => {
    cacheCatalogue({ markets, products });
    const { navigation } = renderScreen(<AllMarketsScreen />);
    expect(screen.getByText('All Markets')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Mile 12 Market, Lagos' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Wuse Market, FCT' })).toBeOnTheScreen();
    const nowhere = screen.getByRole('button', { name: 'Nowhere Market, Location unavailable' });
    expect(within(nowhere).getByText('View market')).toBeOnTheScreen();

    fireEvent.press(nowhere);
    expect(navigation.lastPush()).toMatchObject({
      name: 'MarketDetailsScreen',
      params: { marketId: markets[2].marketId },
    });
  });

  test('no markets: the empty state; search and account cannot open, cart can', () => {
    cacheCatalogue({ markets: [], products });
    const { navigation } = renderScreen(<AllMarketsScreen />);
    expect(screen.getByText('No markets available')).toBeOnTheScreen();
    expect(
      screen.getByText('Markets will appear here when they become available.'),
    ).toBeOnTheScreen();
    // Both presses must only log, in this order; an extra line or a swapped pair fails the exact
    // comparison.
    fireEvent.press(screen.getByRole('tab', { name: 'Search' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Account' }));
    expect(log.lines).toEqual([
      'Search cannot open: products were not provided.',
      'Account cannot open: user was not provided.',
    ]);
    fireEvent.press(screen.getByRole('tab', { name: 'Cart' }));
    expect(navigation.lastPush()?.name).toBe('CartScreen');
  });
});

describe('market details', () => {
  // The screen gets just the id, so the market and its products have to be cached before it
  // renders.
  const open = (market = mile12, list = products) => {
    cacheCatalogue({ markets: [market], products: list });
    return renderScreen(<MarketDetailsScreen marketId={market.marketId} />);
  };

  test('shows the market card rows and its products at this market’s price', async () => {
    const { navigation } = open();
    await redrawn();
    expect(screen.getByText('Market Details')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Mile 12 Market' })).toBeOnTheScreen();
    expect(screen.getByText('Market code:  MKT-002 ')).toBeOnTheScreen();
    expect(screen.getByText('Lagos')).toBeOnTheScreen();
    expect(screen.getByText('08:30')).toBeOnTheScreen();
    expect(screen.getByText('Not provided')).toBeOnTheScreen();
    expect(screen.getByText('Coordinates')).toBeOnTheScreen();
    expect(screen.getByText('6.4654, 3.0')).toBeOnTheScreen();
    expect(screen.getByText('About this market')).toBeOnTheScreen();
    expect(screen.getByText('Produce by the truckload')).toBeOnTheScreen();

    expect(screen.getByText('2 items')).toBeOnTheScreen();
    expect(cardNames()).toEqual(['Tomatoes', 'Pepper']);
    const [tomatoes, pepper] = screen.getAllByTestId('product-card');
    // Three prices compete: the product's 900 and this market's 700 and 650. The first offer found
    // for the market wins, so 700.
    expect(within(tomatoes).getByText(formatNaira(700))).toBeOnTheScreen();
    expect(within(tomatoes).getByText('Mile 12 Market')).toBeOnTheScreen();
    expect([within(tomatoes).getByTestId('product-picture').props.source].flat()[0].uri).toBe(
      `${ApiConfig.baseUrl}/admin/asset/images/products/tomato.jpg`,
    );
    // An offer priced 0 here falls back to the product's price.
    expect(within(pepper).getByText(formatNaira(400))).toBeOnTheScreen();

    fireEvent.press(within(pepper).getByRole('button', { name: 'Add Pepper' }));
    expect(navigation.lastPush()).toMatchObject({
      name: 'ProductDetailsScreen',
      params: { productId: products[2].productId },
    });
  });

  test('a bare market: no code, no coordinates, no description, no products', () => {
    // The latitude alone is not enough: with a null longitude the whole coordinates row goes.
    // "8am" has no colon to split at and is shown unchanged, and no fixture product has an offer
    // at market 9.
    open(
      makeMarket({
        market_id: 9,
        market_code: '  ',
        address: '',
        city: ' ',
        state: '',
        latitude: 6.5,
        longitude: null,
        description: ' ',
        opening_time: '8am',
      }),
    );
    expect(screen.queryByText(/^Market code:/)).toBeNull();
    expect(screen.getByText('Address not provided')).toBeOnTheScreen();
    expect(screen.getByText('8am')).toBeOnTheScreen();
    expect(screen.queryByText('Coordinates')).toBeNull();
    expect(screen.queryByText('About this market')).toBeNull();
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    expect(screen.getByText('No products available at this market yet.')).toBeOnTheScreen();
  });

  test('pull to refresh lists this market’s products from the fetched catalogue', async () => {
    // Holding the answer back keeps the refresh in flight long enough to look at the loading
    // state.
    const answer = deferred<void>();
    // Okra has an offer at market 2 and Ugu only at market 4, so the fetched list must be filtered
    // by market again, not shown whole.
    backend.server.reply('GET', PRODUCTS, {
      until: answer.promise,
      json: {
        status: true,
        data: [
          { product_id: 7, product_name: 'Okra', markets: [{ market_id: 2, market_name: 'M' }] },
          { product_id: 8, product_name: 'Ugu', markets: [{ market_id: 4 }] },
        ],
      },
    });
    open();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // While it runs a spinner stands in for the grid; the market card stays.
    await settle();
    expect(screen.getByLabelText('Loading products')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Produce by the truckload')).toBeOnTheScreen();

    answer.resolve();
    await settle();
    expect(screen.queryByLabelText('Loading products')).toBeNull();
    expect(cardNames()).toEqual(['Okra']);
    expect(screen.getByText('1 items')).toBeOnTheScreen();
    // One request in total, so opening the screen over a filled cache must not fetch by itself.
    expect(backend.server.requestsTo(PRODUCTS)).toHaveLength(1);
  });

  // Null stands for no reply at all. The last row reports success but carries an object where a
  // list is expected, which must count as a failure and not as an empty catalogue.
  test.each([
    ['no connection', null],
    ['a refusal', { json: { status: false, message: 'Catalogue offline' } }],
    ['a server error', { status: 500, json: {} }],
    ['an answer that is not a list', { json: { status: true, data: { products: [] } } }],
  ])('a refresh that fails (%s) keeps the products shown and says so', async (_, reply) => {
    if (reply === null) ApiConfig.setBaseUrlForTesting('http://127.0.0.1:9');
    else backend.server.reply('GET', PRODUCTS, reply);
    try {
      open();
      expect(cardNames()).toEqual(['Tomatoes', 'Pepper']);
      act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
      expect(
        await settled(() =>
          screen.getByText('Unable to refresh the products. Pull down to try again.'),
        ),
      ).toBeOnTheScreen();
      expect(cardNames()).toEqual(['Tomatoes', 'Pepper']);
      expect(screen.getByText('2 items')).toBeOnTheScreen();
      expect(screen.queryByText('No products available at this market yet.')).toBeNull();
      expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    } finally {
      // In finally, since a failed expectation would otherwise leave later tests pointed at the
      // unreachable URL.
      ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
    }
  });

  // The counterpart of the failures above: an empty list is a valid answer, so it does replace the
  // two cached products.
  test('a refresh that reads an empty catalogue does show the market empty', async () => {
    backend.server.reply('GET', PRODUCTS, { json: { status: true, data: [] } });
    open();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('0 items')).toBeOnTheScreen();
    expect(screen.getByText('No products available at this market yet.')).toBeOnTheScreen();
    expect(
      screen.queryByText('Unable to refresh the products. Pull down to try again.'),
    ).toBeNull();
  });

  test('a refresh answered after the screen closed changes nothing', async () => {
    const answer = deferred<void>();
    backend.server.reply('GET', PRODUCTS, {
      until: answer.promise,
      json: { status: true, data: [] },
    });
    // The spy still passes calls through. React reports many misuses through console.error, so a
    // single call is enough to fail.
    const errors = jest.spyOn(console, 'error');
    const { unmount } = open();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    unmount();
    await settle();
    // Proves the request was really under way when the screen closed; without it the late answer
    // would test nothing.
    expect(backend.server.requestsTo(PRODUCTS)).toHaveLength(1);
    answer.resolve();
    await settle();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
