/*
 * Checks order placement, order history, rider assignment and the limits on unpaid orders by
 * calling the routes and then comparing answers with database rows. Offers are picked from the
 * live product list by their properties, so no product id or price is fixed here. Each group
 * starts its own app, and tests within a group share its data, so those that depend on a balance
 * or a count either create a new customer or measure before and after. Direct SQL sets up states
 * such as an exact balance, an extra rider or a delivered order.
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
  riderToken,
} from '../testing/harness.ts';

interface Offer {
  market_product_id: number;
  market_id: number;
  estimated_price: number;
  availability_status: number;
}
interface Product {
  product_id: number;
  estimated_price: number;
  markets: Offer[];
}

/**
 * Builds one order item without a price, since the server works that out. Tests spread the result
 * and override single fields to make a line whose product, market and offer do not belong
 * together.
 */
function line(p: Product, o: Offer, quantity = 1) {
  return {
    product_id: p.product_id,
    market_id: o.market_id,
    market_product_id: o.market_product_id,
    quantity,
    user_note: '',
  };
}

/**
 * Picks one offer for each situation the tests need. The unpriced one has a price of 0 while its
 * product has a positive one, which exercises the fallback to the product price.
 */
async function catalogue(app: FastifyInstance) {
  const products = (await call(app, 'GET', 'products/list')).json.data as Product[];
  // Returns the first match in list order. Throwing when there is none makes a changed seed fail
  // during setup with a clear reason, instead of later on an undefined offer.
  const find = (test: (o: Offer, p: Product) => boolean) => {
    for (const p of products) for (const o of p.markets) if (test(o, p)) return { p, o };
    throw new Error('no such offer in the seed');
  };
  return {
    priced: find((o) => o.availability_status === 1 && o.estimated_price > 0),
    unpriced: find(
      (o, p) => o.availability_status === 1 && o.estimated_price === 0 && p.estimated_price > 0,
    ),
    unavailable: find((o) => o.availability_status !== 1),
    other: find(
      (o, p) => o.availability_status === 1 && o.estimated_price > 1000 && p.product_id > 10,
    ),
  };
}

async function firstAddress(app: FastifyInstance, token: string): Promise<number> {
  return (await call(app, 'GET', 'customer/get_delivery_addresses', { token })).json.data[0]
    .address_id;
}

async function balance(app: FastifyInstance, token: string): Promise<number> {
  return (await call(app, 'GET', 'customer/get_wallet_balance', { token })).json.data.balance;
}

describe('placing orders', () => {
  let app: FastifyInstance;
  let token: string;
  let addressId: number;
  let offers: Awaited<ReturnType<typeof catalogue>>;
  // The order matters: the address lookup needs the token. The customer is shared by this group,
  // so earlier orders may already have lowered the wallet balance.
  before(async () => {
    app = await newApp();
    token = await customerToken(app);
    addressId = await firstAddress(app, token);
    offers = await catalogue(app);
  });
  after(() => app.close());

  test('totals come from server prices, an unpriced offer using the product price', async () => {
    const { priced, unpriced } = offers;
    const before = await balance(app, token);
    const res = await call(app, 'POST', 'customer/create_order', {
      token,
      body: {
        address_id: addressId,
        // Prices sent by a client are ignored.
        items: [
          { ...line(priced.p, priced.o, 2), estimated_price: 1 },
          line(unpriced.p, unpriced.o, 3),
        ],
        note: '',
        payment_method: 'pay_on_delivery',
        total_amount: 5,
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json.status, true);
    assert.match(res.json.data.order_number, /^SKT-\d{6}$/);
    // Two units at the offer's price plus three at the product's price. If the server used the
    // sent unit price of 1 or the sent total of 5, this comparison would fail.
    const expected = priced.o.estimated_price * 2 + unpriced.p.estimated_price * 3;
    assert.equal(res.json.data.total_amount, expected);
    assert.equal(await balance(app, token), before, 'pay on delivery leaves the wallet alone');

    const details = (
      await call(app, 'GET', `customer/get_order_details?order_id=${res.json.data.order_id}`, {
        token,
      })
    ).json.data;
    assert.equal(details.order_number, res.json.data.order_number);
    assert.equal(details.subtotal, expected);
    assert.equal(details.total_amount, expected);
    assert.equal(details.amount_paid, 0);
    assert.equal(details.payment_method, 'pay_on_delivery');
    assert.equal(details.payment_status, 'unpaid');
    assert.equal(details.delivery_name, 'Amina Bello');
    assert.ok(details.delivery_address.length > 0);
    // Items must come back in the order they were sent, as the arrays are compared by position.
    // The unpriced line shows the product price as its unit price, not 0.
    assert.deepEqual(
      details.items.map((i: Record<string, unknown>) => [
        i.requested_quantity,
        i.estimate_unit_price,
        i.estimated_total,
      ]),
      [
        [2, priced.o.estimated_price, priced.o.estimated_price * 2],
        [3, unpriced.p.estimated_price, unpriced.p.estimated_price * 3],
      ],
    );
    for (const key of [
      'product_name',
      'unit',
      'delivery_fee',
      'service_fee',
      'shopping_fee',
      'discount_amount',
      'created_at',
      'order_status',
    ]) {
      // A key may sit on the order or on its first item, so one list covers fields of both levels.
      // Only presence is checked, and a null value passes.
      assert.ok(key in details || key in details.items[0], key);
    }
  });

  test('a wallet order debits the balance by the total and is paid', async () => {
    const { priced } = offers;
    const before = await balance(app, token);
    const res = await call(app, 'POST', 'customer/create_order', {
      token,
      body: {
        address_id: addressId,
        items: [line(priced.p, priced.o, 1)],
        note: '',
        payment_method: 'wallet',
      },
    });
    assert.equal(res.json.status, true, res.body);
    // Subtracting decimals can leave a binary remainder, as 0.3 - 0.1 gives 0.19999999999999998.
    // Rounding to whole kobo brings the expected value back to 0.2.
    assert.equal(
      await balance(app, token),
      Math.round((before - priced.o.estimated_price) * 100) / 100,
    );
    const details = (
      await call(app, 'GET', `customer/get_order_details?order_id=${res.json.data.order_id}`, {
        token,
      })
    ).json.data;
    assert.equal(details.payment_status, 'paid');
    assert.equal(details.amount_paid, priced.o.estimated_price);
  });

  // The balance check must let an order for exactly the balance through, and nothing less.
  for (const [name, shortBy, placed] of [
    ['costing exactly the balance is placed and leaves 0', 0, true],
    ['one kobo more than the balance is refused', 1, false],
  ] as const) {
    // A new customer is used for each case so that the balance can be set exactly without
    // disturbing the shared one.
    test(`a wallet order ${name}`, async () => {
      const customer = await newCustomer(app);
      const address = await call(app, 'POST', 'customer/save_delivery_address', {
        token: customer.token,
        body: { address_id: 0, address: '12 Awolowo Road', city: 'Lagos', state: 'Lagos' },
      });
      const { priced } = offers;
      // Doubled because the order below has a quantity of 2. With an offer at ₦1,500 this is
      // 300000 kobo, so the two cases start with 300000 and 299999 kobo.
      const priceKobo = Math.round(priced.o.estimated_price * 100) * 2;
      app.souk.db
        .prepare('UPDATE users SET balance_kobo = ? WHERE user_id = ?')
        .run(priceKobo - shortBy, customer.userId);
      const res = await call(app, 'POST', 'customer/create_order', {
        token: customer.token,
        body: {
          address_id: address.json.data.address_id,
          items: [line(priced.p, priced.o, 2)],
          note: '',
          payment_method: 'wallet',
        },
      });
      if (placed) {
        assert.equal(res.json.status, true, res.body);
        assert.equal(res.json.data.total_amount, priceKobo / 100);
        assert.equal(await balance(app, customer.token), 0);
      } else {
        assertRefused(res, 400, 'Insufficient wallet balance.');
        // The refused order must leave the starting balance as it was, one kobo under the price.
        assert.equal(await balance(app, customer.token), (priceKobo - 1) / 100);
      }
    });
  }

  test('insufficient wallet balance refuses the order and writes nothing', async () => {
    const customer = await newCustomer(app);
    const saved = await call(app, 'POST', 'customer/save_delivery_address', {
      token: customer.token,
      body: {
        address_id: 0,
        address: '3 Allen Avenue',
        city: 'Lagos',
        state: 'Lagos',
        is_default: true,
      },
    });
    const tables = ['orders', 'order_items', 'assignments', 'wallet_transactions'];
    // Table names cannot be bound as SQL parameters, so they are put into the text from the fixed
    // list above. An order touches several tables, and comparing all four counts would reveal one
    // that was written before the refusal.
    const before = tables.map((t) => count(app, `SELECT COUNT(*) AS n FROM ${t}`));
    // Row counts would miss an updated value, so the whole table is compared. Sorting by key keeps
    // the row order the same in both snapshots.
    const stateBefore = app.souk.db.prepare('SELECT * FROM app_state ORDER BY key').all();
    const res = await call(app, 'POST', 'customer/create_order', {
      token: customer.token,
      body: {
        address_id: saved.json.data.address_id,
        items: [line(offers.priced.p, offers.priced.o, 1)],
        note: '',
        payment_method: 'wallet',
      },
    });
    assertRefused(res, 400, 'Insufficient wallet balance.');
    assert.deepEqual(
      tables.map((t) => count(app, `SELECT COUNT(*) AS n FROM ${t}`)),
      before,
    );
    assert.deepEqual(
      app.souk.db.prepare('SELECT * FROM app_state ORDER BY key').all(),
      stateBefore,
      'no rider turn used up',
    );
    // Also confirms that the new customer had nothing to spend, which is what makes the wallet
    // order above fail.
    assert.equal(await balance(app, customer.token), 0);
  });

  test('refusals leave orders, items and balance unchanged', async () => {
    const { priced, unavailable, other } = offers;
    const stranger = await newCustomer(app);
    const strangerAddress = (
      await call(app, 'POST', 'customer/save_delivery_address', {
        token: stranger.token,
        body: { address_id: 0, address: '9 Ahmadu Bello Way' },
      })
    ).json.data.address_id;
    // A valid order that each case spoils in one place. It pays by wallet, so a case accepted by
    // mistake would also show up in the balance.
    const ok = {
      address_id: addressId,
      items: [line(priced.p, priced.o)],
      note: '',
      payment_method: 'wallet',
    };
    // Each entry holds a name, the top-level fields to replace and the expected status. An address
    // that does not exist or belongs to someone else gives 404, while a malformed value or an item
    // that cannot be ordered gives 422. One bad line refuses the whole order, even beside a good
    // one.
    const cases: [string, Record<string, unknown>, number][] = [
      ["another customer's address", { address_id: strangerAddress }, 404],
      ['an unknown address', { address_id: 999999 }, 404],
      ['an address id as text', { address_id: String(addressId) }, 422],
      ['no items', { items: [] }, 422],
      ['items not a list', { items: { 0: line(priced.p, priced.o) } }, 422],
      ['an unavailable offer', { items: [line(unavailable.p, unavailable.o)] }, 422],
      [
        'an offer of another product',
        { items: [{ ...line(priced.p, priced.o), product_id: other.p.product_id }] },
        422,
      ],
      [
        'an offer at another market',
        {
          items: [
            {
              ...line(priced.p, priced.o),
              market_id:
                other.o.market_id === priced.o.market_id
                  ? other.o.market_id + 1
                  : other.o.market_id,
            },
          ],
        },
        422,
      ],
      ['a zero quantity', { items: [line(priced.p, priced.o, 0)] }, 422],
      ['a fractional quantity', { items: [line(priced.p, priced.o, 1.5)] }, 422],
      [
        'a good line beside a bad one',
        { items: [line(priced.p, priced.o), line(unavailable.p, unavailable.o)] },
        422,
      ],
      ['an unknown payment method', { payment_method: 'card' }, 422],
    ];
    const orders = count(app, 'SELECT COUNT(*) AS n FROM orders');
    const items = count(app, 'SELECT COUNT(*) AS n FROM order_items');
    const wallet = await balance(app, token);
    for (const [name, change, code] of cases) {
      const res = await call(app, 'POST', 'customer/create_order', {
        token,
        body: { ...ok, ...change },
      });
      // The case name goes into the message because all cases run within one test.
      assert.equal(res.statusCode, code, `${name}: ${res.body}`);
      assert.equal(res.json.status, false, name);
    }
    // Compared once after the loop, so a stray write shows up here without saying which case
    // caused it.
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM orders'), orders);
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM order_items'), items);
    assert.equal(await balance(app, token), wallet);
  });
});

describe('order history', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await newApp();
    token = await customerToken(app);
  });
  after(() => app.close());

  // The default token is read at each call, after the before hook has set it. Passing another
  // token views the history as a different customer.
  const page = async (query: string, t = token) =>
    call(app, 'GET', `customer/get_orders${query}`, { token: t });

  test('pages through the demo orders, newest first, without gaps or repeats', async () => {
    const first = await page('?page=1&limit=5');
    const { total, total_pages } = first.json.pagination;
    assert.ok(total > 20, 'the demo history spans more than one page of the app');
    assert.equal(total_pages, Math.ceil(total / 5));
    const seen: number[] = [];
    const dates: string[] = [];
    for (let p = 1; p <= total_pages; p++) {
      const res = await page(`?page=${p}&limit=5`);
      assert.deepEqual(res.json.pagination, { page: p, limit: 5, total, total_pages });
      // Full pages hold 5 orders and the last one holds the rest: with 23 orders there are 5
      // pages, and the last has 23 - 20 = 3.
      assert.equal(res.json.data.length, p < total_pages ? 5 : total - 5 * (total_pages - 1));
      for (const o of res.json.data) {
        seen.push(o.order_id);
        dates.push(o.created_at);
        for (const key of [
          'order_number',
          'items_count',
          'total_amount',
          'order_status',
          'created_at',
        ])
          assert.ok(key in o, key);
      }
    }
    // The page lengths checked above add up to the total, so an equal number of distinct ids means
    // that nothing was repeated and nothing left out.
    assert.equal(new Set(seen).size, total);
    // The dates are compared as text, and equal ones may stand next to each other. Sorting a copy
    // matters because sort changes its array in place, which would make the comparison
    // meaningless.
    assert.deepEqual([...dates].sort().reverse(), dates);
    // A page past the end is a successful empty answer, not an error.
    const beyond = await page(`?page=${total_pages + 1}&limit=5`);
    assert.equal(beyond.json.status, true);
    assert.deepEqual(beyond.json.data, []);
  });

  test('defaults to page 1 of 20, as the app asks', async () => {
    const res = await page('');
    assert.equal(res.json.pagination.page, 1);
    assert.equal(res.json.pagination.limit, 20);
    assert.equal(res.json.data.length, 20);
  });

  // Values out of range are refused, not clamped to the nearest valid one or replaced by the
  // defaults.
  for (const query of ['?page=0', '?page=-1', '?page=two', '?page=1.5', '?limit=0', '?limit=101']) {
    test(`refuses ${query}`, async () => {
      assertRefused(await page(query), 422);
    });
  }

  test('a new customer has an empty first page', async () => {
    const { token: fresh } = await newCustomer(app);
    const res = await page('?page=1&limit=20', fresh);
    assert.deepEqual(res.json.data, []);
    // With no orders there are 0 pages, yet page 1 is still answered.
    assert.deepEqual(res.json.pagination, { page: 1, limit: 20, total: 0, total_pages: 0 });
  });

  test("another customer's order reads as not found", async () => {
    const demoOrder = (await page('?page=1&limit=1')).json.data[0].order_id;
    const { token: stranger } = await newCustomer(app);
    // A 404 gives the stranger no hint that the order exists, which a 403 would.
    assertRefused(
      await call(app, 'GET', `customer/get_order_details?order_id=${demoOrder}`, {
        token: stranger,
      }),
      404,
      'Order not found.',
    );
    // These use the owner's token, so the missing, zero or non-numeric id is the only reason left
    // for a refusal.
    for (const q of ['', '?order_id=0', '?order_id=abc']) {
      assertRefused(
        await call(app, 'GET', `customer/get_order_details${q}`, { token }),
        422,
        'A valid order ID is required.',
      );
    }
  });
});

describe('rider assignment of new orders', () => {
  test('rotates over available riders and skips those who are off', async () => {
    // Many unpaid orders from one customer; their limit is checked on its own.
    const app = await newApp({ spendingLimits: { openUnpaidOrders: 1_000 } });
    try {
      const { db } = app.souk;
      const insertRider = db.prepare(
        `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, created_at)
         VALUES (?, 'Test', 'Rider', ?, ?, 'x', ?, '2025-01-01T00:00:00+01:00')`,
      );
      // SQLite drivers may type a row id as number or bigint, so it is converted before being
      // compared with the plain numbers read later.
      const second = Number(
        insertRider.run('RDR-002', 'r2@souktide.test', '08030000002', 1).lastInsertRowid,
      );
      // This rider is off duty from the start and must not appear among the assigned ones.
      insertRider.run('RDR-003', 'r3@souktide.test', '08030000003', 0);
      const token = await customerToken(app);
      const addressId = await firstAddress(app, token);
      const { priced } = await catalogue(app);
      // Places one order and returns the id of its rider, or undefined when no assignment was
      // stored. It calls riderOf, declared below, which works because the first call comes after
      // that declaration has run.
      const place = async () => {
        const res = await call(app, 'POST', 'customer/create_order', {
          token,
          body: {
            address_id: addressId,
            items: [line(priced.p, priced.o)],
            note: '',
            payment_method: 'bank_transfer',
          },
        });
        assert.equal(res.json.status, true, res.body);
        return riderOf(res.json.data.order_id);
      };
      const riderOf = (orderId: number) =>
        (
          db.prepare('SELECT rider_id FROM assignments WHERE order_id = ?').get(orderId) as
            { rider_id: number } | undefined
        )?.rider_id;
      // The awaits run from left to right, so each order is finished before the next is placed.
      // With riders 1 and second on duty the expected pattern alternates, such as 1, second, 1,
      // second.
      const riders = [await place(), await place(), await place(), await place()];
      assert.deepEqual(new Set(riders), new Set([1, second]));
      assert.notEqual(riders[0], riders[1]);
      assert.equal(riders[0], riders[2]);

      db.prepare('UPDATE riders SET isavailable = 0').run();
      assert.equal(await place(), undefined, 'no rider on duty: the order waits unassigned');
      // The order just placed has the highest id, and place returned only its missing rider.
      const waiting = count(app, 'SELECT MAX(order_id) AS n FROM orders');
      const rider = await riderToken(app);
      const assignedBefore = (await call(app, 'GET', 'rider/get_assignments', { token: rider }))
        .json.data.assignments.length;
      // This goes through the route and not through SQL, because handing out waiting orders is
      // part of what switching on duty does.
      await call(app, 'POST', 'rider/update_availability', {
        token: rider,
        body: { isavailable: 1 },
      });
      assert.equal(riderOf(waiting), 1, 'the waiting order goes to the rider back on duty');
      const listed = (await call(app, 'GET', 'rider/get_assignments', { token: rider })).json.data
        .assignments as { order_id: number; assignment_status: string }[];
      assert.equal(listed.length, assignedBefore + 1);
      assert.equal(listed.find((a) => a.order_id === waiting)?.assignment_status, 'assigned');
      // Rider 1 is now the only one on duty, so the rotation has nobody else to choose.
      assert.equal(await place(), 1);

      // Switching on again hands out nothing twice.
      await call(app, 'POST', 'rider/update_availability', {
        token: rider,
        body: { isavailable: 1 },
      });
      assert.equal(
        count(app, 'SELECT COUNT(*) AS n FROM assignments WHERE order_id = ?', waiting),
        1,
      );
    } finally {
      await app.close();
    }
  });
});

describe('limits on unpaid orders', () => {
  let app: FastifyInstance;
  let offers: Awaited<ReturnType<typeof catalogue>>;
  before(async () => {
    app = await newApp();
    offers = await catalogue(app);
  });
  after(() => app.close());

  const place = async (token: string, addressId: number, quantity: number, method: string) =>
    call(app, 'POST', 'customer/create_order', {
      token,
      body: {
        address_id: addressId,
        items: [line(offers.priced.p, offers.priced.o, quantity)],
        note: '',
        payment_method: method,
      },
    });
  // Gives each test a customer with an address and no orders, so open orders from one test do not
  // count towards the limits in another.
  const shopper = async () => {
    const customer = await newCustomer(app);
    const saved = await call(app, 'POST', 'customer/save_delivery_address', {
      token: customer.token,
      body: {
        address_id: 0,
        address_name: 'Home',
        recipient_name: 'Ngozi Eze',
        recipient_phone: '08051234567',
        address: '3 Marina Road',
        city: 'Lagos',
        state: 'Lagos',
      },
    });
    assert.equal(saved.json.status, true, saved.body);
    return { ...customer, addressId: await firstAddress(app, customer.token) };
  };
  const countMessage =
    'You already have 10 unpaid orders on the way. Pay with your wallet, or wait for one to be delivered, before placing another.';
  const valueMessage =
    'Unpaid orders on the way may come to at most ₦500,000.00 in all. Pay with your wallet, or wait for a delivery, to order more.';

  for (const method of ['pay_on_delivery', 'bank_transfer']) {
    test(`${method}: at most 10 open, and a delivery frees a place`, async () => {
      const c = await shopper();
      const codes = [];
      // Orders are placed one after another, so the eleventh is judged with ten already stored.
      // The expected codes are ten times 200, then 422.
      for (let i = 0; i < 11; i++)
        codes.push((await place(c.token, c.addressId, 1, method)).statusCode);
      assert.deepEqual(codes, [...Array(10).fill(200), 422]);
      assertRefused(await place(c.token, c.addressId, 1, method), 422, countMessage);
      // Both refused attempts must have stored nothing, which leaves exactly the ten accepted
      // orders.
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', c.userId), 10);

      // Paid orders are not held back.
      app.souk.db
        .prepare('UPDATE users SET balance_kobo = 100000000 WHERE user_id = ?')
        .run(c.userId);
      // The wallet was filled with 100000000 kobo, or ₦1,000,000. The order goes through although
      // ten unpaid ones are still open.
      assert.equal((await place(c.token, c.addressId, 1, 'wallet')).statusCode, 200);

      // Filtering by payment method avoids picking the wallet order just placed, since delivering
      // that one would not free a place.
      const order = app.souk.db
        .prepare('SELECT order_id FROM orders WHERE user_id = ? AND payment_method = ? LIMIT 1')
        .get(c.userId, method) as { order_id: number };
      app.souk.db
        .prepare("UPDATE orders SET order_status = 'delivered' WHERE order_id = ?")
        .run(order.order_id);
      assert.equal((await place(c.token, c.addressId, 1, method)).statusCode, 200);
    });
  }

  test('the open unpaid total is capped, both kinds counted together', async () => {
    const c = await shopper();
    const price = offers.priced.o.estimated_price;
    // Aims at about ₦200,000 per order, so that two fit under the cap and leave some room. At
    // ₦1,500 each this is 133 units, or ₦199,500, and the two orders come to ₦399,000.
    const perOrder = Math.min(999, Math.floor(200_000 / price));
    assert.ok(perOrder * price <= 500_000 / 2);
    assert.equal((await place(c.token, c.addressId, perOrder, 'pay_on_delivery')).statusCode, 200);
    assert.equal((await place(c.token, c.addressId, perOrder, 'bank_transfer')).statusCode, 200);
    // The smallest quantity that goes past the cap. Continuing with ₦1,500, 101,001 / 1,500 rounds
    // up to 68, which would bring the total to ₦501,000.
    const over = Math.ceil((500_000 - 2 * perOrder * price + 1) / price);
    assertRefused(await place(c.token, c.addressId, over, 'pay_on_delivery'), 422, valueMessage);
    // The same room rounded down gives the largest quantity that still fits: 67 units bring the
    // total to ₦499,500. Its success also shows that the refused order was not counted. A result
    // of 0 is skipped, as a zero quantity is refused anyway.
    const fits = Math.floor((500_000 - 2 * perOrder * price) / price);
    if (fits > 0)
      assert.equal((await place(c.token, c.addressId, fits, 'pay_on_delivery')).statusCode, 200);
  });

  test('one order of 100 lines × 999 is refused outright', async () => {
    const c = await shopper();
    const products = (await call(app, 'GET', 'products/list')).json.data as Product[];
    // Takes up to 100 available offers with a price of their own, each at 999 units. The customer
    // has no earlier orders, so this order's own total is what breaks the cap.
    const items = products
      .flatMap((p) =>
        p.markets
          .filter((o) => o.availability_status === 1 && o.estimated_price > 0)
          .map((o) => line(p, o, 999)),
      )
      .slice(0, 100);
    const res = await call(app, 'POST', 'customer/create_order', {
      token: c.token,
      body: { address_id: c.addressId, items, note: '', payment_method: 'pay_on_delivery' },
    });
    assertRefused(res, 422, valueMessage);
    assert.equal(count(app, 'SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', c.userId), 0);
  });
});
