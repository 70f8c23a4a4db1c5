/*
 * Checks how the models turn loosely typed backend JSON into records. Most cases are table rows: a
 * raw object goes through a model's `fromJson` and the fields named in the row are compared with
 * the result. Unreadable numbers are expected to fall back to 0, or to null for coordinates,
 * rather than throw. Lists are stricter: a `markets` value of the wrong shape throws, while such
 * an `assignments` value gives null. The cases share no changing state, so they can run in any
 * order.
 */
import type { JsonMap } from '@/lib/json';
import { CategoryModel } from '@/models/categoryModel';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { MarketModel } from '@/models/marketModel';
import { MarketProductModel } from '@/models/marketProductModel';
import { InvalidMarketsError, ProductModel, productsAtMarket } from '@/models/productModel';
import { assignmentFromJson, readAssignments } from '@/models/riderModels';
import { UserModel } from '@/models/userModel';
import { makeProduct, offerJson } from '@/testing/fixtures';

// Numbers and texts are read across types: the id '17' becomes 17 and the name 5 becomes '5'. A
// price is all or nothing, so '1,200' gives 0, not 1 or 1200.
describe('ProductModel.fromJson', () => {
  test.each<[string, JsonMap, Partial<Record<keyof ProductModel, unknown>>]>([
    [
      'empty object',
      {},
      {
        productId: 0,
        productName: '',
        category: null,
        description: null,
        image: null,
        estimatedPrice: 0,
      },
    ],
    ['text id', { product_id: '17' }, { productId: 17 }],
    ['price with a comma', { estimated_price: '1,200' }, { estimatedPrice: 0 }],
    ['price as text', { estimated_price: '850.5' }, { estimatedPrice: 850.5 }],
    ['numbers as names', { product_name: 5, category: 3 }, { productName: '5', category: '3' }],
    ['ignored keys', { product_code: 'P1', unit: 'kg', product_status: 1 }, { productId: 0 }],
  ])('%s', (_label, json, expected) => {
    // Only the fields a row lists are compared, so a row stays valid when the model gains another
    // field.
    expect(ProductModel.fromJson(json)).toMatchObject(expected);
  });

  // Absent and null both mean no offers. In the mixed array 7, null and 'x' are dropped without
  // failing the product, and the remaining offers keep their order: 3, then 5.
  test.each<[string, unknown, number[]]>([
    ['absent', undefined, []],
    ['null', null, []],
    ['mixed array', [{ market_id: 3 }, 7, null, 'x', { market_id: 5 }], [3, 5]],
  ])('markets %s', (_label, markets, marketIds) => {
    // The absent row leaves the key out altogether, because decoded JSON never holds a key set to
    // undefined.
    const json: JsonMap = markets === undefined ? {} : { markets };
    expect(ProductModel.fromJson(json).markets.map((m) => m.marketId)).toEqual(marketIds);
  });

  // A lone offer object must fail too instead of being wrapped in a list or read as no offers;
  // otherwise a malformed answer would look like a product nobody sells.
  test.each([{ market_id: 1 }, 'markets', 4])('markets %p that is not a list fails', (markets) => {
    expect(() => ProductModel.fromJson({ markets })).toThrow(InvalidMarketsError);
  });
});

describe('productsAtMarket', () => {
  // Product 4 has two offers at market 2 but must be listed once for it, and product 5, with no
  // offers, must not turn up for any of the markets asked about.
  test('a product is listed once per market it is offered at, in list order', () => {
    const products = [
      makeProduct({ product_id: 1, markets: [offerJson({ market_id: 3 })] }),
      makeProduct({
        product_id: 4,
        markets: [
          offerJson({ market_id: 2 }),
          offerJson({ market_id: 3 }),
          offerJson({ market_id: 2 }),
        ],
      }),
      makeProduct({ product_id: 5, markets: [] }),
    ];
    expect(productsAtMarket(products, 2).map((p) => p.productId)).toEqual([4]);
    expect(productsAtMarket(products, 3).map((p) => p.productId)).toEqual([1, 4]);
    // A market without offers gives an empty list, not null or an error.
    expect(productsAtMarket(products, 9)).toEqual([]);
  });
});

describe('readAssignments', () => {
  test('absent or null "assignments" is an empty list; entries that are not objects are skipped', () => {
    expect(readAssignments({})).toEqual([]);
    expect(readAssignments({ assignments: null })).toEqual([]);
    const entry = { assignment_id: 1 };
    // The array `[1]` is a case of its own: `typeof` calls it an object, yet it must be skipped
    // like the text, the number and the null.
    const read = readAssignments({ assignments: [entry, 'x', 3, null, [1]] });
    expect(read).toEqual([assignmentFromJson(entry)]);
    // The comparison above would still hold if both sides misread the id in the same way, so one
    // field is pinned to a literal value.
    expect(read?.[0].assignmentId).toBe(1);
  });

  // Null keeps a malformed answer apart from an empty list of assignments. The 0 row matters
  // because a plain falsy check would take it for an absent value.
  test.each([[{ assignments: {} }], [{ assignments: 'none' }], [{ assignments: 0 }]])(
    '%p is no list of assignments',
    (data) => {
      expect(readAssignments(data)).toBeNull();
    },
  );
});

describe('MarketProductModel.fromJson', () => {
  // The last column is the expected `isAvailable`. It is true only for the row whose status reads
  // as 1: the text '1' counts, the boolean true reads as 0, and 2 is kept as 2 but is not
  // available.
  test.each<[string, JsonMap, Partial<MarketProductModel>, boolean]>([
    [
      'empty object',
      {},
      {
        marketProductId: 0,
        marketId: 0,
        marketName: '',
        city: null,
        state: null,
        estimatedPrice: 0,
      },
      false,
    ],
    // The full product list sends offer prices with kobo, as a number or as text.
    ['price with kobo', { estimated_price: 1250.5 }, { estimatedPrice: 1250.5 }, false],
    ['price with kobo as text', { estimated_price: '1250.50' }, { estimatedPrice: 1250.5 }, false],
    ['price with a comma', { estimated_price: '1,250.50' }, { estimatedPrice: 0 }, false],
    ['price that is not a number', { estimated_price: 'free' }, { estimatedPrice: 0 }, false],
    ['availability as the text 1', { availability_status: '1' }, { availabilityStatus: 1 }, true],
    [
      'availability as boolean true',
      { availability_status: true },
      { availabilityStatus: 0 },
      false,
    ],
    ['availability 2', { availability_status: 2 }, { availabilityStatus: 2 }, false],
    [
      'ids as text',
      { market_product_id: '9', market_id: ' 3 ' },
      { marketProductId: 9, marketId: 3 },
      false,
    ],
    [
      'ignored keys',
      { minimum_price: 1, maximum_price: 2, market_code: 'M' },
      { marketId: 0 },
      false,
    ],
  ])('%s', (_label, json, expected, available) => {
    const offer = MarketProductModel.fromJson(json);
    expect(offer).toMatchObject(expected);
    expect(offer.isAvailable).toBe(available);
  });
});

describe('MarketModel.fromJson', () => {
  // Missing coordinates are null while missing texts are empty: 0 is a real latitude, so it could
  // not stand for "unknown". Opening times stay the text that was received.
  test.each<[string, JsonMap, Partial<MarketModel>]>([
    [
      'empty object',
      {},
      {
        marketId: 0,
        marketCode: '',
        marketName: '',
        description: '',
        address: '',
        city: '',
        state: '',
        latitude: null,
        longitude: null,
        openingTime: '',
        closingTime: '',
      },
    ],
    ['null latitude', { latitude: null, longitude: 3.4 }, { latitude: null, longitude: 3.4 }],
    ['text latitude', { latitude: '6.5244' }, { latitude: 6.5244 }],
    ['junk latitude', { latitude: 'north' }, { latitude: null }],
    ['text id', { market_id: '12' }, { marketId: 12 }],
    ['times as received', { opening_time: '07:00:00' }, { openingTime: '07:00:00' }],
  ])('%s', (_label, json, expected) => {
    expect(MarketModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('CategoryModel.fromJson', () => {
  // A missing category name is the empty text here, whereas a product without a category holds
  // null.
  test.each<[string, JsonMap, Partial<CategoryModel>]>([
    ['empty object', {}, { category: '', description: '', image: null }],
    [
      'full',
      { category_id: 4, category: 'Grains', description: 'Rice', image: 'g.png' },
      { category: 'Grains', description: 'Rice', image: 'g.png' },
    ],
    ['numeric name', { category: 12 }, { category: '12' }],
  ])('%s', (_label, json, expected) => {
    expect(CategoryModel.fromJson(json)).toMatchObject(expected);
  });
});

describe('UserModel', () => {
  // A fractional id is rejected rather than cut down, so 4.5 gives 0, not 4. Booleans depend on
  // the field: true reads as 0 in a numeric flag but as 'true' in a text field.
  test.each<[string, JsonMap, Partial<UserModel>]>([
    ['text id and balance', { user_id: '42', balance: '1500.50' }, { userId: 42, balance: 1500.5 }],
    // JSON.parse cannot keep 42.0 apart from 42.
    ['42.0 after decoding', JSON.parse('{"user_id": 42.0}'), { userId: 42 }],
    ['fractional id', { user_id: 4.5 }, { userId: 0 }],
    ['verified as boolean', { email_verified: true }, { emailVerified: 0 }],
    [
      'verified as text 1',
      { email_verified: '1', phone_verified: 1 },
      { emailVerified: 1, phoneVerified: 1 },
    ],
    ['boolean text fields', { username: true }, { username: 'true' }],
    ['image', { image: 'me.png' }, { image: 'me.png' }],
  ])('%s', (_label, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // Going through `toJson` checks the default of every exported key at once, since `toEqual` also
  // fails on an unexpected key with a value.
  test('an empty object gives empty texts, zeros and the initial U', () => {
    const user = UserModel.fromJson({});
    expect(user.toJson()).toEqual({
      user_id: 0,
      user_code: '',
      firstname: '',
      lastname: '',
      username: '',
      email: '',
      phone: '',
      balance: 0,
      image: null,
      account_status: 0,
      email_verified: 0,
      phone_verified: 0,
      role: 0,
    });
    expect(user.fullName).toBe('');
    expect(user.initial).toBe('U');
  });

  // The initial comes from the first name alone, so an empty one gives 'U' even beside 'Obi'. It
  // is taken before trimming, while the full name is trimmed at both ends: '  Ngozi' and 'Eze  '
  // give 'Ngozi Eze'.
  test.each([
    ['Ada', '', 'Ada', 'A'],
    ['ada', 'Obi', 'ada Obi', 'A'],
    ['', 'Obi', 'Obi', 'U'],
    ['  Ngozi', 'Eze  ', 'Ngozi Eze', ' '],
    ['émeka', 'Okoro', 'émeka Okoro', 'É'],
  ])(
    'firstname %p lastname %p → fullName %p, initial %p',
    (firstname, lastname, fullName, initial) => {
      const user = UserModel.fromJson({ firstname, lastname });
      expect(user.fullName).toBe(fullName);
      expect(user.initial).toBe(initial);
    },
  );

  test('toJson mirrors fromJson with the thirteen keys in order', () => {
    const json = {
      user_id: 7,
      user_code: 'CUS-007',
      firstname: 'Amina',
      lastname: 'Bello',
      username: 'demo',
      email: 'demo@souktide.test',
      phone: '08030000001',
      balance: 2500.75,
      image: 'a.png',
      account_status: 1,
      email_verified: 1,
      phone_verified: 0,
      role: 2,
    };
    // The extra key goes in with the known ones and must not come out again.
    const out = UserModel.fromJson({ ...json, extra: 'dropped' }).toJson();
    expect(out).toEqual(json);
    // `toEqual` ignores the order of keys, so the key lists are compared as arrays to hold the
    // order as well.
    expect(Object.keys(out)).toEqual(Object.keys(json));
  });
});

describe('DeliveryAddressModel.fromJson', () => {
  // The default flag accepts 1, '1' and true but not the text 'true', unlike the user's verified
  // flags, where true reads as 0. An empty latitude text must give null; a bare `Number('')` would
  // turn it into 0, a real place.
  test.each<[string, JsonMap, Partial<DeliveryAddressModel>]>([
    [
      'empty object',
      {},
      {
        addressId: 0,
        addressName: null,
        recipientName: null,
        recipientPhone: null,
        address: '',
        city: null,
        state: null,
        landmark: null,
        latitude: null,
        longitude: null,
        isDefault: false,
      },
    ],
    ['default as text true', { is_default: 'true' }, { isDefault: false }],
    ['default as number 1', { is_default: 1 }, { isDefault: true }],
    ['default as text 1', { is_default: '1' }, { isDefault: true }],
    ['default as boolean', { is_default: true }, { isDefault: true }],
    ['default as 0', { is_default: 0 }, { isDefault: false }],
    [
      'latitude as text',
      { latitude: '6.45', longitude: 3.39 },
      { latitude: 6.45, longitude: 3.39 },
    ],
    ['latitude empty text', { latitude: '' }, { latitude: null }],
    ['latitude n/a', { latitude: 'n/a' }, { latitude: null }],
    ['text id, ignored user id', { address_id: '5', user_id: 9 }, { addressId: 5 }],
  ])('%s', (_label, json, expected) => {
    expect(DeliveryAddressModel.fromJson(json)).toMatchObject(expected);
  });
});
