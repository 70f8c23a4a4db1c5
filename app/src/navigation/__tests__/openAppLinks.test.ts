import { openAppLink } from '../openAppLinks';
import type { RootNavigation } from '../types';

import { CategoryModel } from '@/models/categoryModel';
import { MarketModel } from '@/models/marketModel';
import { ProductModel } from '@/models/productModel';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';

const rice = ProductModel.fromJson({ product_id: 12, name: 'Rice', category: 'Grains' });
const yam = ProductModel.fromJson({ product_id: 13, name: 'Yam', category: 'Tubers' });
const market = MarketModel.fromJson({ market_id: 3, name: 'Balogun' });
const grains = CategoryModel.fromJson({ category: 'Grains' });

function fakeNavigation(top = 'HomeScreen') {
  const dispatch = jest.fn();
  const navigation = {
    dispatch,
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

test.each([
  [{ kind: 'product', productId: 12 }, 'ProductDetailsScreen', { product: rice }],
  [{ kind: 'market', marketId: 3 }, 'MarketDetailsScreen', { market, products: [rice, yam] }],
  [
    { kind: 'category', category: ' grains ' },
    'CategoryProductsScreen',
    { category: grains, products: [rice] },
  ],
  [{ kind: 'order', orderId: 41 }, 'OrderDetailsScreen', { orderId: 41 }],
  [{ kind: 'funding', reference: 'STW-1' }, 'WalletFundingScreen', { reference: 'STW-1' }],
] as const)('%j pushes %s with its records', async (link, name, params) => {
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
  expect(dispatch.mock.calls[0][0]).toMatchObject({
    type: 'SET_PARAMS',
    payload: { params: { reference: 'STW-7' } },
    source: 'WalletFundingScreen-1',
  });
});
