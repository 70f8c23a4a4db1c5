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

describe('wallet funding through the simulated checkout', () => {
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await newApp({ publicUrl: 'http://127.0.0.1:8123' });
    token = await customerToken(app);
  });
  after(() => app.close());

  const balance = async (t = token) =>
    (await call(app, 'GET', 'customer/get_wallet_balance', { token: t })).json.data
      .balance as number;
  const start = async (amount: unknown, t = token) =>
    call(app, 'POST', 'customer/initialize_wallet_funding', { token: t, body: { amount } });
  const verify = async (reference: unknown, t = token) =>
    call(app, 'POST', 'customer/verify_wallet_funding', { token: t, body: { reference } });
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

  test('pay on the checkout page, then verify: credited exactly once', async () => {
    const before = await balance();
    const started = await start('2500.00');
    assert.equal(started.json.status, true, started.body);
    const { reference, authorization_url } = started.json.data;
    assert.equal(authorization_url, `http://127.0.0.1:8123/checkout/${reference}`);

    const pageRes = await call(app, 'GET', new URL(authorization_url).pathname);
    assert.equal(pageRes.statusCode, 200);
    assert.match(
      pageRes.body,
      /<button[^>]*aria-label="Pay ₦2,500\.00"[^>]*>Pay ₦2,500\.00<\/button>/,
    );
    assert.match(pageRes.body, /<button[^>]*>Cancel<\/button>/);

    assertRefused(await verify(reference), 400, /not been completed/);
    assert.equal(await balance(), before, 'nothing credited before paying');

    const paid = (await press(reference, 'pay')).body;
    assert.match(paid, /Payment successful/);
    // The return address opens the app's funding screen holding this reference.
    for (const back of [
      `souktide://wallet/fund?reference=${reference}`,
      `http://127.0.0.1:8123/wallet/fund?reference=${reference}`,
    ]) {
      assert.ok(paid.includes(`href="${back}"`), back);
      assert.ok((await call(app, 'GET', `/checkout/${reference}`)).body.includes(`href="${back}"`));
    }
    const first = await verify(`  ${reference} `);
    assert.equal(first.json.status, true, first.body);
    assert.equal(first.json.data.balance, before + 2500);
    assert.equal(first.json.data.credited, true);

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
    assert.doesNotMatch((await press(reference, 'pay')).body, /Payment successful/);
    assert.doesNotMatch((await call(app, 'GET', `/checkout/${reference}`)).body, /<button/);
    assertRefused(await verify(reference), 400, /cancelled/);
    assert.equal(await balance(), before);
  });

  test("another customer's reference is not theirs to verify", async () => {
    const { reference } = (await start('1000.00')).json.data;
    await press(reference, 'pay');
    const stranger = await newCustomer(app);
    assertRefused(await verify(reference, stranger.token), 404);
    assert.equal(await balance(stranger.token), 0);
  });

  const badAmounts: [string, unknown][] = [
    ['99.99', '99.99'],
    ['text with a comma', '1,000.00'],
    ['three decimals', '100.001'],
    ['a negative number', -500],
    ['above the maximum', '10000000.01'],
    ['a boolean', true],
    ['nothing', undefined],
  ];
  for (const [name, amount] of badAmounts) {
    test(`refuses to start a funding of ${name}`, async () => {
      const fundings = count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings');
      assertRefused(await start(amount), 422);
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM wallet_fundings'), fundings);
    });
  }

  test('accepts exactly 100.00', async () => {
    const res = await start('100.00');
    assert.equal(res.json.status, true);
    assert.equal(res.json.data.amount, 100);
  });

  test('refuses verification of a missing or unknown reference', async () => {
    assertRefused(await verify('   '), 422, 'Payment reference is missing.');
    assertRefused(await verify(42), 422, 'Payment reference is missing.');
    assertRefused(await verify('STW_00000000000000000000'), 404);
    assert.equal((await call(app, 'GET', '/checkout/STW_00000000000000000000')).statusCode, 404);
    assert.equal((await call(app, 'GET', '/checkout/%3Cscript%3E')).statusCode, 404);
  });
});
