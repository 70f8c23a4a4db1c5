/*
 * Covers what openAppLink does with a parsed link: it finds the record in the catalogue, then
 * dispatches one navigation action and resolves to null, or resolves to a message for the customer
 * when the record is unknown. The catalogue services are mocked before each test, so a test can
 * also tell whether a link caused a load. The later tests cover a caller that has gone away, a
 * funding screen that is already open, a filled cache and a load still in progress.
 */
import { openAppLink } from '../openAppLinks';
import type { RootNavigation } from '../types';

import { CategoryModel } from '@/models/categoryModel';
import { MarketModel } from '@/models/marketModel';
import { ProductModel } from '@/models/productModel';
import { fetchCatalogue, type Catalogue } from '@/queries/catalogue';
import { appQueryClient } from '@/queries/client';
import { queryKeys } from '@/queries/keys';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';
import { cacheCatalogue } from '@/testing/cache';
import { deferred } from '@/testing/deferred';

/** Lets the promise chains already started run to where they wait. */
const settledMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The whole mocked catalogue: products 12 and 13, market 3 and the category Grains. An id of 99 or
 * the category Shoes therefore matches nothing.
 */
const rice = ProductModel.fromJson({ product_id: 12, name: 'Rice', category: 'Grains' });
const yam = ProductModel.fromJson({ product_id: 13, name: 'Yam', category: 'Tubers' });
const market = MarketModel.fromJson({ market_id: 3, name: 'Balogun' });
const grains = CategoryModel.fromJson({ category: 'Grains' });

function fakeNavigation(top = 'HomeScreen') {
  const dispatch = jest.fn();
  const navigation = {
    dispatch,
    // One open route whose key is its name plus -1; the funding test expects that key as the
    // action's source.
    getState: () => ({ index: 0, routes: [{ key: `${top}-1`, name: top }] }),
  } as unknown as RootNavigation;
  return { navigation, dispatch };
}

beforeEach(() => {
  jest.spyOn(ProductService, 'getProducts').mockResolvedValue([rice, yam]);
  jest.spyOn(MarketService, 'getMarkets').mockResolvedValue([market]);
  jest.spyOn(CategoryService, 'getCategories').mockResolvedValue([grains]);
});
afterEach(() => jest.restoreAllMocks());

// Only the id or name goes into the params, never the record. The category is matched without
// regard to case or outer spaces, so ' grains ' opens Grains.
test.each([
  [{ kind: 'product', productId: 12 }, 'ProductDetailsScreen', { productId: 12 }],
  [{ kind: 'market', marketId: 3 }, 'MarketDetailsScreen', { marketId: 3 }],
  // The category as the catalogue names it.
  [{ kind: 'category', category: ' grains ' }, 'CategoryProductsScreen', { category: 'Grains' }],
  [{ kind: 'order', orderId: 41 }, 'OrderDetailsScreen', { orderId: 41 }],
  [{ kind: 'funding', reference: 'STW-1' }, 'WalletFundingScreen', { reference: 'STW-1' }],
] as const)('%j pushes %s with the id of its record', async (link, name, params) => {
  const { navigation, dispatch } = fakeNavigation();
  await expect(openAppLink(navigation, link as never)).resolves.toBeNull();
  expect(dispatch).toHaveBeenCalledTimes(1);
  expect(dispatch.mock.calls[0][0]).toMatchObject({ type: 'PUSH', payload: { name, params } });
});

test.each([
  [{ kind: 'product', productId: 99 }, 'That product was not found.'],
  [{ kind: 'market', marketId: 99 }, 'That market was not found.'],
  [{ kind: 'category', category: 'Shoes' }, 'That category was not found.'],
] as const)('%j names no known record: nothing opens and it says %p', async (link, text) => {
  const { navigation, dispatch } = fakeNavigation();
  await expect(openAppLink(navigation, link as never)).resolves.toBe(text);
  expect(dispatch).not.toHaveBeenCalled();
});

test('a screen closed while the catalogue loads opens nothing and says nothing', async () => {
  const { navigation, dispatch } = fakeNavigation();
  // The third argument reports whether the caller is still there. Product 99 would otherwise give
  // the not-found text and product 12 below would push a screen, so the two calls cover both
  // outcomes.
  await expect(
    openAppLink(navigation, { kind: 'product', productId: 99 }, () => false),
  ).resolves.toBeNull();
  await openAppLink(navigation, { kind: 'product', productId: 12 }, () => false);
  expect(dispatch).not.toHaveBeenCalled();
});

test('back from the payment page onto an open funding screen hands it the reference', async () => {
  const { navigation, dispatch } = fakeNavigation('WalletFundingScreen');
  await openAppLink(navigation, { kind: 'funding', reference: 'STW-7' });
  expect(dispatch).toHaveBeenCalledTimes(1);
  // Setting params with the open route's key as source updates that screen in place, where a push
  // would stack a second funding screen over it.
  expect(dispatch.mock.calls[0][0]).toMatchObject({
    type: 'SET_PARAMS',
    payload: { params: { reference: 'STW-7' } },
    source: 'WalletFundingScreen-1',
  });
});

test('with the catalogue in the cache a link is a lookup: nothing is loaded', async () => {
  cacheCatalogue({ products: [rice, yam], markets: [market], categories: [grains] });
  const { navigation, dispatch } = fakeNavigation();
  await openAppLink(navigation, { kind: 'product', productId: 13 });
  await openAppLink(navigation, { kind: 'market', marketId: 3 });
  expect(dispatch.mock.calls.map((call) => call[0].payload.params)).toEqual([
    { productId: 13 },
    { marketId: 3 },
  ]);
  // The mocks would have answered a load with the same records, so only their call counts show
  // that the cache was used.
  expect(ProductService.getProducts).not.toHaveBeenCalled();
  expect(MarketService.getMarkets).not.toHaveBeenCalled();
});

test("a link during home's load waits for the whole catalogue, not the first products shown", async () => {
  // Holds the full product list back until the test releases it, which keeps home's load half
  // done: rice has been reported as progress, yam has not.
  const rest = deferred<ProductModel[]>();
  jest.spyOn(ProductService, 'getProducts').mockImplementation(({ onProgress } = {}) => {
    onProgress?.([rice]);
    return rest.promise;
  });
  // Home's load, drawn from its first products while the rest arrive.
  const homeLoad = fetchCatalogue(appQueryClient());
  // setImmediate fires after the queued promise callbacks, so by now the partial list has reached
  // the cache.
  await settledMicrotasks();
  expect(appQueryClient().getQueryData<Catalogue>(queryKeys.catalogue)?.products).toEqual([rice]);

  const { navigation, dispatch } = fakeNavigation();
  // Product 13 is missing from the partial list, so a lookup that trusted the cache at this point
  // would answer that it was not found.
  const opening = openAppLink(navigation, { kind: 'product', productId: 13 });
  rest.resolve([rice, yam]);
  await expect(opening).resolves.toBeNull();
  await homeLoad;
  expect(dispatch.mock.calls[0][0].payload.params).toEqual({ productId: 13 });
  // One call in total: the link joined home's running load and did not start its own.
  expect(ProductService.getProducts).toHaveBeenCalledTimes(1);
});
