/*
 * Takes wallet funding from start to credit against an app built by the harness: a funding is
 * started, paid or cancelled on its checkout page, reported by a signed event, then verified. The
 * first suite shares one app and one customer, so its balance checks for that customer compare
 * with a reading taken at the start of the test, not with a fixed figure. Crediting is checked
 * from two sides, the balance the API reports and the rows found by SQL. The restart, limit and
 * link tests build apps of their own, because they need their own database file, clock or public
 * address.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { developmentPaymentSecret } from '../app.ts';
import { signPaymentEvent } from '../payments.ts';

import {
  assertRefused,
  call,
  count,
  customerToken,
  newApp,
  newCustomer,
} from '../testing/harness.ts';

describe('wallet funding through the simulated checkout', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    // This suite starts many fundings as one customer; the limit on them is checked on its own.
    app = await newApp({
      publicUrl: 'http://127.0.0.1:8123',
      spendingLimits: { pendingFundings: 1_000 },
    });
    token = await customerToken(app);
  });
  after(() => app.close());

  // The default for `t` is evaluated at call time, so it picks up the token that `before` assigns
  // after these helpers are defined.
  const balance = async (t = token) =>
    (await call(app, 'GET', 'customer/get_wallet_balance', { token: t })).json.data
      .balance as number;
  // `amount` is unknown so that booleans, missing values and malformed text can be sent too. The
  // raw response comes back unchecked, which lets the same helper serve accepted and refused
  // starts.
  const start = async (amount: unknown, t = token) =>
    call(app, 'POST', 'customer/initialize_wallet_funding', { token: t, body: { amount } });
  const verify = async (reference: unknown, t = token) =>
    call(app, 'POST', 'customer/verify_wallet_funding', { token: t, body: { reference } });
  // Posts an empty form, as a browser does for a button with no fields, and sends no token: the
  // reference in the path is all that names the payment.
  const press = async (reference: string, button: 'pay' | 'cancel') =>
    call(app, 'POST', `/checkout/${reference}/${button}`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      rawBody: '',
    });

  test('balance is a number under "data"', async () => {
    const res = await call(app, 'GET', 'customer/get_wallet_balance', { token });
    assert.equal(res.json.status, true);
    assert.equal(typeof res.json.data.balance, 'number');
  });

  test('pay on the checkout page and never come back: the wallet is credited once', async () => {
    const before = await balance();
    const { reference } = (await start('1500.00')).json.data;
    assert.match((await press(reference, 'pay')).body, /Payment successful/);
    assert.equal(await balance(), before + 1500);
    // The second press gets different wording and leaves the balance where the first one put it.
    assert.match((await press(reference, 'pay')).body, /already been made/);
    assert.equal(await balance(), before + 1500);
    // One ledger row for the reference shows that the second press wrote no further entry, which
    // the balance alone would not prove.
    assert.equal(
      count(app, 'SELECT COUNT(*) AS n FROM wallet_transactions WHERE reference = ?', reference),
      1,
    );
  });

  test('pay on the checkout page, then verify: credited exactly once', async () => {
    const before = await balance();
    const started = await start('2500.00');
    assert.equal(started.json.status, true, started.body);
    const { reference, authorization_url } = started.json.data;
    assert.equal(authorization_url, `http://127.0.0.1:8123/checkout/${reference}`);

    // `authorization_url` is absolute, while the app is called by path, so only the pathname is
    // passed on.
    const pageRes = await call(app, 'GET', new URL(authorization_url).pathname);
    assert.equal(pageRes.statusCode, 200);
    assert.match(
      pageRes.body,
      /<button[^>]*aria-label="Pay ₦2,500\.00"[^>]*>Pay ₦2,500\.00<\/button>/,
    );
    assert.match(pageRes.body, /<button[^>]*>Cancel<\/button>/);

    // The funding is still pending here, so verifying must refuse and leave the balance alone;
    // only the press of pay below may change it.
    assertRefused(await verify(reference), 400, /not been completed/);
    assert.equal(await balance(), before, 'nothing credited before paying');

    const paid = (await press(reference, 'pay')).body;
    assert.match(paid, /Payment successful/);
    // The return address opens the app's funding screen holding this reference.
    for (const back of [
      `souktide://wallet/fund?reference=${reference}`,
      `http://127.0.0.1:8123/wallet/fund?reference=${reference}`,
    ]) {
      // Both links must be on the page that answers the payment and again when the checkout is
      // reloaded, so a customer who refreshes can still get back to the app.
      assert.ok(paid.includes(`href="${back}"`), back);
      assert.ok((await call(app, 'GET', `/checkout/${reference}`)).body.includes(`href="${back}"`));
    }
    // The provider's event credited it already; verifying says so.
    const first = await verify(`  ${reference} `);
    // The reference was sent with spaces around it. The route looks it up by exact match, so
    // success here means they were trimmed first.
    assert.equal(first.json.status, true, first.body);
    assert.equal(first.json.message, 'Payment verified. Your wallet was already credited.');
    // The balance already includes the 2,500 although `credited` is false: the flag tells whether
    // this call added the money, not whether the money is there.
    assert.equal(first.json.data.balance, before + 2500);
    assert.equal(first.json.data.credited, false);

    // Two verifications in flight together must both report the earlier credit; neither may add a
    // second one.
    const [again, concurrent] = await Promise.all([verify(reference), verify(reference)]);
    for (const res of [again, concurrent]) {
      assert.equal(res.json.status, true);
      assert.equal(res.json.data.credited, false);
    }
    assert.equal(await balance(), before + 2500);
    assert.equal(
      count(app, 'SELECT COUNT(*) AS n FROM wallet_transactions WHERE reference = ?', reference),
      1,
    );
  });

  test('a cancelled checkout never credits, and its buttons cannot be pressed again', async () => {
    const before = await balance();
    const { reference } = (await start(100)).json.data;
    assert.match((await press(reference, 'cancel')).body, /Payment cancelled/);
    // Cancelling is final: a later pay press must not succeed, the reloaded page offers no button,
    // and verifying is refused as cancelled.
    assert.doesNotMatch((await press(reference, 'pay')).body, /Payment successful/);
    assert.doesNotMatch((await call(app, 'GET', `/checkout/${reference}`)).body, /<button/);
    assertRefused(await verify(reference), 400, /cancelled/);
    assert.equal(await balance(), before);
  });

  test("another customer's reference is not theirs to verify", async () => {
    const { reference } = (await start('1000.00')).json.data;
    await press(reference, 'pay');
    const stranger = await newCustomer(app);
    // The funding is paid, so ownership is the only thing in the way. The lookup also matches on
    // the user, so a stranger gets the same 404 as for a reference that does not exist.
    assertRefused(await verify(reference, stranger.token), 404);
    assert.equal(await balance(stranger.token), 0);
  });

  // Writes the status straight into the row, with either value. Setting 'paid' this way leaves the
  // funding paid but uncredited, because no checkout press takes place and so no event follows.
  const pending = (reference: string, status: 'paid' | 'pending') =>
    app.souk.db
      .prepare('UPDATE wallet_fundings SET status = ? WHERE reference = ?')
      .run(status, reference);
  // `amount` is in kobo, so a funding of 800.00 is reported as 80_000. `overrides` is spread last
  // and replaces single fields of an otherwise matching charge.
  const event = (reference: string, amount: number, overrides: Record<string, unknown> = {}) =>
    JSON.stringify({
      event: 'charge.success',
      data: { reference, amount, currency: 'NGN', status: 'success', ...overrides },
    });
  // Signs the exact text that is sent. Leaving `signature` out, or passing undefined, gives a
  // valid one; an empty string is kept as it is, which is how the unsigned case is made.
  const deliver = (body: string, signature = signPaymentEvent(developmentPaymentSecret, body)) =>
    call(app, 'POST', 'payments/webhook', {
      rawBody: body,
      headers: { 'x-paystack-signature': signature },
    });

  test('verify alone still credits a paid funding whose event has not arrived', async () => {
    const before = await balance();
    const { reference } = (await start('700.00')).json.data;
    pending(reference, 'paid');
    // The row is paid but not yet credited, so this call adds the money itself and `credited` is
    // true, unlike in the test where the event came first.
    const res = await verify(reference);
    assert.equal(res.json.message, 'Payment verified. Your wallet has been credited.');
    assert.equal(res.json.data.credited, true);
    assert.equal(await balance(), before + 700);
  });

  // Each row builds a body and, optionally, a signature for a funding of 800.00. The first four
  // carry a bad signature; the others give none, so `deliver` signs them properly and only their
  // content can cause the refusal.
  const forged: [string, (reference: string) => [body: string, signature?: string]][] = [
    ['no signature', (r) => [event(r, 80_000), '']],
    [
      'a signature made with another key',
      (r) => {
        // The body matches the funding exactly, leaving the key as the only difference.
        const body = event(r, 80_000);
        return [body, signPaymentEvent('sk_test_someone_else', body)];
      },
    ],
    [
      'a body changed after signing',
      (r) => {
        // The signature belongs to the 80_000 kobo body, while the body delivered claims
        // 8_000_000, a hundred times as much.
        const signed = event(r, 80_000);
        return [event(r, 8_000_000), signPaymentEvent(developmentPaymentSecret, signed)];
      },
    ],
    [
      'a signature cut short',
      (r) => {
        // The 64 characters that remain are all correct, so a check that accepted a matching
        // prefix would let this one through.
        const body = event(r, 80_000);
        return [body, signPaymentEvent(developmentPaymentSecret, body).slice(0, 64)];
      },
    ],
    ['the right amount in another currency', (r) => [event(r, 80_000, { currency: 'USD' })]],
    ['another amount', (r) => [event(r, 8_000_000)]],
    ['a failed charge', (r) => [event(r, 80_000, { status: 'failed' })]],
    ['a reference that is no text', () => [event(12345 as unknown as string, 80_000)]],
    ['no charge data at all', () => [JSON.stringify({ event: 'charge.success' })]],
    ['an unknown reference', () => [event('STW_00000000000000000000', 80_000)]],
  ];
  for (const [name, make] of forged) {
    test(`an event with ${name} credits nothing`, async () => {
      const before = await balance();
      const { reference } = (await start('800.00')).json.data;
      const [body, signature] = make(reference);
      const res = await deliver(body, signature);
      // The rows are refused for different reasons, so any error status will do; what counts is
      // that the balance and the funding stay untouched.
      assert.ok(res.statusCode >= 400, res.body);
      assert.equal(res.json.status, false);
      assert.equal(await balance(), before);
      // Looks at the funding just started, even for rows whose event names another reference or
      // none, to show that it was not credited by mistake.
      assert.equal(
        count(
          app,
          'SELECT COUNT(*) AS n FROM wallet_fundings WHERE reference = ? AND credited_at IS NOT NULL',
          reference,
        ),
        0,
      );
    });
  }

  test('a charge event that arrives after the checkout was cancelled credits nothing', async () => {
    const before = await balance();
    const { reference } = (await start('900.00')).json.data;
    assert.match((await press(reference, 'cancel')).body, /Payment cancelled/);
    // The event is signed and its 90_000 kobo match the 900.00 started, so the cancellation alone
    // causes the 409.
    assertRefused(await deliver(event(reference, 90_000)), 409, 'This payment was cancelled.');
    assert.equal(await balance(), before);
    // The refused event must also leave the row as it was: still abandoned and with no credit
    // time.
    assert.equal(
      count(
        app,
        "SELECT COUNT(*) AS n FROM wallet_fundings WHERE reference = ? AND status = 'abandoned' AND credited_at IS NULL",
        reference,
      ),
      1,
    );
    assertRefused(await verify(reference), 400, /cancelled/);
    assert.equal(await balance(), before);
  });

  test('a replayed event, and 20 events with verifies all at once, credit once', async () => {
    const before = await balance();
    const { reference } = (await start('1234.50')).json.data;
    // Marked paid beforehand so that a verification running ahead of the first event is not
    // refused as incomplete; all 40 requests can then expect a 200.
    pending(reference, 'paid');
    const body = event(reference, 123_450);
    const answers = await Promise.all([
      ...Array.from({ length: 20 }, () => deliver(body)),
      ...Array.from({ length: 20 }, () => verify(reference)),
    ]);
    for (const a of answers) assert.equal(a.statusCode, 200, a.body);
    // Whichever request gets there first reports the credit, be it an event or a verification; the
    // other 39 must report false.
    assert.equal(answers.filter((a) => a.json.data.credited === true).length, 1);
    // Sent once everything above has settled, so this covers a late repeat as well as the
    // simultaneous ones. It is still answered with 200.
    const replay = await deliver(body);
    assert.equal(replay.statusCode, 200);
    assert.equal(replay.json.data.credited, false);
    assert.equal(await balance(), before + 1234.5);
    assert.equal(
      count(app, 'SELECT COUNT(*) AS n FROM wallet_transactions WHERE reference = ?', reference),
      1,
    );
  });

  test('events of other kinds are acknowledged and change nothing', async () => {
    const before = await balance();
    const { reference } = (await start('900.00')).json.data;
    // Reference and amount fit the funding and the signature is valid, so the kind of event is
    // what keeps it from crediting.
    const res = await deliver(
      JSON.stringify({ event: 'transfer.success', data: { reference, amount: 90_000 } }),
    );
    assert.equal(res.statusCode, 200);
    assert.equal(await balance(), before);
  });

  test('a paid funding whose event was lost is credited when the server starts again', async () => {
    // The database is a file because it has to outlive the first app. The process id in its name
    // keeps test processes running at the same time apart.
    const dbPath = path.join(os.tmpdir(), `souktide-redeliver-${process.pid}.sqlite`);
    const first = await newApp({ dbPath });
    let reference: string;
    try {
      const t = await customerToken(first);
      reference = (
        await call(first, 'POST', 'customer/initialize_wallet_funding', {
          token: t,
          body: { amount: 300 },
        })
      ).json.data.reference;
      // Paid at the provider, but this server stopped before its event came in.
      first.souk.db
        .prepare(`UPDATE wallet_fundings SET status = 'paid' WHERE reference = ?`)
        .run(reference);
    } finally {
      // The first app must be closed before the second opens the same file, and `finally` sees to
      // that even when the setup fails.
      await first.close();
    }
    const again = await newApp({ dbPath });
    try {
      // Each round waits for a snapshot of the events under way, then looks again in case more
      // were added meanwhile. The cap of 50 rounds keeps a set that never empties from hanging the
      // test.
      for (let i = 0; i < 50 && again.souk.paymentEvents.size > 0; i++)
        await Promise.all([...again.souk.paymentEvents]);
      assert.equal(
        count(
          again,
          'SELECT COUNT(*) AS n FROM wallet_transactions WHERE reference = ?',
          reference,
        ),
        1,
      );
    } finally {
      await again.close();
      // SQLite may leave `-wal` and `-shm` files beside the database; `force` ignores those that
      // do not exist.
      for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dbPath + suffix, { force: true });
    }
  });

  const badAmounts: [string, unknown][] = [
    ['99.99', '99.99'],
    ['text with a comma', '1,000.00'],
    ['three decimals', '100.001'],
    ['a negative number', -500],
    ['one kobo above the maximum, as text', '10000000.01'],
    ['one kobo above the maximum, as a number', 10_000_000.01],
    ['a boolean', true],
    ['nothing', undefined],
  ];
  for (const [name, amount] of badAmounts) {
    test(`refuses to start a funding of ${name}`, async () => {
      // A refused start returns no reference to look up, so the whole table is counted before and
      // after to show that no row was written.
      const fundings = count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings');
      assertRefused(await start(amount), 422);
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings'), fundings);
    });
  }

  // Both ends of the range are inside it; the rows above hold their neighbours outside.
  const boundaryAmounts: [string, unknown, number][] = [
    ['the minimum, as text', '100.00', 100],
    ['the minimum, as a number', 100, 100],
    ['the maximum, as text', '10000000.00', 10_000_000],
    ['the maximum, as a number', 10_000_000, 10_000_000],
    ['one kobo below the maximum', '9999999.99', 9_999_999.99],
  ];
  for (const [name, amount, started] of boundaryAmounts) {
    test(`accepts a funding of ${name}`, async () => {
      const res = await start(amount);
      assert.equal(res.json.status, true, JSON.stringify(res.json));
      // The answer is in naira whether the amount was sent as text or as a number: '9999999.99'
      // comes back as 9_999_999.99, with no kobo lost to rounding.
      assert.equal(res.json.data.amount, started);
    });
  }

  test('refuses verification of a missing or unknown reference', async () => {
    // Blank text and a number both count as missing and get 422, while a well-formed reference
    // that matches nothing gets 404.
    assertRefused(await verify('   '), 422, 'Payment reference is missing.');
    assertRefused(await verify(42), 422, 'Payment reference is missing.');
    assertRefused(await verify('STW_00000000000000000000'), 404);
    assert.equal((await call(app, 'GET', '/checkout/STW_00000000000000000000')).statusCode, 404);
    // The path decodes to a script tag, which is answered with 404 like any other unknown
    // reference.
    assert.equal((await call(app, 'GET', '/checkout/%3Cscript%3E')).statusCode, 404);
  });
});

test('pending funding starts are limited per customer, not across customers', async () => {
  // The app reads this variable through `now`, so the test moves time forward by adding to it
  // instead of waiting.
  let clock = Date.now();
  const app = await newApp({ now: () => clock });
  try {
    const shopper = await newCustomer(app);
    const other = await newCustomer(app);
    const start = (token: string) =>
      call(app, 'POST', 'customer/initialize_wallet_funding', {
        token,
        body: { amount: '150.00' },
      });
    const answers = [];
    for (let i = 0; i < 6; i++) {
      answers.push(await start(shopper.token));
      // Only the first start lies at minute 0; the others follow at minute 10. That gives the
      // oldest payment a lapse time of its own, which the retry-after check depends on.
      if (i === 0) clock += 10 * 60_000;
    }
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200, 200, 429],
    );
    assertRefused(
      answers[5],
      429,
      'You have 5 payments waiting to be completed. Finish or cancel one of them, or try again later.',
    );
    // The first of them lapses 50 minutes from now, and frees a place then.
    assert.equal(answers[5].headers['retry-after'], '3000');
    // The sixth start was refused before its insert, so it takes up no place itself.
    assert.equal(
      count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings WHERE user_id = ?', shopper.userId),
      5,
    );
    // The count is kept per user, so another customer can start while the shopper is at the limit.
    assert.equal((await start(other.token)).statusCode, 200);
    // Cancelling one frees a place; so does an hour going by.
    await call(app, 'POST', `/checkout/${answers[0].json.data.reference}/cancel`, {
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      rawBody: '',
    });
    // Cancelling leaves four waiting, so one more start fits and the next is refused again.
    assert.equal((await start(shopper.token)).statusCode, 200);
    assert.equal((await start(shopper.token)).statusCode, 429);
    // An hour and a second later, every payment the shopper still had waiting is older than the
    // window, so none of them counts any more.
    clock += 60 * 60_000 + 1_000;
    assert.equal((await start(shopper.token)).statusCode, 200);
  } finally {
    await app.close();
  }
});

describe('links follow the address the app was opened on', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ publicUrl: 'http://localhost:8123', publicUrlFollowsHost: true });
  });
  after(() => app.close());

  // Starts a funding as if the app had been opened on `host`, sent as the Host header, and returns
  // the reference with the checkout link built from it.
  const fund = async (host: string) => {
    const token = await customerToken(app);
    const started = await call(app, 'POST', 'customer/initialize_wallet_funding', {
      token,
      body: { amount: 1000 },
      headers: { host },
    });
    assert.equal(started.json.status, true, started.body);
    return started.json.data as { reference: string; authorization_url: string };
  };

  // Pairs a Host header with the base expected in the links. Upper case is matched and comes back
  // in lower case; '127.0.0.1.evil.test' only begins like a loopback address and must fall back to
  // the public one.
  for (const [host, base] of [
    ['127.0.0.1:8123', 'http://127.0.0.1:8123'],
    ['localhost:8123', 'http://localhost:8123'],
    ['LOCALHOST:8123', 'http://localhost:8123'],
    // Any other name is not this machine's to follow: the public address stands.
    ['evil.test:8123', 'http://localhost:8123'],
    ['127.0.0.1.evil.test', 'http://localhost:8123'],
    ['[::1]:8123', 'http://localhost:8123'],
  ] as const) {
    test(`opened on ${host}, checkout and return links are on ${base}`, async () => {
      const { reference, authorization_url } = await fund(host);
      assert.equal(authorization_url, `${base}/checkout/${reference}`);
      // The page and the payment are requested with the same Host, because the return links are
      // built while those requests are answered.
      const page = await call(app, 'GET', `/checkout/${reference}`, { headers: { host } });
      assert.match(page.body, /Pay ₦1,000\.00/);
      const paid = await call(app, 'POST', `/checkout/${reference}/pay`, {
        headers: { host, 'content-type': 'application/x-www-form-urlencoded' },
        rawBody: '',
      });
      // The quotes belong to the searched text, so the whole attribute value must match, not just
      // part of a longer address.
      assert.ok(paid.body.includes(`"${base}/wallet/fund?reference=${reference}"`), paid.body);
    });
  }

  test('a public address that was set wins over the name the app was opened on', async () => {
    // `publicUrlFollowsHost` is not given here, so even a loopback Host, which the suite's own app
    // would follow, must not change the link.
    const fixed = await newApp({ publicUrl: 'https://shop.souktide.test' });
    try {
      const token = await customerToken(fixed);
      const started = await call(fixed, 'POST', 'customer/initialize_wallet_funding', {
        token,
        body: { amount: 1000 },
        headers: { host: '127.0.0.1:8123' },
      });
      assert.match(
        started.json.data.authorization_url,
        /^https:\/\/shop\.souktide\.test\/checkout\//,
      );
    } finally {
      await fixed.close();
    }
  });
});
