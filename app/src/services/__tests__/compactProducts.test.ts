/*
 * Checks how ProductService loads the catalogue from numbered compact pages, and when it falls
 * back to the full list or to a copy kept on the device. The scripted server hands out pages that
 * a test may spoil, and the recorded requests show which pages were really fetched. Two stores
 * carry state between loads: the records in memory and the mocked device copy. Both are emptied
 * before each test, and nextVisit drops only the first, as a restart of the app would.
 */
import { waitFor } from '@testing-library/react-native';

import { ApiConfig } from '@/config/apiConfig';
import type { JsonMap } from '@/lib/json';
import { ProductModel } from '@/models/productModel';
import { forgetKeptCatalogueForTesting } from '@/services/compactProducts';
import { ProductService } from '@/services/productService';
import { compactPagesOf } from '@/testing/compactFixtures';
import { deferred } from '@/testing/deferred';
import { offerJson, productJson } from '@/testing/fixtures';
import { withScriptableBackend, type RecordedRequest } from '@/testing/scriptableServer';

// The device's copy, in memory.
let mockOnDevice: { version: string; pages: string[] } | null = null;
// Opening the device's copy may be slow; a test can hold it open.
let mockOpened: Promise<unknown> = Promise.resolve();
// Jest lifts this call above the imports, and lets the factory refer to outside variables only if
// their names start with "mock". They are read inside the functions, at call time, when they have
// been initialised.
jest.mock('@/platform/catalogueStore', () => ({
  catalogueStore: {
    read: async () => {
      // Waits before looking at the copy, so a test that holds mockOpened pending also holds back
      // the answer.
      await mockOpened;
      return mockOnDevice;
    },
    write: async (catalogue: { version: string; pages: string[] }) => {
      mockOnDevice = catalogue;
    },
  },
}));

const backend = withScriptableBackend();
const FULL = '/admin/config/api/products/list';
const COMPACT = '/admin/config/api/products/compact';

/**
 * Eight products with two offers each. With a first page of 2 and a page size of 3 they split into
 * pages of 2, 3 and 3.
 */
const catalogue: JsonMap[] = Array.from({ length: 8 }, (_, i) =>
  productJson({
    product_id: i + 1,
    product_name: `Product ${i + 1}`,
    markets: [
      offerJson({ market_product_id: 100 + i }),
      offerJson({ market_id: 2, market_name: 'Oja Oba' }),
    ],
  }),
);
/**
 * The JSON round trip gives fromJson fresh plain data, as if parsed from an answer, and each call
 * builds new records.
 */
const records = () =>
  catalogue.map((json) => ProductModel.fromJson(JSON.parse(JSON.stringify(json))));
// The full list is told apart by its names, so a fallback shows in the result.
const fullOnly = [productJson({ product_id: 90, product_name: 'From the full list' })];

/**
 * Serves the pages by number and keeps the full list ready as the fallback. A test passes spoil to
 * alter a page, or to return null and make that page a 404.
 */
function serveCompact(
  pages: JsonMap[],
  spoil: (page: number, answer: JsonMap) => JsonMap | null = (_, a) => a,
) {
  backend.server.reply('GET', COMPACT, (request: RecordedRequest) => {
    // The query holds text, so it is turned into an index. A missing or unknown page number finds
    // no entry and gets a 404.
    const page = Number(request.query.page);
    const answer = pages[page] === undefined ? null : spoil(page, pages[page]);
    return answer === null ? { status: 404, json: { status: false } } : { json: answer };
  });
  backend.server.reply('GET', FULL, { json: { status: true, data: fullOnly } });
}

beforeEach(() => {
  // Records left in memory by an earlier test would change what the next one requests.
  forgetKeptCatalogueForTesting();
  mockOnDevice = null;
  mockOpened = Promise.resolve();
});

describe('products from the compact form', () => {
  test('every page asked for once, in the one format, and the records the full list would give', async () => {
    serveCompact(compactPagesOf(catalogue, { firstPage: 2, pageSize: 3 }));
    const seen: number[] = [];
    const products = await ProductService.getProducts({
      onProgress: (soFar) => seen.push(soFar.length),
    });
    // Strict equality also compares the classes, so plain objects with the same fields would not
    // pass.
    expect(products).toStrictEqual(records());
    // The first page is drawn before the rest arrives, then each page adds to it.
    expect(seen).toEqual([2, 5, 8]);
    const asked = backend.server.requestsTo(COMPACT);
    // The order counts as well as the number: page 0 first, then 1 and 2, each once.
    expect(asked.map((r) => r.query)).toEqual(
      [0, 1, 2].map((page) => ({ format: '1', page: String(page) })),
    );
    expect(asked[0].headers.accept).toBe('application/json');
    expect(asked[0].headers.authorization).toBeUndefined();
    expect(backend.server.requestsTo(FULL)).toHaveLength(0);
  });

  // Each row breaks one thing. Where only page 1 or 2 is bad, good products have already been
  // read, and the result shows that they are dropped and not mixed with the full list. In the last
  // row each page announces 9 products while the pages hold 2 + 3 + 3 = 8.
  test.each<[string, (page: number, answer: JsonMap) => JsonMap | null]>([
    ['no compact form at all', () => null],
    ['a first page in another format', (page, a) => (page === 0 ? { ...a, format: 2 } : a)],
    ['a later page missing', (page, a) => (page === 2 ? null : a)],
    [
      'a later page from another catalogue version',
      (page, a) => (page === 1 ? { ...a, version: 'v2' } : a),
    ],
    ['a later page that is the wrong page', (page, a) => (page === 2 ? { ...a, page: 1 } : a)],
    ['a later page with broken columns', (page, a) => (page === 1 ? { ...a, offers: {} } : a)],
    ['fewer products than announced', (page, a) => ({ ...a, total: 9 })],
  ])('%s: the full list instead', async (_label, spoil) => {
    serveCompact(compactPagesOf(catalogue, { firstPage: 2, pageSize: 3 }), spoil);
    const products = await ProductService.getProducts();
    expect(products.map((p) => p.productName)).toEqual(['From the full list']);
  });

  test.each([
    ['not JSON', { body: '<html>' }],
    ['a server error', { status: 500, json: { status: true } }],
  ])('a first page that is %s: the full list instead', async (_label, reply) => {
    backend.server.reply('GET', COMPACT, reply);
    backend.server.reply('GET', FULL, { json: { status: true, data: fullOnly } });
    // Id 90 exists only in the full list, so it proves where the result came from.
    expect((await ProductService.getProducts()).map((p) => p.productId)).toEqual([90]);
  });

  test('an unchanged catalogue is not read again', async () => {
    const pages = compactPagesOf(catalogue, { firstPage: 2, pageSize: 3, version: 'v7' });
    serveCompact(pages);
    const first = await ProductService.getProducts();
    // Clears the recorded requests too, so the count below covers the second load alone.
    backend.server.reset();
    backend.server.reply('GET', COMPACT, (request) =>
      request.headers['if-none-match'] === 'W/"v7.1.0"' ? { status: 304 } : { json: pages[0] },
    );
    const seen: ProductModel[][] = [];
    const again = await ProductService.getProducts({ onProgress: (soFar) => seen.push(soFar) });
    // toBe asks for the very same array, which shows that the records in memory were handed back
    // and not rebuilt. Progress is still reported once, with the whole list.
    expect(again).toBe(first);
    expect(seen).toEqual([first]);
    expect(backend.server.requests).toHaveLength(1);
  });

  test('a changed catalogue is read again from its first page', async () => {
    serveCompact(compactPagesOf(catalogue, { version: 'v7' }));
    await ProductService.getProducts();
    const renamed = catalogue.map((json) => ({ ...json, product_name: 'Renamed' }));
    backend.server.reset();
    serveCompact(compactPagesOf(renamed, { version: 'v8' }));
    const again = await ProductService.getProducts();
    expect(again.map((p) => p.productName)).toEqual(Array(8).fill('Renamed'));
    // The reload still names the old version in its first request. This server ignores the header
    // and sends the new page 0, and that is how the change is noticed.
    expect(backend.server.requestsTo(COMPACT)[0].headers['if-none-match']).toBe('W/"v7.1.0"');
  });
});

describe('the copy kept on the device', () => {
  const pages = compactPagesOf(catalogue, { firstPage: 2, pageSize: 3, version: 'v7' });
  // A later visit: the records in memory are gone, the device's copy is not.
  const nextVisit = () => {
    // Call this only after a load has filled the device's copy. The server's replies are reset as
    // well, so they have to be set again before the next load.
    forgetKeptCatalogueForTesting();
    backend.server.reset();
  };

  test('holds the version and the pages as read', async () => {
    serveCompact(pages);
    await ProductService.getProducts();
    expect(mockOnDevice?.version).toBe('v7');
    // Each page is kept as its own JSON text, so the pages are parsed before they are compared.
    expect(mockOnDevice?.pages.map((text) => JSON.parse(text))).toEqual(pages);
  });

  test('an unchanged catalogue is built from it after one small request', async () => {
    serveCompact(pages);
    await ProductService.getProducts();
    nextVisit();
    // The tests below find no If-None-Match after nextVisit, so page 0 is answered in full here.
    // Pages 1 and 2 then come from the copy, which leaves one request in all.
    backend.server.reply('GET', COMPACT, (request) =>
      request.headers['if-none-match'] === 'W/"v7.1.0"' ? { status: 304 } : { json: pages[0] },
    );
    const seen: number[] = [];
    const products = await ProductService.getProducts({
      onProgress: (soFar) => seen.push(soFar.length),
    });
    expect(products).toStrictEqual(records());
    // Progress steps through the pages as it does on a first load, even though two of them come
    // from the device.
    expect(seen).toEqual([2, 5, 8]);
    expect(backend.server.requests).toHaveLength(1);
  });

  test('a changed catalogue is read afresh and replaces it', async () => {
    serveCompact(pages);
    await ProductService.getProducts();
    nextVisit();
    const renamed = catalogue.map((json) => ({ ...json, product_name: 'Renamed' }));
    serveCompact(compactPagesOf(renamed, { version: 'v8' }));
    const products = await ProductService.getProducts();
    expect(products.map((p) => p.productName)).toEqual(Array(8).fill('Renamed'));
    // The new version must also reach the device, or the next visit would start from the old
    // pages.
    expect(mockOnDevice?.version).toBe('v8');
  });

  type Kept = { version: string; pages: string[] };
  // Changes the product names but leaves valid JSON and the same version, so neither parsing nor a
  // version check can tell such a page from a real one.
  const poisoned = (text: string) => text.replace(/Product \d+/g, 'POISONED');
  // The last column lists the pages that must be fetched. Page 0 is in every row, because what it
  // says decides which kept pages may be used. With only page 2 rewritten, page 1 is still
  // accepted from the copy and the requests are 0 and 2.
  test.each<[string, (kept: Kept) => Kept, string[]]>([
    [
      'a page that is not JSON',
      (kept) => ({ ...kept, pages: [kept.pages[0], '{', kept.pages[2]] }),
      ['0', '1'],
    ],
    [
      'a page rewritten under the same version',
      (kept) => ({ ...kept, pages: [kept.pages[0], kept.pages[1], poisoned(kept.pages[2])] }),
      ['0', '2'],
    ],
    [
      'every page rewritten, its own first page too',
      (kept) => ({ ...kept, pages: kept.pages.map(poisoned) }),
      ['0', '1', '2'],
    ],
    ['a page missing', (kept) => ({ ...kept, pages: kept.pages.slice(0, 2) }), ['0', '2']],
    ['pages of another version', (kept) => ({ ...kept, version: 'v6' }), ['0', '1', '2']],
  ])(
    'one with %s: the pages page 0 does not vouch for are fetched again',
    async (_label, spoil, asked) => {
      serveCompact(pages);
      await ProductService.getProducts();
      nextVisit();
      // The first load has already written the copy, so it is not null here.
      mockOnDevice = spoil(mockOnDevice!);
      backend.server.reply('GET', COMPACT, (request) => {
        // A conditional request would be told that nothing changed, which would let the spoiled
        // copy stand. The check on the headers below makes sure none was sent.
        if (request.headers['if-none-match'] !== undefined) return { status: 304 };
        return { json: pages[Number(request.query.page)] };
      });
      const products = await ProductService.getProducts();
      expect(products).toStrictEqual(records());
      expect(products.some((p) => p.productName === 'POISONED')).toBe(false);
      // The first page came before the copy was read; only pages it did not vouch for are asked for.
      const requests = backend.server.requestsTo(COMPACT);
      // Pages missing from this list were taken from the device, so a needless fetch fails the
      // test as much as a skipped one.
      expect(requests.map((r) => r.query.page)).toEqual(asked);
      expect(requests.every((r) => r.headers['if-none-match'] === undefined)).toBe(true);
      expect(backend.server.requestsTo(FULL)).toHaveLength(0);
      // The device keeps the mended copy.
      await waitFor(() =>
        expect(mockOnDevice?.pages.map((text) => JSON.parse(text))).toEqual(pages),
      );
    },
  );

  test('a first page that names no digests vouches for nothing kept', async () => {
    const unsigned = compactPagesOf(catalogue, { version: 'v7', digests: false });
    serveCompact(unsigned);
    await ProductService.getProducts();
    nextVisit();
    // The names are rewritten while the version stays v7. With no digests to compare, the copy
    // cannot be confirmed, and all three pages are fetched.
    mockOnDevice = { ...mockOnDevice!, pages: mockOnDevice!.pages.map(poisoned) };
    serveCompact(unsigned);
    expect(await ProductService.getProducts()).toStrictEqual(records());
    expect(backend.server.requestsTo(COMPACT).map((r) => r.query.page)).toEqual(['0', '1', '2']);
  });

  // With no server to ask, the copy is used only if it is complete and its pages agree with its
  // version. Otherwise the result is an empty list, not a part of the catalogue and not an error.
  test.each<[string, (kept: Kept) => Kept | null, 'device' | 'empty']>([
    ['a whole copy', (kept) => kept, 'device'],
    ['no copy', () => null, 'empty'],
    ['a copy missing a page', (kept) => ({ ...kept, pages: kept.pages.slice(0, 2) }), 'empty'],
    ['a copy whose pages disagree on the version', (kept) => ({ ...kept, version: 'v6' }), 'empty'],
  ])('offline, with %s on the device', async (_label, keep, expected) => {
    serveCompact(pages);
    await ProductService.getProducts();
    nextVisit();
    mockOnDevice = keep(mockOnDevice!);
    // Points the app at a local port where no server is expected, so the requests fail while the
    // scripted one keeps running.
    ApiConfig.setBaseUrlForTesting('http://127.0.0.1:1');
    try {
      const products = await ProductService.getProducts();
      expect(products).toStrictEqual(expected === 'device' ? records() : []);
    } finally {
      // Restored even when the expectation fails, or the tests that follow would be offline too.
      ApiConfig.setBaseUrlForTesting(backend.server.baseUrl);
    }
  });

  test('the first page is asked for while the copy is still being opened', async () => {
    serveCompact(pages);
    await ProductService.getProducts();
    nextVisit();
    serveCompact(pages);
    // Keeps the device's copy from opening until the test says so.
    const opened = deferred<void>();
    mockOpened = opened.promise;
    // Not awaited yet: the load cannot finish while the copy is held, so waiting here would block
    // the test for good.
    const load = ProductService.getProducts();
    // A request crosses a real socket: a busy machine may take more than the stock second.
    await waitFor(() => expect(backend.server.requestsTo(COMPACT)).toHaveLength(1), {
      timeout: 4_000,
    });
    // Released only after the request has been seen, which proves that the request did not wait
    // for the copy.
    opened.resolve();
    expect(await load).toStrictEqual(records());
    // Once open, the copy still supplies pages 1 and 2, so asking early costs no extra requests.
    expect(backend.server.requestsTo(COMPACT).map((r) => r.query.page)).toEqual(['0']);
  });
});
