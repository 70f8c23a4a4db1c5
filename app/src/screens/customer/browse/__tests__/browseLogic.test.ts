/*
 * Checks the pure helpers behind the browse screens, mostly as tables of input and expected
 * output. They cover category matching, count texts, icon choice, market texts, price fallbacks,
 * offer choice and list keys. Nothing is rendered and no state is shared, so the cases can run in
 * any order. Many rows pin down what happens with blank, null, zero or repeated values.
 */
import {
  addButton,
  belongsToCategory,
  categoryIcon,
  categoryMembers,
  coordinateText,
  coordinates,
  foundCountText,
  location,
  marketCardLocation,
  marketLocation,
  marketProductPrice,
  productCountText,
  productIcon,
  productKeys,
  selectedMarket,
  time,
} from '../browseLogic';

import { itemsAlwaysPlural } from '@/lib/counts';
import { unitPrice } from '@/models/cartItemModel';
import { makeCategory, makeMarket, makeOffer, makeProduct, offerJson } from '@/testing/fixtures';

describe('category membership', () => {
  // Both sides are compared without outer spaces or case, and as whole names, so 'Grain' does not
  // match 'Grains'. A missing product category counts as blank and therefore matches a blank name
  // only.
  test.each([
    ['  Grains ', 'grains', true],
    ['  Grains ', 'GRAINS', true],
    ['  Grains ', ' grains', true],
    ['Grains', 'Grain', false],
    ['Grains', null, false],
    ['', null, true],
    ['   ', null, true],
    ['   ', 'Grains', false],
  ])('category %j, product category %j: %s', (name, productCategory, expected) => {
    expect(belongsToCategory(makeProduct({ category: productCategory }), name)).toBe(expected);
  });

  test('keeps the order of the product list', () => {
    const products = [
      makeProduct({ product_id: 1, category: 'grains' }),
      makeProduct({ product_id: 2, category: 'Tubers' }),
      makeProduct({ product_id: 3, category: ' GRAINS' }),
    ];
    // The category's trailing space and the third product's leading space are both ignored, so
    // products 1 and 3 match, in list order.
    const members = categoryMembers(products, makeCategory({ category: 'Grains ' }));
    expect(members.map((p) => p.productId)).toEqual([1, 3]);
  });
});

// Only the first helper has a singular form. The last one gives '1 items' on purpose, as its name
// says.
test.each([
  [0, '0 products', '0 found', '0 items'],
  [1, '1 product', '1 found', '1 items'],
  [2, '2 products', '2 found', '2 items'],
])('count texts for %i', (count, products, found, items) => {
  expect(productCountText(count)).toBe(products);
  expect(foundCountText(count)).toBe(found);
  expect(itemsAlwaysPlural(count)).toBe(items);
});

describe('icons by keyword', () => {
  // A keyword may sit anywhere in the name, in any case, as in 'SMARTPHONES'. Where two could
  // match, the order of the checks decides: 'Food for the Home' takes the food icon and 'Home
  // Electronics' the phone, so the home check must come after both.
  test.each([
    ['Food and Drinks', 'shopping_basket_outlined', 'local_grocery_store_outlined'],
    ['Grocery', 'shopping_basket_outlined', 'local_grocery_store_outlined'],
    ['Fashion', 'checkroom_outlined', 'checkroom_outlined'],
    ['Men Clothing', 'checkroom_outlined', 'checkroom_outlined'],
    ['Home Electronics', 'phone_android_outlined', 'phone_android_outlined'],
    ['Phones and Tablets', 'phone_android_outlined', 'phone_android_outlined'],
    ['SMARTPHONES', 'phone_android_outlined', 'phone_android_outlined'],
    ['Hair and Beauty', 'spa_outlined', 'spa_outlined'],
    ['Food for the Home', 'shopping_basket_outlined', 'local_grocery_store_outlined'],
    ['Home and Garden', 'home_outlined', 'home_outlined'],
    ['Grains', 'category_outlined', 'shopping_bag_outlined'],
    ['', 'category_outlined', 'shopping_bag_outlined'],
  ])('%j: category %s, product %s', (name, category, product) => {
    expect(categoryIcon(name)).toBe(category);
    expect(productIcon(name)).toBe(product);
  });

  test('a product without a category gets the shopping bag', () => {
    expect(productIcon(null)).toBe('shopping_bag_outlined');
  });
});

describe('market details', () => {
  // Blank parts are left out, but the others are joined exactly as stored: ' 4 Broad St ' keeps
  // its spaces and gives ' 4 Broad St , Lagos'.
  test.each([
    [{ address: 'Mile 12', city: 'Lagos', state: 'Lagos' }, 'Mile 12, Lagos, Lagos'],
    [{ address: '  ', city: 'Lagos', state: '' }, 'Lagos'],
    [{ address: ' 4 Broad St ', city: '', state: 'Lagos' }, ' 4 Broad St , Lagos'],
    [{ address: '', city: ' ', state: '' }, 'Address not provided'],
  ])('location of %j is %j', (fields, expected) => {
    expect(location(makeMarket(fields))).toBe(expected);
  });

  // Seconds are cut off, while shorter texts stay as they are: '8:00' gets no leading zero and
  // '8am' is not parsed. Only blank text is replaced.
  test.each([
    ['08:30:00', '08:30'],
    ['08:00:00', '08:00'],
    ['8:00', '8:00'],
    ['8am', '8am'],
    ['   ', 'Not provided'],
    ['', 'Not provided'],
    ['12:', '12:'],
  ])('time %j shows %j', (text, expected) => {
    expect(time(text)).toBe(expected);
  });

  // Whole numbers gain '.0', and small values are written out in full, where JavaScript's own
  // conversion would turn 1e-7 into '1e-7'.
  test.each([
    [6.4654, '6.4654'],
    [3, '3.0'],
    [-0.5, '-0.5'],
    [0, '0.0'],
    [-12, '-12.0'],
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('coordinate %p is written %j', (value, expected) => {
    expect(coordinateText(value)).toBe(expected);
    // Reading the text back must give the very same number, so the formatting may not round.
    expect(Number(coordinateText(value))).toBe(value);
  });

  // One missing coordinate is enough to give null; half a pair is not shown.
  test.each([
    [{ latitude: 6.5, longitude: 3 }, '6.5, 3.0'],
    [{ latitude: 6.5, longitude: null }, null],
    [{ latitude: null, longitude: 3.4 }, null],
  ])('coordinates of %j', (fields, expected) => {
    expect(coordinates(makeMarket(fields))).toBe(expected);
  });

  // The card shows one part only: the city, or the state when the city is empty. The full location
  // joins the parts instead.
  test.each([
    [{ city: 'Ikeja', state: 'Lagos' }, 'Ikeja'],
    [{ city: '', state: 'FCT' }, 'FCT'],
    [{ city: '', state: '' }, 'Location unavailable'],
  ])('all-markets card location of %j', (fields, expected) => {
    expect(marketCardLocation(makeMarket(fields))).toBe(expected);
  });

  // Market 2 is listed twice with different prices, and market 3 has a price of 0.
  const twice = makeProduct({
    product_id: 4,
    estimated_price: 900,
    markets: [
      offerJson({ market_id: 2, estimated_price: 700 }),
      offerJson({ market_id: 3, estimated_price: 0 }),
      offerJson({ market_id: 2, estimated_price: 650 }),
    ],
  });

  // The first entry for a market wins, so market 2 gives 700 and not 650. A price of 0 (market 3)
  // or a market not in the list (8) falls back to the product's 900.
  test.each([
    [2, 700],
    [3, 900],
    [8, 900],
  ])('price at market %i is %p', (marketId, price) => {
    expect(marketProductPrice(twice, marketId)).toBe(price);
  });
});

describe('product details', () => {
  // Null and empty text are treated alike, and the generic text appears only when both parts are
  // missing.
  test.each([
    [{ city: 'Ibadan', state: 'Oyo' }, 'Ibadan, Oyo'],
    [{ city: 'Ibadan', state: null }, 'Ibadan'],
    [{ city: '', state: 'Oyo' }, 'Oyo'],
    [{ city: null, state: null }, 'SoukTide Market'],
    [{ city: '', state: '' }, 'SoukTide Market'],
  ])('offer location of %j', (fields, expected) => {
    expect(marketLocation(makeOffer(fields))).toBe(expected);
  });

  // An index past the end falls back to the first offer: 5 in a list of two gives 'a'. An empty
  // list gives null, which the price and button helpers accept.
  test.each([
    [[], 0, null],
    [['a', 'b'], 1, 'b'],
    [['a', 'b'], 5, 'a'],
  ])('offers %j at %i give %j', (offers, index, expected) => {
    expect(selectedMarket(offers, index)).toBe(expected);
  });

  const product = makeProduct({ estimated_price: 1500 });
  // An offer's price is used only when it is above zero; 0, -3 and no offer at all give the
  // product's 1500.
  test.each([
    [null, 1500],
    [makeOffer({ estimated_price: 0 }), 1500],
    [makeOffer({ estimated_price: -3 }), 1500],
    [makeOffer({ estimated_price: 1200 }), 1200],
  ])('unit price with offer %#', (offer, expected) => {
    expect(unitPrice(product, offer)).toBe(expected);
  });

  // Only 1 and '1' count as available. Even `true` does not, so the value is not judged by
  // truthiness. No offer keeps the normal label but disables the button.
  test.each([
    [null, 'Add to Cart', false],
    [makeOffer({ availability_status: 1 }), 'Add to Cart', true],
    [makeOffer({ availability_status: '1' }), 'Add to Cart', true],
    [makeOffer({ availability_status: 0 }), 'Unavailable', false],
    [makeOffer({ availability_status: 2 }), 'Unavailable', false],
    [makeOffer({ availability_status: true }), 'Unavailable', false],
  ])('add button for offer %#', (offer, label, enabled) => {
    expect(addButton(offer)).toEqual({ label, enabled });
  });
});

test('list keys are product ids, unique even when ids repeat', () => {
  const ids = [4, 0, 7, 0, 0].map((id) => makeProduct({ product_id: id }));
  // The first use of an id keeps the plain key and each repeat gets a running suffix, even with
  // another id in between. Duplicate keys would make React mix up the list's rows.
  expect(productKeys(ids)).toEqual(['4', '0', '7', '0~1', '0~2']);
});
