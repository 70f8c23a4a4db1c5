import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  assertRefused,
  call,
  count,
  customerToken,
  demoLogin,
  newApp,
  newCustomer,
  riderToken,
} from '../testing/harness.ts';

describe('customer sign-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  for (const login of [
    'demo',
    'DEMO',
    'demo@souktide.test',
    ' Demo@Souktide.Test ',
    '08030000001',
    '0803 000-0001',
  ]) {
    test(`signs in the demo customer with "${login}"`, async () => {
      const res = await call(app, 'POST', 'auth/login', { body: { login, password: 'Demo1234!' } });
      assert.equal(res.statusCode, 200);
      assert.equal(res.json.status, true);
      assert.match(res.json.token, /^[A-Za-z0-9_-]{40,}$/);
      assert.match(res.json.expires_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      assert.ok(Date.parse(res.json.expires_at) > Date.now());
      assert.deepEqual(Object.keys(res.json.data), [
        'user_id',
        'user_code',
        'firstname',
        'lastname',
        'username',
        'email',
        'phone',
        'balance',
        'image',
        'account_status',
        'email_verified',
        'phone_verified',
        'role',
      ]);
      assert.equal(res.json.data.firstname, 'Amina');
      assert.equal(typeof res.json.data.balance, 'number');
      assert.ok(res.json.data.balance > 0);
    });
  }

  const refusals: [string, unknown, number][] = [
    ['wrong password', { login: 'demo', password: 'Demo1234' }, 401],
    ['unknown login', { login: 'nobody@souktide.test', password: 'Demo1234!' }, 401],
    ['blank login', { login: '   ', password: 'Demo1234!' }, 422],
    ['missing password', { login: 'demo' }, 422],
    ['password as a number', { login: 'demo', password: 12345678 }, 422],
    ['login as an object', { login: { $ne: '' }, password: 'x' }, 422],
    ['array body', [demoLogin], 400],
  ];
  for (const [name, body, code] of refusals) {
    test(`refuses a sign-in with ${name}`, async () => {
      assertRefused(await call(app, 'POST', 'auth/login', { body }), code);
    });
  }

  test('answers malformed JSON with a readable 400', async () => {
    assertRefused(
      await call(app, 'POST', 'auth/login', { rawBody: '{"login": "demo",' }),
      400,
      'The request body is not valid JSON.',
    );
  });

  test('stores only a hash of the token', async () => {
    const token = await customerToken(app);
    assert.equal(
      count(app, 'SELECT COUNT(*) AS n FROM auth_tokens WHERE token_hash = ?', token),
      0,
    );
    assert.ok(count(app, 'SELECT COUNT(*) AS n FROM auth_tokens') > 0);
    const stored = app.souk.db
      .prepare('SELECT password_hash FROM users WHERE username = ?')
      .get('demo') as { password_hash: string };
    assert.match(stored.password_hash, /^scrypt\$/);
    assert.ok(!stored.password_hash.includes('Demo1234!'));
  });
});

describe('registration', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
    const digits = await call(app, 'POST', 'auth/register', {
      body: {
        firstname: 'Digit',
        lastname: 'Name',
        username: '08077776666',
        email: 'digits@example.test',
        phone: '09055554444',
        password: 'Secret123!',
      },
    });
    assert.equal(digits.json.status, true, digits.body);
  });
  after(() => app.close());

  const valid = {
    firstname: 'Ngozi',
    lastname: 'Eze',
    username: 'ngozi_e',
    email: 'ngozi@example.test',
    phone: '0802 345-6789',
    password: 'Secret123!',
  };

  test('creates an account that can sign in with the phone typed any way', async () => {
    const res = await call(app, 'POST', 'auth/register', {
      body: { ...valid, email: ' Ngozi@Example.TEST ' },
    });
    assert.equal(res.statusCode, 200);
    assert.equal(res.json.status, true);
    assert.equal(res.json.data.email, 'ngozi@example.test');
    assert.equal(res.json.data.phone, '08023456789');
    assert.equal(res.json.data.balance, 0);
    assert.equal('token' in res.json, false, 'registration does not sign in');
    await customerToken(app, { login: '(0802) 3456789', password: 'Secret123!' });
  });

  const invalid: [string, Record<string, unknown>, string][] = [
    ['blank first name', { firstname: '  ' }, 'Please enter your first name.'],
    ['missing last name', { lastname: undefined }, 'Please enter your last name.'],
    ['two-letter username', { username: 'ab' }, 'Username must be 3–30 characters.'],
    ['username with spaces', { username: 'a b c' }, 'Use only letters, numbers and underscores.'],
    ['five-digit phone', { phone: '12345' }, 'Enter a valid phone number.'],
    ['e-mail without a dot', { email: 'a@b' }, 'Please enter a valid email address.'],
    [
      'seven-character password',
      { password: 'Secret1' },
      'Password must contain at least 8 characters.',
    ],
    ['phone as a number', { phone: 8023456789 }, '"phone" must be text.'],
  ];
  for (const [name, change, message] of invalid) {
    test(`refuses a ${name}`, async () => {
      const before = count(app, 'SELECT COUNT(*) AS n FROM users');
      assertRefused(
        await call(app, 'POST', 'auth/register', {
          body: {
            ...valid,
            username: 'fresh_user',
            email: 'fresh@example.test',
            phone: '09011112222',
            ...change,
          },
        }),
        422,
        message,
      );
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM users'), before);
    });
  }

  const duplicates: [string, Record<string, unknown>, RegExp][] = [
    ['username in other letter case', { username: 'DEMO' }, /username/i],
    ['e-mail in capitals', { email: 'DEMO@souktide.test' }, /email/i],
    ['phone written with spaces', { phone: '0803 000 0001' }, /phone/i],
    // Either would make one login text name two accounts.
    ['username that is the demo phone', { username: '08030000001' }, /username/i],
    ['phone that is an existing username', { phone: '08077776666' }, /phone/i],
  ];
  for (const [name, change, message] of duplicates) {
    test(`refuses a duplicate ${name}`, async () => {
      assertRefused(
        await call(app, 'POST', 'auth/register', {
          body: {
            ...valid,
            username: 'other_user',
            email: 'other@example.test',
            phone: '09099998888',
            ...change,
          },
        }),
        422,
        message,
      );
    });
  }

  test('accepts a password of eight spaces, as the form does', async () => {
    const res = await call(app, 'POST', 'auth/register', {
      body: {
        ...valid,
        username: 'spacey',
        email: 'spacey@example.test',
        phone: '+2348011112222',
        password: '        ',
      },
    });
    assert.equal(res.json.status, true, res.body);
    await customerToken(app, { login: 'spacey', password: '        ' });
  });
});

describe('customer sessions', () => {
  let app: FastifyInstance;
  let clock = Date.now();
  before(async () => {
    app = await newApp({ now: () => clock, tokenTtlMs: 3_600_000 });
  });
  after(() => app.close());

  test('me answers the profile of the token holder', async () => {
    const { token, username } = await newCustomer(app);
    const res = await call(app, 'GET', 'auth/me', { token });
    assert.equal(res.json.status, true);
    assert.equal(res.json.data.username, username);
  });

  test('logout revokes the token, and a second logout is refused', async () => {
    const token = await customerToken(app);
    const out = await call(app, 'POST', 'auth/logout', { token });
    assert.equal(out.statusCode, 200);
    assert.equal(out.json.status, true);
    assertRefused(await call(app, 'GET', 'auth/me', { token }), 401);
    assertRefused(await call(app, 'POST', 'auth/logout', { token }), 401);
  });

  test('a token stops working once it expires', async () => {
    const token = await customerToken(app);
    clock += 3_599_000;
    assert.equal((await call(app, 'GET', 'auth/me', { token })).json.status, true);
    clock += 1_000;
    assertRefused(
      await call(app, 'GET', 'auth/me', { token }),
      401,
      'Your session has expired. Please log in again.',
    );
  });

  const customerEndpoints: ['GET' | 'POST', string][] = [
    ['GET', 'auth/me'],
    ['POST', 'auth/logout'],
    ['GET', 'customer/get_delivery_addresses'],
    ['POST', 'customer/save_delivery_address'],
    ['POST', 'customer/delete_delivery_address'],
    ['POST', 'customer/create_order'],
    ['GET', 'customer/get_orders'],
    ['GET', 'customer/get_order_details?order_id=1'],
    ['GET', 'customer/get_wallet_balance'],
    ['POST', 'customer/initialize_wallet_funding'],
    ['POST', 'customer/verify_wallet_funding'],
  ];
  const riderEndpoints: ['GET' | 'POST', string][] = [
    ['GET', 'rider/me'],
    ['POST', 'rider/logout'],
    ['GET', 'rider/get_assignments'],
    ['POST', 'rider/update_availability'],
    ['POST', 'rider/update_assignment'],
  ];

  test('every protected endpoint refuses a missing, unknown or wrong-kind token with 401', async () => {
    const customer = await customerToken(app);
    const rider = await riderToken(app);
    const cases: [string, ['GET' | 'POST', string][], Record<string, string>][] = [
      ['no token', [...customerEndpoints, ...riderEndpoints], {}],
      [
        'an unknown token',
        [...customerEndpoints, ...riderEndpoints],
        { authorization: 'Bearer not-a-real-token' },
      ],
      ['a malformed header', customerEndpoints, { authorization: `Token ${customer}` }],
      ['a rider token', customerEndpoints, { authorization: `Bearer ${rider}` }],
      ['a customer token', riderEndpoints, { authorization: `Bearer ${customer}` }],
    ];
    for (const [label, endpoints, headers] of cases) {
      for (const [method, url] of endpoints) {
        const res = await call(app, method, url, { headers, body: {} });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${label}: ${res.body}`);
        assert.equal(res.json.status, false);
        assert.equal(typeof res.json.message, 'string');
      }
    }
  });
});
