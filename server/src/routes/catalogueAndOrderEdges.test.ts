/*
 * Sends requests to a running app and checks edge cases of the catalogue, order and login routes,
 * along with the server's default timeouts. The before hook fills the shared app, token and
 * address id, and the order helper reads them when it is called. Catalogue and order tests take a
 * real offer from the list, change its row directly in SQL, then look at what the routes answer.
 * Price changes stay in place for the tests that follow, while the disabled product is switched
 * back on. The timeout test starts its own app.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, customerToken, newApp } from '../testing/harness.ts';

let app: FastifyInstance;
let token: string;
let addressId: number;
before(async () => {
  app = await newApp();
  token = await customerToken(app);
  addressId = (await call(app, 'GET', 'customer/get_delivery_addresses', { token })).json.data[0]
    .address_id;
});
after(() => app.close());

type Offer = { market_product_id: number; market_id: number; estimated_price: number };
type Product = { product_id: number; markets: Offer[] };

/**
 * Fetches the list anew on each call, so the price is the one current at that moment. Products
 * without offers are skipped because the first offer is used unchecked.
 */
async function firstOffer(): Promise<{ product: Product; offer: Offer }> {
  const products = (await call(app, 'GET', 'products/list')).json.data as Product[];
  const product = products.find((p) => p.markets.length > 0)!;
  return { product, offer: product.markets[0] };
}

function order(product: Product, offer: Offer, quantity: number) {
  return call(app, 'POST', 'customer/create_order', {
    token,
    body: {
      address_id: addressId,
      items: [
        {
          product_id: product.product_id,
          market_id: offer.market_id,
          market_product_id: offer.market_product_id,
          quantity,
          user_note: '',
        },
      ],
      note: '',
      payment_method: 'pay_on_delivery',
    },
  });
}

test("a change to an offer's price alone gives the catalogue a new ETag and the new price", async () => {
  const before = await app.inject({ method: 'GET', url: '/admin/config/api/products/list' });
  const { offer } = await firstOffer();
  // The write goes past the routes, so the catalogue has to notice the change from the database
  // itself. The offer was read just before and still holds the old price.
  app.souk.db
    .prepare(
      'UPDATE market_products SET estimated_price_kobo = estimated_price_kobo + 1 WHERE market_product_id = ?',
    )
    .run(offer.market_product_id);
  const afterChange = await app.inject({
    method: 'GET',
    url: '/admin/config/api/products/list',
    headers: { 'if-none-match': String(before.headers.etag) },
  });
  assert.equal(afterChange.statusCode, 200);
  assert.notEqual(afterChange.headers.etag, before.headers.etag);
  const changed = (JSON.parse(afterChange.body).data as Product[])
    .flatMap((p) => p.markets)
    .find((o) => o.market_product_id === offer.market_product_id)!;
  // Prices arrive as decimal naira, so both sides are rounded to whole kobo first: 0.29 * 100
  // gives 28.999999999999996 in floating point, which rounds to 29.
  assert.equal(
    Math.round(changed.estimated_price * 100),
    Math.round(offer.estimated_price * 100) + 1,
  );
});

// At 123456 kobo each, 3 come to 370368 kobo, or 3703.68, and 7 to 864192 kobo, or 8641.92.
for (const [quantity, total] of [
  [1, 1234.56],
  [3, 3703.68],
  [7, 8641.92],
] as const) {
  test(`an order of ${quantity} at ₦1,234.56 totals ₦${total}, kobo kept`, async () => {
    const { product, offer } = await firstOffer();
    app.souk.db
      .prepare(
        'UPDATE market_products SET estimated_price_kobo = 123456 WHERE market_product_id = ?',
      )
      .run(offer.market_product_id);
    const res = await order(product, offer, quantity);
    assert.equal(res.json.status, true, res.body);
    assert.equal(res.json.data.total_amount, total);
    const details = (
      await call(app, 'GET', `customer/get_order_details?order_id=${res.json.data.order_id}`, {
        token,
      })
    ).json.data;
    assert.equal(details.total_amount, total);
  });
}

test('an order for a product that was disabled is refused and nothing is stored', async () => {
  const { product, offer } = await firstOffer();
  const orders = () =>
    (app.souk.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;
  const before = orders();
  app.souk.db
    .prepare('UPDATE products SET product_status = 0 WHERE product_id = ?')
    .run(product.product_id);
  try {
    const res = await order(product, offer, 1);
    assert.notEqual(res.json.status, true, res.body);
    assert.ok(res.statusCode >= 400, res.body);
    assert.equal(orders(), before);
  } finally {
    // The app is shared, so the product must be enabled again even when an assertion fails.
    app.souk.db
      .prepare('UPDATE products SET product_status = 1 WHERE product_id = ?')
      .run(product.product_id);
  }
});

// Text that JSON can carry but no field may hold.
for (const [name, raw] of [
  ['a NUL in a key', '{"login\\u0000":"demo","login":"demo","password":"x"}'],
  ['a NUL in a value', '{"login":"de\\u0000mo","password":"x"}'],
  ['a lone low surrogate', '{"login":"\\udc00demo","password":"x"}'],
  ['a lone high surrogate', '{"login":"demo\\ud800","password":"x"}'],
]) {
  test(`a body with ${name} is refused before it is read`, async () => {
    // The doubled backslash sends the JSON escape itself, so the body parses as JSON and the
    // forbidden character appears only once it is decoded.
    const res = await call(app, 'POST', 'auth/login', { rawBody: raw });
    assert.equal(res.statusCode, 422, res.body);
    assert.deepEqual(res.json, {
      status: false,
      message: 'Text must not contain NUL characters or broken Unicode.',
    });
  });
}

test('without settings a slow client is cut off after 5 s of headers and 10 s of request', async () => {
  const fresh = await newApp();
  try {
    // Both limits are in milliseconds. The test reads the configured values and does not play a
    // slow client.
    assert.equal(fresh.server.headersTimeout, 5_000);
    assert.equal(fresh.server.requestTimeout, 10_000);
  } finally {
    await fresh.close();
  }
});
