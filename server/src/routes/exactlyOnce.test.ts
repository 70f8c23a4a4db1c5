/*
 * Drives order creation and wallet funding through the HTTP API, with and without an
 * Idempotency-Key header, and checks the answers together with the row counts in the database. The
 * app, the first customer's token and the clock are shared by the whole suite, so rows and keys
 * from earlier tests are still there. That is why counts are compared with a reading taken inside
 * the same test, and why each scenario uses a key string of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  assertRefused,
  call,
  count,
  customerToken,
  newApp,
  newCustomer,
} from '../testing/harness.ts';

describe('an Idempotency-Key makes an order or a funding start happen once', () => {
  let app: FastifyInstance;
  // The app reads its time through a closure over this variable, so adding milliseconds here moves
  // the server's clock without any waiting.
  let clock = Date.parse('2026-05-04T10:00:00Z');
  let token: string;
  let order: Record<string, unknown>;

  before(async () => {
    // The tests leave eight new unpaid orders with the same customer, so the limit has to sit
    // above that number for the later ones to be accepted.
    app = await newApp({ now: () => clock, spendingLimits: { openUnpaidOrders: 100 } });
    token = await customerToken(app);
    const addressId = (await call(app, 'GET', 'customer/get_delivery_addresses', { token })).json
      .data[0].address_id;
    const products = (await call(app, 'GET', 'products/list')).json.data as any[];
    const product = products.find((p) =>
      p.markets.some((m: any) => m.availability_status === 1 && m.estimated_price > 0),
    );
    // Uses the same condition as the product search above, so a matching market is certain to be
    // found here.
    const offer = product.markets.find(
      (m: any) => m.availability_status === 1 && m.estimated_price > 0,
    );
    order = {
      address_id: addressId,
      items: [
        {
          product_id: product.product_id,
          market_id: offer.market_id,
          market_product_id: offer.market_product_id,
          quantity: 1,
          user_note: '',
        },
      ],
      note: '',
      payment_method: 'pay_on_delivery',
    };
  });
  after(() => app.close());

  // The default of 1 has to be the user behind the shared token, otherwise the counts below would
  // never move.
  const orders = (userId = 1) =>
    count(app, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId);
  // An undefined key leaves the header out, while an empty string still sends it with an empty
  // value; the refused-key tests depend on that difference.
  const place = (key: string | undefined, body: unknown = order, t = token) =>
    call(app, 'POST', 'customer/create_order', {
      token: t,
      body,
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });
  const fund = (key: string | undefined, amount: unknown = '5000.00', t = token) =>
    call(app, 'POST', 'customer/initialize_wallet_funding', {
      token: t,
      body: { amount },
      headers: key === undefined ? {} : { 'idempotency-key': key },
    });

  test('an order re-sent seven times after lost answers is placed once, each answer the first', async () => {
    const before = orders();
    const first = await place('order-7f3a');
    assert.equal(first.statusCode, 200, first.body);
    // Three repeats overlap and three run one after another, so a replay is tried both beside
    // other replays and on its own.
    const repeats = [
      ...(await Promise.all([1, 2, 3].map(() => place('order-7f3a')))),
      await place('order-7f3a'),
      await place('order-7f3a'),
      await place('order-7f3a'),
    ];
    for (const again of repeats) {
      assert.equal(again.statusCode, 200);
      // The raw text is compared, not the parsed fields, so a replay must match the first answer
      // character for character.
      assert.equal(again.body, first.body);
    }
    assert.equal(orders(), before + 1);
  });

  test('parallel first sends of one key still make one order', async () => {
    const before = orders();
    // No answer is stored yet when these seven start, unlike the test above, where the first send
    // has finished before the repeats begin.
    const answers = await Promise.all(Array.from({ length: 7 }, () => place('order-race')));
    assert.deepEqual(new Set(answers.map((a) => a.body)).size, 1);
    assert.equal(answers[0].json.status, true);
    assert.equal(orders(), before + 1);
  });

  test('the same key with another body is refused and places nothing', async () => {
    assert.equal((await place('order-b1')).statusCode, 200);
    // Counted after the first order went through, so the expected change is zero.
    const before = orders();
    assertRefused(
      await place('order-b1', { ...order, note: 'ring twice' }),
      422,
      'This Idempotency-Key was already used for a different request.',
    );
    assert.equal(orders(), before);
  });

  test('without the header every send is a new order, as before', async () => {
    const before = orders();
    const [a, b] = [await place(undefined), await place(undefined)];
    assert.notEqual(a.json.data.order_id, b.json.data.order_id);
    assert.equal(orders(), before + 2);
  });

  test('a refused first try keeps nothing, so the corrected retry with its key goes through', async () => {
    const before = orders();
    // The refused body differs from the corrected one. Had the key stayed tied to it, the next
    // send would get the 422 of the test above instead of a 200.
    assertRefused(await place('order-fix', { ...order, address_id: 999_999 }), 404);
    const fixed = await place('order-fix');
    assert.equal(fixed.statusCode, 200, fixed.body);
    assert.equal(orders(), before + 1);
  });

  test('keys belong to one customer and last a day', async () => {
    const other = await newCustomer(app);
    const saved = await call(app, 'POST', 'customer/save_delivery_address', {
      token: other.token,
      body: { address_id: 0, address: '3 Marina Road', city: 'Lagos', state: 'Lagos' },
    });
    assert.equal(saved.json.status, true, saved.body);
    const theirs = { ...order, address_id: saved.json.data.address_id };
    const mine = await place('shared-key');
    const yours = await place('shared-key', theirs, other.token);
    assert.equal(yours.statusCode, 200, yours.body);
    assert.notEqual(yours.json.data.order_id, mine.json.data.order_id);
    assert.equal(orders(other.userId), 1);

    // One second short of 24 hours, the key still returns the first order. Adding two more seconds
    // makes it 24 hours and one second, and the same key then places a new order. The customer's
    // token has to stay valid across that jump as well.
    clock += 24 * 3_600_000 - 1_000;
    assert.equal((await place('shared-key')).json.data.order_id, mine.json.data.order_id);
    clock += 2_000;
    const later = await place('shared-key');
    assert.notEqual(later.json.data.order_id, mine.json.data.order_id, 'a day on, a new order');
  });

  // The last key has 256 characters, the shortest length that is over the limit of 255.
  for (const [name, key] of [
    ['empty', ''],
    ['with a space', 'two words'],
    ['over 255 characters', 'k'.repeat(256)],
  ] as const) {
    test(`a key ${name} is refused before anything is placed`, async () => {
      const before = orders();
      assertRefused(await place(key), 400, /Idempotency-Key/);
      assert.equal(orders(), before);
    });
  }

  test('a funding start tapped twice gives one payment and one reference', async () => {
    const fundings = () => count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings');
    const before = fundings();
    const [a, b] = await Promise.all([fund('pay-5000'), fund('pay-5000')]);
    assert.equal(a.statusCode, 200, a.body);
    assert.equal(b.body, a.body);
    assert.equal((await fund('pay-5000')).json.data.reference, a.json.data.reference);
    assert.equal(fundings(), before + 1);
    assertRefused(await fund('pay-5000', '6000.00'), 422, /different request/);
    const unkeyed = [await fund(undefined), await fund(undefined)];
    assert.notEqual(unkeyed[0].json.data.reference, unkeyed[1].json.data.reference);
    // One row from the keyed sends plus two from the unkeyed ones make three; the refused 6000.00
    // request adds none.
    assert.equal(fundings(), before + 3);
  });
});
