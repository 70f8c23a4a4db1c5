/*
 * Checks how the product, market and category lists are fetched and decoded from a scripted
 * backend. A shared table runs the three loaders through the same cases: a good answer, malformed
 * or refused ones, a 201 and a failed connection, where a failure yields an empty list and not an
 * exception. The later groups cover what differs between them: how products build their offers and
 * skip bad records, and which failures leave a debug line. Lines are captured afresh for each
 * test.
 */
import { captureDebugLines } from '@/platform/debugLog';
import { ApiService } from '@/services/apiService';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';
import { AuthStorage } from '@/storage/authStorage';
import { categoryJson, marketJson, offerJson, productJson } from '@/testing/fixtures';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const PRODUCTS = '/admin/config/api/products/list';
const CATEGORIES = '/admin/config/api/categories/list';
const MARKETS = '/admin/config/api/markets/list';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * exactly200 marks the one difference the shared cases must allow for: products and markets take
 * status 200 alone, while categories also accept 201.
 */
const lists = [
  {
    name: 'products',
    path: PRODUCTS,
    load: () => ProductService.getProducts(),
    element: productJson,
    exactly200: true,
  },
  {
    name: 'markets',
    path: MARKETS,
    load: () => MarketService.getMarkets(),
    element: marketJson,
    exactly200: true,
  },
  {
    name: 'categories',
    path: CATEGORIES,
    load: () => CategoryService.getCategories(),
    element: categoryJson,
    exactly200: false,
  },
];

describe.each(lists)('$name list', ({ path, load, element, exactly200 }) => {
  test('a public GET with only Accept; keeps order and skips non-object elements', async () => {
    // A session is stored on purpose. Without one, the missing authorization header below would
    // prove nothing about the request being public.
    await AuthStorage.saveSession('tok', 'e', {});
    backend.server.reply('GET', path, {
      json: {
        status: true,
        message: 'ignored',
        data: [element({ description: 'first' }), null, 3, element({ description: 'second' })],
      },
    });
    const records = await load();
    // The descriptions act as markers: null and 3 are dropped from between them and the order of
    // the remaining two is kept.
    expect(records.map((r) => r.description)).toEqual(['first', 'second']);
    // Products ask for the compact form first; unscripted here, so the list itself follows.
    const [request] = backend.server.requestsTo(path);
    // Equality with the bare path also shows that no query string is added.
    expect(request.url).toBe(path);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
    await AuthStorage.clearSession();
  });

  // "status" must be the boolean true and "data" a list. Most rows break one of these while the
  // rest of the answer looks valid; the server error row has a valid body and fails on its status
  // alone.
  test.each([
    ['"status" as the text true', { status: 200, json: { status: 'true', data: [{}] } }],
    ['"data" an object', { status: 200, json: { status: true, data: { items: [] } } }],
    ['no "data"', { status: 200, json: { status: true } }],
    ['"status" false', { status: 200, json: { status: false, data: [{}] } }],
    ['a server error', { status: 500, json: { status: true, data: [{}] } }],
    ['an HTML page', { status: 200, body: '<html></html>' }],
    ['a JSON list', { status: 200, json: [{}] }],
  ])('%s gives an empty list', async (_label, reply) => {
    backend.server.reply('GET', path, reply);
    expect(await load()).toEqual([]);
  });

  test(`HTTP 201 with a valid body is ${exactly200 ? 'refused' : 'accepted'}`, async () => {
    backend.server.reply('GET', path, { status: 201, json: { status: true, data: [element()] } });
    expect(await load()).toHaveLength(exactly200 ? 0 : 1);
  });

  test('an unreachable backend gives an empty list', async () => {
    // The rejection applies to one fetch; after that the spy passes calls on to the fetch it
    // wrapped.
    const offline = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    try {
      expect(await load()).toEqual([]);
    } finally {
      // Restored in finally so that a failed assertion does not leave the spy on the global fetch
      // for later tests.
      offline.mockRestore();
    }
  });
});

describe('product list', () => {
  test('builds products with their offers', async () => {
    backend.server.reply('GET', PRODUCTS, {
      json: {
        status: true,
        data: [
          productJson({
            product_id: '4',
            markets: [offerJson({ market_id: 3, availability_status: '1' })],
          }),
        ],
      },
    });
    const [product] = await ApiService.getProducts();
    // Numbers and flags may arrive as text: "4" becomes the number 4 and "1" becomes true.
    expect(product.productId).toBe(4);
    expect(product.markets.map((m) => [m.marketId, m.isAvailable])).toEqual([[3, true]]);
  });

  test('one product whose "markets" is not a list is skipped, the rest kept', async () => {
    backend.server.reply('GET', PRODUCTS, {
      json: {
        status: true,
        data: [
          productJson({ product_id: 1 }),
          productJson({ product_id: 2, markets: { market_id: 3 } }),
          productJson({ product_id: 3, markets: null }),
        ],
      },
    });
    // Null markets count as no offers, so product 3 stays with 0, whereas the object in product 2
    // makes that record unusable. Product 1 keeps the fixture's single offer.
    expect((await ApiService.getProducts()).map((p) => [p.productId, p.markets.length])).toEqual([
      [1, 1],
      [3, 0],
    ]);
  });

  test('product and market failures print nothing', async () => {
    backend.server.reply('GET', PRODUCTS, { status: 200, body: 'oops' });
    backend.server.reply('GET', MARKETS, { status: 200, body: 'oops' });
    await ProductService.getProducts();
    await MarketService.getMarkets();
    expect(debug.lines).toEqual([]);
  });
});

describe('category list', () => {
  test('a non-2xx status is not decoded and prints nothing', async () => {
    backend.server.reply('GET', CATEGORIES, { status: 404, body: '<html>' });
    expect(await ApiService.getCategories()).toEqual([]);
    // The same kind of HTML body prints a line under status 200 in the next test. Here the 404 is
    // turned away before decoding, so there is no decoding error to print.
    expect(debug.lines).toEqual([]);
  });

  test('an undecodable 200 body prints a GET CATEGORIES ERROR line', async () => {
    backend.server.reply('GET', CATEGORIES, { status: 200, body: '<html>' });
    expect(await ApiService.getCategories()).toEqual([]);
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toMatch(/^GET CATEGORIES ERROR: /);
  });
});
