/*
 * Checks two rules of the API: a request body must be declared as JSON, and the CORS header is
 * given to accepted origins alone. The app starts with one public address and one extra app
 * origin. Form-style posts are sent raw and must get a 415, while a table of origins is run
 * through a preflight and then a real GET.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { api, assertRefused, call, count, newApp } from '../testing/harness.ts';

describe('the API takes JSON from its own origins only', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({
      publicUrl: 'https://shop.souktide.test',
      appOrigins: ['https://staging.souktide.test'],
    });
  });
  after(() => app.close());

  // A filled-in registration, so a body that got through would have something to create, and the
  // user count would show it.
  const signUp = {
    firstname: 'Ada',
    lastname: 'Obi',
    username: 'ada_form',
    email: 'ada_form@example.test',
    phone: '08051230000',
    password: 'Secret123!',
  };

  // What an HTML form on another site can send without asking first.
  const forms: [string, string, string][] = [
    ['urlencoded', 'application/x-www-form-urlencoded', new URLSearchParams(signUp).toString()],
    ['plain text', 'text/plain', JSON.stringify(signUp)],
    [
      'multipart',
      'multipart/form-data; boundary=x',
      `--x\r\nContent-Disposition: form-data; name="login"\r\n\r\ndemo\r\n--x--\r\n`,
    ],
  ];
  for (const [name, type, payload] of forms) {
    test(`a cross-site ${name} form posting to register and login is refused`, async () => {
      const users = count(app, 'SELECT COUNT(*) AS n FROM users');
      for (const path of ['auth/register', 'auth/login', 'rider/login']) {
        // Each payload goes unchanged to all three paths. The multipart one holds just a login
        // field and still gets the same 415, because the declared type decides before the contents
        // matter.
        const res = await call(app, 'POST', path, {
          rawBody: payload,
          headers: { 'content-type': type, origin: 'https://evil.example' },
        });
        assertRefused(res, 415, 'Send the request body as JSON.');
        // The refusal carries no CORS header either, so a browser would not let the sending page
        // read it.
        assert.equal(res.headers['access-control-allow-origin'], undefined);
      }
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM users'), users);
    });
  }

  test('a body without a content type is refused; an empty one with the JSON type is not', async () => {
    // Calls inject directly so that the content type can be left blank while the payload is valid
    // JSON.
    const untyped = await app.inject({
      method: 'POST',
      url: `${api}/auth/login`,
      payload: JSON.stringify({ login: 'demo', password: 'Demo1234!' }),
      headers: { 'content-type': '' },
    });
    assert.equal(untyped.statusCode, 415, untyped.body);
    const token = (
      await call(app, 'POST', 'auth/login', { body: { login: 'demo', password: 'Demo1234!' } })
    ).json.token;
    // An empty string is not valid JSON, so this shows that the JSON type with nothing after it is
    // accepted as having no body.
    const logout = await call(app, 'POST', 'auth/logout', { token, rawBody: '' });
    assert.equal(logout.statusCode, 200, logout.body);
  });

  // Imitates what a browser asks before a cross-origin POST with these headers. The host is a
  // parameter because the accepted origins depend on the name the server was reached under.
  const preflight = (origin: string, host = 'shop.souktide.test') =>
    app.inject({
      method: 'OPTIONS',
      url: `${api}/customer/create_order`,
      headers: {
        host,
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });

  // The third origin is configured nowhere and passes because it matches the request's host. The
  // look-alike begins with the whole public address, so a prefix comparison would wrongly accept
  // it, and the last row differs from the public address in its scheme alone.
  for (const [name, origin, host, allowed] of [
    ['the public address', 'https://shop.souktide.test', 'shop.souktide.test', true],
    ['a set app origin', 'https://staging.souktide.test', 'shop.souktide.test', true],
    ['the name the page was opened under', 'https://10.0.0.5:8443', '10.0.0.5:8443', true],
    ['another site', 'https://evil.example', 'shop.souktide.test', false],
    [
      'a look-alike of the public address',
      'https://shop.souktide.test.evil.example',
      'shop.souktide.test',
      false,
    ],
    ['the public host over plain http', 'http://shop.souktide.test', 'shop.souktide.test', false],
  ] as const) {
    test(`CORS for ${name}: ${allowed ? 'allowed' : 'not allowed'}`, async () => {
      const res = await preflight(origin, host);
      assert.equal(res.headers['access-control-allow-origin'], allowed ? origin : undefined);
      if (allowed)
        assert.match(String(res.headers['access-control-allow-headers']), /idempotency-key/i);
      const get = await app.inject({
        method: 'GET',
        url: `${api}/markets/list`,
        headers: { host, origin },
      });
      // An origin that is not accepted still gets a 200: CORS withholds the header, not the
      // answer, and leaves the blocking to the browser.
      assert.equal(get.statusCode, 200);
      assert.equal(get.headers['access-control-allow-origin'], allowed ? origin : undefined);
    });
  }
});
