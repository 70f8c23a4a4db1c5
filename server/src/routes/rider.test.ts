/*
 * Drives the rider endpoints through requests to an app from newApp: sign-in, sign-out,
 * availability, the assignment list and the status steps. The tests inside describe share one app
 * and one rider token and run in the order written, so a delivery moved by one test stays moved
 * for the next. The tests after it each start an app of their own, insert a rider, orders and
 * assignments straight into the database where they need exact times or counts, and close the app
 * in finally even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { statusName } from '../orders.ts';
import { openAssignmentsSql } from './rider.ts';

import {
  assertRefused,
  call,
  customerToken,
  newApp,
  riderLogin,
  riderToken,
} from '../testing/harness.ts';

/**
 * Values are any, so a misspelt field reads as undefined instead of failing to compile; the
 * assertions have to catch it.
 */
type Assignment = Record<string, any>;

describe('rider', () => {
  let app: FastifyInstance;
  let token: string;
  // One sign-in serves the whole group. A test that revokes a token must therefore make its own,
  // or every later test would get a 401.
  before(async () => {
    app = await newApp();
    token = await riderToken(app);
  });
  after(() => app.close());

  // Fetches the list afresh on each call, so comparing two results shows what changed in between.
  // The status check fails here first, before a refused answer could break on a missing data
  // field.
  const assignments = async () => {
    const res = await call(app, 'GET', 'rider/get_assignments', { token });
    assert.equal(res.json.status, true);
    return res.json.data.assignments as Assignment[];
  };
  // Both arguments are unknown so that tests can send ids and statuses of the wrong type or
  // spelling. It signs with the shared rider token; a test acting as another rider has to call the
  // endpoint itself.
  const step = (assignment_id: unknown, status: unknown) =>
    call(app, 'POST', 'rider/update_assignment', { token, body: { assignment_id, status } });

  // The same rider is reached by code, email and phone. The lookup trims the text but leaves its
  // case alone for a code, so "rdr-001" matches only because the database column compares without
  // case; the spaces in the phone number go through normalisePhone.
  for (const login of ['RDR-001', 'rdr-001', 'rider@souktide.test', '0803 000 0009']) {
    test(`signs in with "${login}" and answers the profile the dashboard reads`, async () => {
      const res = await call(app, 'POST', 'rider/login', {
        body: { login, password: riderLogin.password },
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json.status, true);
      // The expiry must end in a numeric offset such as +01:00; a time ending in Z would fail.
      assert.match(res.json.expires_at, /[+-]\d\d:\d\d$/);
      assert.ok(res.json.token.length >= 40);
      assert.equal(res.json.data.rider_code, 'RDR-001');
      // Uses the token just issued rather than the shared one, which proves that this sign-in
      // opened a working session.
      const me = await call(app, 'GET', 'rider/me', { token: res.json.token });
      assert.deepEqual(
        {
          rider_code: me.json.data.rider_code,
          firstname: me.json.data.firstname,
          lastname: me.json.data.lastname,
          isavailable: me.json.data.isavailable,
        },
        { rider_code: 'RDR-001', firstname: 'Tunde', lastname: 'Okafor', isavailable: 1 },
      );
    });
  }

  test('logout revokes only that rider token, and a revoked token gets 401 everywhere', async () => {
    // A second session for the same rider, separate from the shared token, so revoking it leaves
    // the other tests signed in.
    const leaving = await riderToken(app);
    const out = await call(app, 'POST', 'rider/logout', { token: leaving });
    assert.equal(out.statusCode, 200, out.body);
    assert.equal(out.json.status, true);
    // Logout is in the list too: signing out a second time with the same token is refused like any
    // other call, not answered as a success.
    for (const [method, url] of [
      ['GET', 'rider/me'],
      ['GET', 'rider/get_assignments'],
      ['POST', 'rider/update_availability'],
      ['POST', 'rider/logout'],
    ] as const) {
      assertRefused(
        await call(app, method, url, { token: leaving, body: { isavailable: 1 } }),
        401,
        'Invalid session. Please log in again.',
      );
    }
    // The rider's other sign-ins (another phone) keep theirs.
    assert.equal((await call(app, 'GET', 'rider/me', { token })).json.status, true);
  });

  test('refuses a wrong password, an unknown rider and the customer login', async () => {
    assertRefused(
      await call(app, 'POST', 'rider/login', { body: { login: 'RDR-001', password: 'nope' } }),
      401,
    );
    // An unknown code sent with a password that is right for another rider still gets 401, the
    // same status as a wrong password.
    assertRefused(
      await call(app, 'POST', 'rider/login', {
        body: { login: 'RDR-404', password: riderLogin.password },
      }),
      401,
    );
    assertRefused(
      await call(app, 'POST', 'rider/login', { body: { login: 'demo', password: 'Demo1234!' } }),
      401,
    );
    // A missing login is refused as malformed input with 422, before any password is looked at;
    // the three attempts above are well formed and get 401.
    assertRefused(await call(app, 'POST', 'rider/login', { body: { password: 'x' } }), 422);
  });

  test('the demo rider has work at every step, several still to accept', async () => {
    const list = await assignments();
    const statuses = list.map((a) => a.assignment_status);
    for (const s of ['accepted', 'picked_up', 'in_transit', 'delivered'])
      assert.ok(statuses.includes(s), s);
    // At least two are needed because tests below take assignments from "assigned" to "delivered"
    // in this shared app, and others after them still look for one waiting.
    assert.ok(statuses.filter((s) => s === 'assigned').length >= 2);
    const a = list[0];
    for (const key of [
      'assignment_id',
      'order_id',
      'order_number',
      'delivery_name',
      'delivery_phone',
      'delivery_address',
      'delivery_city',
      'delivery_state',
      'total_amount',
    ]) {
      assert.ok(key in a, key);
    }
    assert.ok(Array.isArray(a.items) && a.items.length > 0);
    // Filtering before comparing lets an item carry further fields while still failing if one of
    // these three is missing.
    assert.deepEqual(
      Object.keys(a.items[0])
        .filter((k) => ['product_name', 'requested_quantity', 'unit'].includes(k))
        .sort(),
      ['product_name', 'requested_quantity', 'unit'],
    );
    assert.equal(typeof a.total_amount, 'number');
  });

  test('moves one step at a time to delivered, and the order follows', async () => {
    const target = (await assignments()).find((a) => a.assignment_status === 'assigned')!;
    const customer = await customerToken(app);
    // Reads the order through the customer's endpoint, so the test sees what the buyer sees and
    // not the rider's copy of the status.
    const orderStatus = async () =>
      (
        await call(app, 'GET', `customer/get_order_details?order_id=${target.order_id}`, {
          token: customer,
        })
      ).json.data.order_status;
    // The two statuses start out different: the assignment is "assigned" while its order is still
    // "pending". From "accepted" onwards they carry the same name.
    assert.equal(await orderStatus(), 'pending');
    for (const next of ['accepted', 'picked_up', 'in_transit', 'delivered']) {
      const res = await step(target.assignment_id, next);
      assert.equal(res.json.status, true, res.body);
      assert.equal(res.json.data.assignment_status, next);
      assert.equal(await orderStatus(), next);
    }
    const after = (await assignments()).find((a) => a.assignment_id === target.assignment_id)!;
    assert.equal(after.assignment_status, 'delivered');
    // "delivered" is the last step, so nothing follows it and even the step just before it is
    // refused.
    assertRefused(
      await step(target.assignment_id, 'in_transit'),
      400,
      'Invalid status transition.',
    );
  });

  test('refuses every other transition and leaves the status as it was', async () => {
    const list = await assignments();
    // Looks in the list fetched at the start. That stays correct through the loop because a
    // refused step must not move anything; it needs one assignment at each starting status.
    const at = (s: string) => list.find((a) => a.assignment_status === s)!;
    // The pairs cover skipping ahead (assigned to picked_up), going back (picked_up to accepted),
    // leaving the final step, and words that are no next step at all. "ACCEPTED" shows that the
    // status is compared with its exact case.
    const cases: [string, string][] = [
      ['assigned', 'picked_up'],
      ['assigned', 'delivered'],
      ['assigned', 'assigned'],
      ['accepted', 'in_transit'],
      ['picked_up', 'accepted'],
      ['in_transit', 'picked_up'],
      ['delivered', 'in_transit'],
      ['assigned', 'cancelled'],
      ['assigned', 'ACCEPTED'],
    ];
    for (const [from, to] of cases) {
      assertRefused(await step(at(from).assignment_id, to), 400, 'Invalid status transition.');
    }
    // Compares the complete list, so a refused step that only touched updated_at or the order's
    // status would fail here as well.
    assert.deepEqual(await assignments(), list);
  });

  test('a step sent twice (a double tap, a retry) moves the delivery once', async () => {
    const target = (await assignments()).find((a) => a.assignment_status === 'assigned')!;
    const now = async () =>
      (await assignments()).find((a) => a.assignment_id === target.assignment_id)!;
    for (const next of ['accepted', 'picked_up', 'in_transit', 'delivered']) {
      // Both requests are started before either answer is awaited. Whichever is handled first
      // moves the delivery; the other finds the status already there and is answered in the same
      // way. If the second counted as a new step, "accepted" sent twice could end in a refusal or
      // in "picked_up".
      const both = await Promise.all([
        step(target.assignment_id, next),
        step(target.assignment_id, next),
      ]);
      for (const res of both) {
        assert.equal(res.statusCode, 200, res.body);
        assert.equal(res.json.message, `Delivery status updated to ${statusName(next)}.`);
        assert.equal(res.json.data.assignment_status, next);
        assert.equal(res.json.data.order_status, next);
      }
      const moved = await now();
      assert.equal(moved.assignment_status, next, 'one step, not two');
      // A third, later request covers the retry that arrives after the move is finished. The row
      // is compared in full, so its updated_at must stay the same too.
      const repeat = await step(target.assignment_id, next);
      assert.equal(repeat.statusCode, 200);
      assert.deepEqual(await now(), moved, 'a repeat changes nothing');
    }
  });

  test("refuses another rider's assignment and bad ids", async () => {
    const mine = (await assignments()).find((a) => a.assignment_status === 'assigned')!;
    // Copies the password hash of rider 1, so the password in riderLogin also opens this new
    // account without hashing anything here.
    app.souk.db
      .prepare(
        `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, created_at)
         SELECT 'RDR-050', 'Bola', 'Ade', 'bola@souktide.test', '08030000050', password_hash, 0, created_at FROM riders WHERE rider_id = 1`,
      )
      .run();
    const other = await riderToken(app, { login: 'RDR-050', password: riderLogin.password });
    // The answer is 404 and not 403: an assignment held by someone else looks exactly like one
    // that does not exist.
    assertRefused(
      await call(app, 'POST', 'rider/update_assignment', {
        token: other,
        body: { assignment_id: mine.assignment_id, status: 'accepted' },
      }),
      404,
    );
    assert.deepEqual(
      (await call(app, 'GET', 'rider/get_assignments', { token: other })).json.data,
      { assignments: [] },
    );
    // Ids must be positive JSON numbers. The right id sent as a string is refused with 422, as is
    // 0, before any assignment is looked up.
    assertRefused(await step(String(mine.assignment_id), 'accepted'), 422);
    assertRefused(await step(0, 'accepted'), 422);
    assert.equal(
      (await assignments()).find((a) => a.assignment_id === mine.assignment_id)!.assignment_status,
      'assigned',
    );
  });

  test('switches availability with 1 and 0, refusing other values', async () => {
    const set = (isavailable: unknown) =>
      call(app, 'POST', 'rider/update_availability', { token, body: { isavailable } });
    const off = await set(0);
    assert.equal(off.json.status, true);
    assert.deepEqual(off.json.data, { isavailable: 0 });
    assert.equal((await call(app, 'GET', 'rider/me', { token })).json.data.isavailable, 0);
    assert.deepEqual((await set(1)).json.data, { isavailable: 1 });
    // Only the numbers 1 and 0 pass; the string "1" is not converted, and null does not count as
    // 0.
    for (const bad of ['1', 2, null, 'true']) assertRefused(await set(bad), 422);
    // Proves that the refused values changed nothing, and leaves the shared rider available, as
    // the sign-in tests found it.
    assert.equal((await call(app, 'GET', 'rider/me', { token })).json.data.isavailable, 1);
  });
  test('delivering settles a pay-on-delivery order in full; a bank transfer stays unpaid', async () => {
    const customer = await customerToken(app);
    const addressId = (
      await call(app, 'GET', 'customer/get_delivery_addresses', { token: customer })
    ).json.data[0].address_id;
    // Picks a product with an offer that is available and has a price above zero. With a price of
    // 0 the paid and unpaid amounts below would be equal and the test would prove nothing.
    const product = (await call(app, 'GET', 'products/list')).json.data.find(
      (p: Record<string, any>) =>
        p.markets.some(
          (o: Record<string, any>) => o.availability_status === 1 && o.estimated_price > 0,
        ),
    );
    const offer = product.markets.find(
      (o: Record<string, any>) => o.availability_status === 1 && o.estimated_price > 0,
    );
    const details = async (orderId: number) =>
      (
        await call(app, 'GET', `customer/get_order_details?order_id=${orderId}`, {
          token: customer,
        })
      ).json.data;
    // The flag says whether delivering should settle the order. Both payment methods go through
    // the same steps, so the method is the only difference between the two rounds.
    for (const [method, paid] of [
      ['pay_on_delivery', true],
      ['bank_transfer', false],
    ] as const) {
      const placed = await call(app, 'POST', 'customer/create_order', {
        token: customer,
        body: {
          address_id: addressId,
          items: [
            {
              product_id: product.product_id,
              market_id: offer.market_id,
              market_product_id: offer.market_product_id,
              quantity: 3,
            },
          ],
          note: '',
          payment_method: method,
        },
      });
      assert.equal(placed.json.status, true, placed.body);
      const orderId = placed.json.data.order_id as number;
      // Found by order id, because the rider's list also holds the assignments left by the earlier
      // tests.
      const assignment = (await assignments()).find((a) => a.order_id === orderId);
      assert.ok(assignment, `${method}: the order reaches the demo rider`);
      assert.equal(assignment.items[0].market_name, offer.market_name, method);
      // With three units, a pay-on-delivery order asks for three times the unit price. The bank
      // transfer asks for 0 although it is just as unpaid, since the rider takes no money for it.
      assert.equal(
        assignment.amount_to_collect,
        paid ? offer.estimated_price * 3 : 0,
        `${method}: cash to collect at the door`,
      );
      for (const next of ['accepted', 'picked_up', 'in_transit']) {
        assert.equal((await step(assignment.assignment_id, next)).json.status, true);
      }
      // Read just before the last step, to show that none of the three earlier steps settles the
      // payment.
      const before = await details(orderId);
      assert.deepEqual([before.payment_status, before.amount_paid], ['unpaid', 0], method);
      assert.equal((await step(assignment.assignment_id, 'delivered')).json.status, true);
      const after = await details(orderId);
      assert.equal(after.order_status, 'delivered');
      // Delivery turns pay-on-delivery into "paid" with the full total as amount_paid, while the
      // bank transfer keeps "unpaid" and 0 even though its goods have arrived.
      assert.deepEqual(
        [after.payment_status, after.amount_paid],
        paid ? ['paid', after.total_amount] : ['unpaid', 0],
        method,
      );
      assert.equal(after.total_amount, offer.estimated_price * 3);
      const settled = (await assignments()).find((a) => a.order_id === orderId);
      assert.equal(settled?.amount_to_collect, 0, `${method}: nothing left to collect`);
    }
  });
});

test('the dashboard lists every open assignment and only the 50 latest finished ones', async () => {
  const app = await newApp();
  try {
    const { db } = app.souk;
    // A new rider starts with an empty list, so the exact ids and counts below do not depend on
    // the data the app starts with.
    const riderId = Number(
      db
        .prepare(
          `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, created_at)
           SELECT 'RDR-077', 'Kemi', 'Ade', 'kemi@souktide.test', '08030000077', password_hash, 0, created_at
             FROM riders WHERE rider_id = 1`,
        )
        .run().lastInsertRowid,
    );
    // Every row has the same creation and assignment time; only updated_at varies. The finished
    // list can therefore come out right only if it is sorted by updated_at.
    const addOrder = db.prepare(
      `INSERT INTO orders (order_number, user_id, payment_method, payment_status, order_status, subtotal_kobo,
         total_kobo, created_at, updated_at)
       VALUES (?, 1, 'bank_transfer', 'unpaid', ?, 100, 100, '2025-01-01T08:00:00+01:00', ?)`,
    );
    const addAssignment = db.prepare(
      `INSERT INTO assignments (order_id, rider_id, assignment_status, assigned_at, updated_at)
       VALUES (?, ?, ?, '2025-01-01T08:00:00+01:00', ?)`,
    );
    const add = (n: number, status: string) => {
      // Finishing times run in a shuffled order, so "latest" cannot fall out of the insertion order.
      const at = `2025-02-${String(1 + ((n * 7) % 28)).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:00:00+01:00`;
      const orderId = Number(addOrder.run(`BND-${n}`, status, at).lastInsertRowid);
      db.prepare(
        "INSERT INTO order_items (order_id, product_id, market_id, market_product_id, product_name, market_name, requested_quantity, estimate_unit_price_kobo, estimated_total_kobo) VALUES (?, 1, 1, 1, 'Rice', 'Balogun', 1, 100, 100)",
      ).run(orderId);
      return {
        orderId,
        id: Number(addAssignment.run(orderId, riderId, status, at).lastInsertRowid),
        at,
      };
    };
    // Times repeat every 24 numbers: 0, 24, 48 and 72 all give 1 February at 00:00. The 80 rows
    // thus contain ties, which the higher assignment id must win, and the eighty exceed the fifty
    // that may be shown.
    const finished = Array.from({ length: 80 }, (_, n) => add(n, 'delivered'));
    const open = ['assigned', 'accepted', 'picked_up', 'in_transit'].map((s, n) => add(100 + n, s));
    const token = await riderToken(app, { login: 'RDR-077', password: riderLogin.password });
    const list = (await call(app, 'GET', 'rider/get_assignments', { token })).json.data
      .assignments as Assignment[];
    // Compared as sets, because what matters here is that the four open ones come before every
    // finished one, not their order among themselves.
    assert.deepEqual(
      new Set(list.slice(0, 4).map((a) => a.assignment_id)),
      new Set(open.map((a) => a.id)),
    );
    // Works out the answer apart from the SQL: latest time first, higher id first on a tie, then
    // the first 50 of 80.
    const expected = [...finished]
      .sort((a, b) => (a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1))
      .slice(0, 50)
      .map((a) => a.id);
    assert.deepEqual(
      list.slice(4).map((a) => a.assignment_id),
      expected,
    );
    assert.ok(list.every((a) => a.items.length === 1 && a.items[0].product_name === 'Rice'));

    // Kept between polls: a repeat is a 304 until any assignment, order or item changes.
    const first = await call(app, 'GET', 'rider/get_assignments', { token });
    const etag = String(first.headers.etag);
    // Sending the ETag back asks whether the answer has changed; a 304 lets the dashboard keep the
    // list it has.
    const repeat = await call(app, 'GET', 'rider/get_assignments', {
      token,
      headers: { 'if-none-match': etag },
    });
    assert.equal(repeat.statusCode, 304);
    // Writes to the database directly, past every route, and to an item instead of an assignment.
    // The kept answer must still be seen as out of date, so the same ETag now brings a 200 with
    // the new name.
    db.prepare("UPDATE order_items SET product_name = 'Beans' WHERE order_id = ?").run(
      open[0].orderId,
    );
    const changed = await call(app, 'GET', 'rider/get_assignments', {
      token,
      headers: { 'if-none-match': etag },
    });
    assert.equal(changed.statusCode, 200);
    const renamed = (changed.json.data.assignments as Assignment[]).find(
      (a) => a.assignment_id === open[0].id,
    )!;
    assert.equal(renamed.items[0].product_name, 'Beans');
  } finally {
    await app.close();
  }
});

test('the open assignments of a rider are read in index order, never sorted whole', async () => {
  const app = await newApp();
  try {
    // Asks SQLite how it would run the very statement the route uses, so a change to that SQL is
    // checked here without a copy to keep in step.
    const plan = app.souk.db
      .prepare(`EXPLAIN QUERY PLAN ${openAssignmentsSql}`)
      .all(1, 'assigned', 30) as { detail: string }[];
    const details = plan.map((p) => p.detail).join('\n');
    assert.match(details, /assignments_by_rider_waiting/);
    // SQLite reports "USE TEMP B-TREE" when it has to sort rows itself. That would mean reading
    // all of a rider's waiting rows before LIMIT could cut them off.
    assert.doesNotMatch(details, /TEMP B-TREE/);
  } finally {
    await app.close();
  }
});

test('a rider with very many unfinished assignments sees those under way, then the longest waiting', async () => {
  const app = await newApp();
  try {
    const { db } = app.souk;
    const riderId = Number(
      db
        .prepare(
          `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, created_at)
           SELECT 'RDR-078', 'Bayo', 'Ola', 'bayo@souktide.test', '08030000078', password_hash, 0, created_at
             FROM riders WHERE rider_id = 1`,
        )
        .run().lastInsertRowid,
    );
    // No two numbers used here share a time: 0 and 28 both fall on 1 March, but at 00:00 and
    // 04:28. The order is thus fixed by time alone.
    const add = (n: number, status: string) => {
      const at = `2025-03-${String(1 + (n % 28)).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:${String(n % 60).padStart(2, '0')}:00+01:00`;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (order_number, user_id, payment_method, payment_status, order_status, subtotal_kobo,
               total_kobo, created_at, updated_at) VALUES (?, 1, 'pay_on_delivery', 'unpaid', 'pending', 100, 100, ?, ?)`,
          )
          .run(`OPN-${n}`, at, at).lastInsertRowid,
      );
      const id = Number(
        db
          .prepare(
            `INSERT INTO assignments (order_id, rider_id, assignment_status, assigned_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(orderId, riderId, status, at, at).lastInsertRowid,
      );
      return { id, at };
    };
    // Shuffled times, so neither insertion order nor ids give the answer away.
    const waiting = Array.from({ length: 45 }, (_, i) => add((i * 17) % 45, 'assigned'));
    // Numbers 50, 55 and 60 fall on the 23rd, the 28th and the 5th. Picking purely by age would
    // drop the first two, so their presence shows that deliveries under way take their places
    // first.
    const underWay = ['accepted', 'picked_up', 'in_transit'].map((s, i) => add(50 + i * 5, s));
    const token = await riderToken(app, { login: 'RDR-078', password: riderLogin.password });
    const list = (await call(app, 'GET', 'rider/get_assignments', { token })).json.data
      .assignments as Assignment[];
    const newestFirst = (a: { id: number; at: string }, b: { id: number; at: string }) =>
      a.at === b.at ? b.id - a.id : a.at < b.at ? 1 : -1;
    // Three under way leave 27 of the 30 places. The oldest 27 are both rows of each day from the
    // 1st to the 13th, plus the 13:13 row of the 14th; its 17:41 row is the first left out.
    const oldestWaiting = [...waiting].sort(newestFirst).reverse().slice(0, 27);
    // Which rows are chosen and how they are shown are two different orders: the choice favours
    // the longest waiting, yet the list is displayed newest first.
    assert.deepEqual(
      list.map((a) => a.assignment_id),
      [...underWay, ...oldestWaiting].sort(newestFirst).map((a) => a.id),
    );
  } finally {
    await app.close();
  }
});

test('unfinished assignments are listed up to 150 item lines, though always the first', async () => {
  const app = await newApp();
  try {
    const { db } = app.souk;
    const newRider = (code: string, phone: string) =>
      Number(
        db
          .prepare(
            `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, created_at)
             SELECT ?, 'Test', 'Rider', ?, ?, password_hash, 0, created_at FROM riders WHERE rider_id = 1`,
          )
          .run(code, `${code}@souktide.test`, phone).lastInsertRowid,
      );
    // The day sets both the age of the assignment and the order number, so each call for one rider
    // needs a different day.
    const add = (riderId: number, day: number, status: string, lines: number) => {
      const at = `2025-04-${String(day).padStart(2, '0')}T09:00:00+01:00`;
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (order_number, user_id, payment_method, payment_status, order_status, subtotal_kobo,
               total_kobo, created_at, updated_at) VALUES (?, 1, 'pay_on_delivery', 'unpaid', 'pending', 100, 100, ?, ?)`,
          )
          .run(`LN-${riderId}-${day}`, at, at).lastInsertRowid,
      );
      const item = db.prepare(
        "INSERT INTO order_items (order_id, product_id, market_id, market_product_id, product_name, market_name, requested_quantity, estimate_unit_price_kobo, estimated_total_kobo) VALUES (?, ?, 1, ?, 'Rice', 'Balogun', 1, 100, 100)",
      );
      // The loop number serves as product id and market product id, so no two lines of an order
      // name the same product.
      for (let n = 1; n <= lines; n++) item.run(orderId, n, n);
      return Number(
        db
          .prepare(
            `INSERT INTO assignments (order_id, rider_id, assignment_status, assigned_at, updated_at) VALUES (?, ?, ?, ?, ?)`,
          )
          .run(orderId, riderId, status, at, at).lastInsertRowid,
      );
    };
    // Returns pairs of assignment id and item count, so an order shown with some of its lines cut
    // off would fail as surely as a missing one.
    const listed = async (code: string) => {
      const token = await riderToken(app, { login: code, password: riderLogin.password });
      return (
        (await call(app, 'GET', 'rider/get_assignments', { token })).json.data
          .assignments as Assignment[]
      ).map((a) => [a.assignment_id, a.items.length]);
    };

    const busy = newRider('RDR-090', '08030000090');
    const waitingLong = add(busy, 1, 'assigned', 100);
    add(busy, 2, 'assigned', 60);
    add(busy, 3, 'assigned', 1);
    const underWay = add(busy, 4, 'accepted', 10);
    // The delivery under way counts first with 10 lines, the oldest waiting makes 110, and the
    // next 60 would make 170, over the limit of 150. The last one has a single line and would fit
    // beside the 110, but it is left out too, because nothing is listed past the first that does
    // not fit.
    assert.deepEqual(await listed('RDR-090'), [
      [underWay, 10],
      [waitingLong, 100],
    ]);

    // The first order alone has 200 lines and is still listed whole, since otherwise this rider
    // would see no work at all. The one-line order behind it is dropped.
    const huge = newRider('RDR-091', '08030000091');
    const only = add(huge, 5, 'assigned', 200);
    add(huge, 6, 'assigned', 1);
    assert.deepEqual(await listed('RDR-091'), [[only, 200]]);
  } finally {
    await app.close();
  }
});
