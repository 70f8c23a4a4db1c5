/*
 * Starts the real server on a loopback port and drives it over HTTP, then checks how settings are
 * read and which key signs payment events. The first test goes through startServer from settings
 * to listening, captures what it prints, logs in and follows a wallet funding request to its
 * checkout link. The other two call readSettings directly, and the last also sends a webhook to an
 * app built by the harness. Each test that opens an app closes it in a finally block, so a failed
 * assertion leaves nothing listening.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startServer } from './listen.ts';
import { developmentPaymentSecret, signPaymentEvent } from './payments.ts';
import { readSettings } from './settings.ts';
import { call, newApp } from './testing/harness.ts';

test('listens on a free port and hands out checkout links on the address it was reached on', async () => {
  const lines: string[] = [];
  const original = console.log;
  // Collects the start-up lines so their order can be checked; void drops the number push returns.
  console.log = (...args: unknown[]) => void lines.push(args.join(' '));
  let running;
  try {
    running = await startServer(
      readSettings({
        SOUKTIDE_PORT: '0',
        SOUKTIDE_HOST: '127.0.0.1',
        SOUKTIDE_DB: ':memory:',
        SOUKTIDE_WEB_ROOT: 'no-such-web-build',
      }),
    );
  } finally {
    // Restored even when start-up throws, otherwise later tests would print into this array.
    console.log = original;
  }
  const { app, baseUrl } = running;
  try {
    assert.match(baseUrl, /^http:\/\/localhost:\d+$/);
    // The pattern above would accept port 0 as well, so this is what proves the address carries
    // the port really bound.
    assert.notEqual(baseUrl, 'http://localhost:0');
    assert.equal(lines[0], `SoukTide backend listening on ${baseUrl}`);
    assert.match(lines[1], /^Bound to 127\.0\.0\.1: only this machine can connect/);
    const api = `${baseUrl.replace('localhost', '127.0.0.1')}/admin/config/api`;
    const login: any = await (
      await fetch(`${api}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'demo', password: 'Demo1234!' }),
      })
    ).json();
    assert.equal(login.status, true);
    const funding: any = await (
      await fetch(`${api}/customer/initialize_wallet_funding`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${login.token}` },
        body: JSON.stringify({ amount: '500.00' }),
      })
    ).json();
    // Called on 127.0.0.1, the link is on 127.0.0.1 too: the browser's checkout host is that one.
    assert.ok(
      funding.data.authorization_url.startsWith(
        `${api.replace('/admin/config/api', '')}/checkout/`,
      ),
      funding.data.authorization_url,
    );
  } finally {
    await app.close();
  }
});

test('settings refuse a port that is not a whole number', () => {
  // The pattern requires the error to name the setting at fault.
  assert.throws(() => readSettings({ SOUKTIDE_PORT: 'eighty' }), /SOUKTIDE_PORT/);
  assert.equal(readSettings({}).port, 8080);
  assert.equal(readSettings({}).host, '127.0.0.1', 'this machine only unless asked');
  assert.equal(readSettings({ SOUKTIDE_HOST: '0.0.0.0' }).host, '0.0.0.0');
  assert.equal(
    readSettings({ SOUKTIDE_PUBLIC_URL: 'https://shop.example/' }).publicUrl,
    'https://shop.example',
  );
});

test('the payment secret comes from settings, with the published development key by default', async () => {
  assert.equal(readSettings({}).paymentSecret, 'sk_test_souktide_development_only');
  const secret = 'sk_test_another_key';
  assert.equal(readSettings({ SOUKTIDE_PAYMENT_SECRET_KEY: secret }).paymentSecret, secret);
  // An app given another key refuses events signed with the development one.
  const app = await newApp({ paymentSecret: secret });
  try {
    // The signature covers these exact characters, so the same string is both signed and sent as
    // the raw body.
    const body = JSON.stringify({ event: 'charge.success', data: { reference: 'x' } });
    const res = await call(app, 'POST', 'payments/webhook', {
      rawBody: body,
      headers: { 'x-paystack-signature': signPaymentEvent(developmentPaymentSecret, body) },
    });
    assert.equal(res.statusCode, 401);
  } finally {
    await app.close();
  }
});
