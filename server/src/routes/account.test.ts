/*
 * Sends sign-in, registration, session and logout requests to apps made by newApp, and checks the
 * answers together with what the database then holds. The cases of one describe block share an
 * app, so rows and clock changes carry over from one test to the next. Tests that need their own
 * limits, clock, hashing cost or extra accounts build a separate app and close it in a finally
 * block. The last two tests use the password hasher directly, without an app.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { Passwords } from '../lib/passwords.ts';
import {
  assertRefused,
  call,
  count,
  customerToken,
  demoLogin,
  newApp,
  newCustomer,
  riderLogin,
  riderToken,
} from '../testing/harness.ts';

describe('customer sign-in', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // All six spellings must lead to one account: letter case and outer spaces do not count, and
  // "0803 000-0001" without its space and hyphen is 08030000001.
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
      // The expiry must carry a numeric offset such as +01:00; a time ending in Z would fail the
      // pattern.
      assert.match(res.json.expires_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      assert.ok(Date.parse(res.json.expires_at) > Date.now());
      // deepEqual on the key list checks names, order and number, so a column that slips into the
      // answer, such as the password hash, fails here.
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

  // The codes follow the kind of fault: 401 for well-formed details that match no account, 422 for
  // a field that is blank, missing or of the wrong type, 400 for a body that is not an object at
  // all.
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
    // Looks for the raw token in the hash column. Finding nothing means something only because the
    // next count shows that the table does hold tokens.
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

/** An account from before usernames had to hold a letter: its username reads as a phone number. */
function addDigitUsername(app: FastifyInstance, username: string, phone: string, password: string) {
  // Writes the row straight into the table, because registration refuses a username without a
  // letter. The password is hashed with the app's own hasher so that sign-in can verify it.
  app.souk.db
    .prepare(
      `INSERT INTO users (user_code, firstname, lastname, username, email, phone, password_hash, created_at)
       VALUES ('CUS-LEGACY', 'Digit', 'Name', ?, ?, ?, ?, '2024-01-01T00:00:00+01:00')`,
    )
    .run(username, `${username}@example.test`, phone, app.souk.passwords.hashSync(password));
}

const takenMessage =
  'An account with these details already exists. Sign in, or use a different username, email and phone number.';

describe('registration', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
    // The username of this account is the phone number used by the last duplicate case below,
    // which depends on this row being there.
    addDigitUsername(app, '08077776666', '09055554444', 'Secret123!');
  });
  after(() => app.close());

  // The base body for the whole group. Each case spreads it first and its own fields after it, so
  // the later values win.
  const valid = {
    firstname: 'Ngozi',
    lastname: 'Eze',
    username: 'ngozi_e',
    email: 'ngozi@example.test',
    phone: '0802 345-6789',
    password: 'Secret123!',
  };

  // This account stays in the shared database, so the cases below must bring their own username,
  // email and phone to avoid a clash with it.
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
    // The brackets and the space drop out, leaving 08023456789, the form stored above from "0802
    // 345-6789".
    await customerToken(app, { login: '(0802) 3456789', password: 'Secret123!' });
  });

  // The lengths the sign-up form lets through; the app's validator table holds the same rows.
  for (const [name, phone, stored] of [
    ['ten digits', '8012345678', '8012345678'],
    ['a plus and ten digits', '+8012345679', '+8012345679'],
    ['fifteen digits', '080123456789012', '080123456789012'],
  ]) {
    test(`creates an account with a phone of ${name}`, async () => {
      // Digits only, as a username may not hold a plus: "+8012345679" gives len_8012345679. The
      // phones differ in their digits, so each tag, and with it each username and email, is used
      // once.
      const tag = phone.replace(/\D/g, '');
      const res = await call(app, 'POST', 'auth/register', {
        body: { ...valid, username: `len_${tag}`, email: `len${tag}@example.test`, phone },
      });
      assert.equal(res.json.status, true, JSON.stringify(res.json));
      // A leading plus is kept in what is stored; these numbers are not rewritten to another form.
      assert.equal(res.json.data.phone, stored);
    });
  }

  // Each row holds the fields to change and the exact message expected. A field set to undefined
  // replaces the valid value and is left out when the body is written as JSON, which makes it a
  // missing field.
  const invalid: [string, Record<string, unknown>, string][] = [
    ['blank first name', { firstname: '  ' }, 'Please enter your first name.'],
    ['missing last name', { lastname: undefined }, 'Please enter your last name.'],
    ['two-letter username', { username: 'ab' }, 'Username must be 3–30 characters.'],
    ['username with spaces', { username: 'a b c' }, 'Use only letters, numbers and underscores.'],
    ['five-digit phone', { phone: '12345' }, 'Enter a valid phone number.'],
    ['nine-digit phone', { phone: '801234567' }, 'Enter a valid phone number.'],
    ['sixteen-digit phone', { phone: '1234567890123456' }, 'Enter a valid phone number.'],
    ['e-mail without a dot', { email: 'a@b' }, 'Please enter a valid email address.'],
    [
      'seven-character password',
      { password: 'Secret1' },
      'Password must contain at least 8 characters.',
    ],
    ['phone as a number', { phone: 8023456789 }, '"phone" must be text.'],
    // Sign-in would read these as phone numbers or e-mail addresses.
    [
      'username that is a phone number',
      { username: '2348030000001' },
      'A username must contain at least one letter.',
    ],
    [
      'username of digits only',
      { username: '0123' },
      'A username must contain at least one letter.',
    ],
    [
      'username of underscores only',
      { username: '___' },
      'A username must contain at least one letter.',
    ],
    [
      'username of digits and underscores',
      { username: '1_2_3' },
      'A username must contain at least one letter.',
    ],
    [
      'username with a plus',
      { username: '+2348030000001' },
      'Use only letters, numbers and underscores.',
    ],
    [
      'username with an @',
      { username: 'demo@souktide' },
      'Use only letters, numbers and underscores.',
    ],
  ];
  for (const [name, change, message] of invalid) {
    test(`refuses a ${name}`, async () => {
      const before = count(app, 'SELECT COUNT(*) AS n FROM users');
      // Username, email and phone are replaced with unused ones, so a refusal can come only from
      // the change, which is spread last. Without this, the account created by the first test
      // would make these bodies duplicates.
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
      // The count is the same as before the request, so a refusal leaves no half-made account
      // behind.
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM users'), before);
    });
  }

  // One answer for all of them, so sign-up does not tell which detail belongs to someone.
  const duplicates: [string, Record<string, unknown>][] = [
    ['username in other letter case', { username: 'DEMO' }],
    ['e-mail in capitals', { email: 'DEMO@souktide.test' }],
    ['phone written with spaces', { phone: '0803 000 0001' }],
    ['phone in international form', { phone: '+234 803 000 0001' }],
    // Would make one login text name two accounts.
    ['phone that is an existing username', { phone: '08077776666' }],
  ];
  for (const [name, change] of duplicates) {
    test(`refuses a duplicate ${name} after the same hashing a new account gets`, async () => {
      const passwords = app.souk.passwords;
      let hashed = 0;
      // The method is bound because the wrapper calls it as a plain function, which would
      // otherwise lose its this.
      const hash = passwords.hash.bind(passwords);
      // Counts the calls and passes them on to the real hasher, so the request still does the full
      // work.
      passwords.hash = async (password: string) => {
        hashed += 1;
        return hash(password);
      };
      const users = count(app, 'SELECT COUNT(*) AS n FROM users');
      try {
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
          takenMessage,
        );
      } finally {
        // Put back even when an assertion fails. The cases share one hasher, so wrappers left in
        // place would nest from one case to the next.
        passwords.hash = hash;
      }
      // "Taken" costs what "new" costs, so the time of the answer says nothing.
      assert.equal(hashed, 1);
      assert.equal(count(app, 'SELECT COUNT(*) AS n FROM users'), users);
    });
  }

  test('two sign-ups racing for one username: one account', async () => {
    // Email and phone differ with n, so the username is the only detail the three requests can
    // clash on.
    const body = (n: number) => ({
      ...valid,
      username: 'racer',
      email: `racer${n}@example.test`,
      phone: `0907000000${n}`,
    });
    // The requests are started together, without waiting for one another, so a check that the name
    // is free can succeed for more than one of them before any row is written.
    const answers = await Promise.all(
      [1, 2, 3].map((n) => call(app, 'POST', 'auth/register', { body: body(n) })),
    );
    // Sorted, because which request wins is not fixed. The two losers must get the ordinary 422
    // for taken details, not a server error from the database.
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 422, 422]);
    assert.equal(count(app, "SELECT COUNT(*) AS n FROM users WHERE username = 'racer'"), 1);
  });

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
    // Signing in with the same eight spaces shows that the password is not trimmed on the way in,
    // neither when it is stored nor when it is checked.
    await customerToken(app, { login: 'spacey', password: '        ' });
  });
});

test('a phone number signs its owner in, even where an older username reads the same', async () => {
  const app = await newApp();
  try {
    // The demo customer's phone is 08030000001; this older account's username is its 234 form.
    addDigitUsername(app, '2348030000001', '09044443333', 'Legacy123!');
    // The first spelling equals the older account's username letter for letter, yet all three are
    // read as the demo customer's phone, 08030000001, and go with that customer's password.
    for (const login of ['2348030000001', '+2348030000001', '08030000001']) {
      const owner = await call(app, 'POST', 'auth/login', {
        body: { login, password: 'Demo1234!' },
      });
      assert.equal(owner.statusCode, 200, `${login}: ${owner.body}`);
      assert.equal(owner.json.data.username, 'demo');
    }
    // The password is right for the older account, but the login text already belongs to the
    // phone's owner, so it is checked against the wrong account and refused.
    assertRefused(
      await call(app, 'POST', 'auth/login', {
        body: { login: '2348030000001', password: 'Legacy123!' },
      }),
      401,
    );
  } finally {
    await app.close();
  }
});

test('sign-ups are limited per address; another address still signs up', async () => {
  // An interval of 0 keeps the queue shared by all addresses out of the way, so only the limit of
  // three attempts per address is at work.
  const app = await newApp({
    registrationLimit: { attempts: 3, windowMs: 3_600_000, everyoneIntervalMs: 0 },
  });
  try {
    // Calls inject directly in order to set the remote address, which is what the attempts are
    // counted by.
    const register = (n: number, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/admin/config/api/auth/register',
        remoteAddress,
        payload: {
          firstname: 'Flood',
          lastname: 'Test',
          // A taken username counts like any other attempt.
          username: n === 2 ? 'demo' : `flood_${n}`,
          email: `flood${n}@example.test`,
          phone: `0906000000${n}`,
          password: 'Secret123!',
        },
      });
    const codes = [];
    // Each request is awaited before the next, so the codes line up with n: 1 succeeds, 2 is
    // refused as taken but still uses an attempt, 3 is the last one allowed, and 4 and 5 are over
    // the limit.
    for (let n = 1; n <= 5; n++) codes.push((await register(n, '10.1.1.1')).statusCode);
    assert.deepEqual(codes, [200, 422, 200, 429, 429]);
    const refused = await register(6, '10.1.1.1');
    assert.match(
      refused.json().message,
      /^Too many sign-up attempts from your network\. Please try again in 60 minutes\.$/,
    );
    // The header is in seconds: the window of 3,600,000 ms is 3600 seconds, the 60 minutes named
    // in the message.
    assert.equal(refused.headers['retry-after'], '3600');
    // Only flood_1 and flood_3 were stored. The count must come before the next line, which adds
    // flood_7 from the other address.
    assert.equal(count(app, "SELECT COUNT(*) AS n FROM users WHERE username LIKE 'flood%'"), 2);
    assert.equal((await register(7, '10.1.1.2')).statusCode, 200);
  } finally {
    await app.close();
  }
});

test('sign-ups from many addresses are queued one at a time, and refused only past the queue', async () => {
  // The clock stands still, so which turns fit does not depend on how fast the requests arrive.
  const clock = Date.now();
  // With turns 30 ms apart and a queue of at most 100 ms, the fifth turn would come at +120 ms and
  // no longer fits. The 100 attempts per address are far out of reach, as each address sends one
  // request.
  const app = await newApp({
    now: () => clock,
    registrationLimit: {
      attempts: 100,
      windowMs: 3_600_000,
      everyoneIntervalMs: 30,
      maxQueueMs: 100,
    },
  });
  try {
    const register = (n: number) =>
      app.inject({
        method: 'POST',
        url: '/admin/config/api/auth/register',
        remoteAddress: `10.6.0.${n}`,
        payload: {
          firstname: 'Queue',
          lastname: 'Test',
          username: `queued_${n}`,
          email: `queued${n}@example.test`,
          phone: `0907000000${n}`,
          password: 'Secret123!',
        },
      });
    // Four turns fit in the queue (now, +30, +60, +90 ms); the fifth and sixth would wait longer.
    const answers = await Promise.all([1, 2, 3, 4, 5, 6].map(register));
    // Promise.all keeps the order of the requests, so the position of a code shows which request
    // got it, whichever answer came first.
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [200, 200, 200, 200, 429, 429],
    );
    assert.equal(
      answers[4].json().message,
      'Too many people are signing up right now. Please try again in a minute.',
    );
    assert.equal(answers[4].headers['retry-after'], '1');
    // The two refused requests left no rows: six were sent and four accounts exist.
    assert.equal(count(app, "SELECT COUNT(*) AS n FROM users WHERE username LIKE 'queued%'"), 4);
  } finally {
    await app.close();
  }
});

describe('customer sessions', () => {
  let app: FastifyInstance;
  // The app reads this variable through a closure, so a test moves time on by adding to it. The
  // change stays for later tests, which therefore take new tokens of their own.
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
    // Logout itself needs a live session, so the second call fails in the same way as any other
    // call with a revoked token.
    assertRefused(await call(app, 'POST', 'auth/logout', { token }), 401);
  });

  test('a token stops working once it expires', async () => {
    const token = await customerToken(app);
    // The token lives for 3,600,000 ms. This stops one second short of that, where it must still
    // work; the next step lands exactly on the limit, where it must already be refused.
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
    // The first two cases cover both lists. A real token is tried only against the other kind's
    // endpoints, since its own would accept it, and logout there would end the session.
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
        // The body is empty for every endpoint, so a 401 also shows that the token is judged
        // before any missing field is reported.
        const res = await call(app, method, url, { headers, body: {} });
        assert.equal(res.statusCode, 401, `${method} ${url} with ${label}: ${res.body}`);
        assert.equal(res.json.status, false);
        assert.equal(typeof res.json.message, 'string');
      }
    }
  });

  test('an account deactivated while signed in loses its session at the next call', async () => {
    const customer = await newCustomer(app);
    const rider = await riderToken(app);
    // Table and column names cannot be bound as parameters, so they go into the SQL text and must
    // be fixed names from this test. The value and the id are bound.
    const setStatus = (table: string, column: string, key: string, id: unknown, value: number) =>
      app.souk.db.prepare(`UPDATE ${table} SET ${column} = ? WHERE ${key} = ?`).run(value, id);
    // Both tokens are shown to work first, so the refusals below can be put down to the change of
    // status.
    assert.equal((await call(app, 'GET', 'auth/me', { token: customer.token })).statusCode, 200);
    assert.equal((await call(app, 'GET', 'rider/me', { token: rider })).statusCode, 200);
    const riderId = (await call(app, 'GET', 'rider/me', { token: rider })).json.data.rider_id;
    setStatus('users', 'account_status', 'user_id', customer.userId, 0);
    setStatus('riders', 'rider_status', 'rider_id', riderId, 0);
    try {
      for (const [token, endpoints] of [
        [customer.token, customerEndpoints],
        [rider, riderEndpoints],
      ] as const) {
        // Logging out still ends the session; everything else is refused.
        for (const [method, url] of endpoints.filter(([, url]) => !url.endsWith('logout'))) {
          assertRefused(
            await call(app, method, url, { token, body: {} }),
            401,
            'Invalid session. Please log in again.',
          );
        }
      }
      // Here the login and password are right, so the answer is 403 with the reason, unlike the
      // 401 that wrong details get.
      assertRefused(
        await call(app, 'POST', 'auth/login', {
          body: { login: customer.username, password: 'Secret123!' },
        }),
        403,
        'This account is not active. Please contact support.',
      );
    } finally {
      // Only the rider is made active again: riderToken is not told which rider to use, so others
      // may share it, while the customer was created for this test.
      setStatus('riders', 'rider_status', 'rider_id', riderId, 1);
    }
  });
});

describe('answers carrying a token or a customer’s data are never stored by a cache', () => {
  let app: FastifyInstance;
  let customer: string;
  let rider: string;
  before(async () => {
    app = await newApp();
    customer = await customerToken(app);
    rider = await riderToken(app);
  });
  after(() => app.close());

  // The options are functions because this table is built before the before hook runs. A plain
  // object would copy the tokens while they are still undefined.
  const routes: [string, 'GET' | 'POST', string, () => Record<string, unknown>][] = [
    ['sign-in', 'POST', 'auth/login', () => ({ body: demoLogin })],
    ['a refused sign-in', 'POST', 'auth/login', () => ({ body: { login: 'demo', password: 'x' } })],
    ['the profile', 'GET', 'auth/me', () => ({ token: customer })],
    ['the wallet', 'GET', 'customer/get_wallet_balance', () => ({ token: customer })],
    ['the orders', 'GET', 'customer/get_orders', () => ({ token: customer })],
    ['the addresses', 'GET', 'customer/get_delivery_addresses', () => ({ token: customer })],
    ['rider sign-in', 'POST', 'rider/login', () => ({ body: riderLogin })],
    ['the rider profile', 'GET', 'rider/me', () => ({ token: rider })],
    ['the rider’s assignments', 'GET', 'rider/get_assignments', () => ({ token: rider })],
    ['a missing token', 'GET', 'customer/get_orders', () => ({})],
    // The router reads escapes in a path, so these reach the same routes and must say the same.
    ['the profile by an escaped alias', 'GET', '%61uth/me', () => ({ token: customer })],
    ['the orders by an escaped alias', 'GET', 'customer/get%5Forders', () => ({ token: customer })],
    ['the rider profile in capital escapes', 'GET', '%72ider/%6De', () => ({ token: rider })],
  ];
  for (const [name, method, path, options] of routes) {
    test(name, async () => {
      const res = await call(app, method, path, options());
      // Makes sure that the path reached a route. In the escaped ones, %61 is "a", %5F is "_", %72
      // is "r" and %6D is "m", so "%72ider/%6De" is rider/me.
      assert.notEqual(res.statusCode, 404, res.body);
      assert.equal(res.headers['cache-control'], 'no-store', `${res.statusCode} ${res.body}`);
    });
  }

  test('the public catalogue may still be revalidated', async () => {
    const res = await call(app, 'GET', 'categories/list');
    // no-cache lets a cache keep the answer but makes it ask again before each use, whereas
    // no-store forbids keeping it.
    assert.equal(res.headers['cache-control'], 'no-cache');
  });
});

test('a password hashed at an older cost is brought up to the current one at sign-in', async () => {
  // N is 2048 here and 1024 for the older hash below. The number is part of the stored text, so
  // the prefix shows which cost a hash was made at.
  const current = { N: 2 ** 11, r: 8, p: 1 };
  const app = await newApp({ scryptCost: current });
  try {
    const older = new Passwords({ N: 2 ** 10, r: 8, p: 1 });
    const { db } = app.souk;
    db.prepare("UPDATE users SET password_hash = ? WHERE username = 'demo'").run(
      older.hashSync('Demo1234!'),
    );
    // Reads the row anew on each call, since the tests compare the hash before and after a
    // sign-in.
    const stored = () =>
      (
        db.prepare("SELECT password_hash FROM users WHERE username = 'demo'").get() as {
          password_hash: string;
        }
      ).password_hash;
    // The wrong password is tried while the old hash is still in place; after the upgrade this
    // could no longer show that a failed sign-in leaves the hash alone.
    assertRefused(
      await call(app, 'POST', 'auth/login', { body: { ...demoLogin, password: 'nope' } }),
      401,
    );
    assert.match(stored(), /^scrypt\$1024\$8\$1\$/, 'a wrong password changes nothing');
    await customerToken(app);
    assert.match(stored(), /^scrypt\$2048\$8\$1\$/);
    const upgraded = stored();
    await customerToken(app);
    // Compares the whole text and not only the cost prefix, which would look the same after a
    // second, needless rehash.
    assert.equal(stored(), upgraded, 'a current hash is left as it is');
  } finally {
    await app.close();
  }
});

test('new hashes use scrypt at N = 2^17, r = 8, p = 1 unless told otherwise', async () => {
  const hash = await new Passwords().hash('Secret123!');
  // 131072 is 2^17. The three cost numbers are followed by two base64 parts, all separated by
  // dollar signs.
  assert.match(hash, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
  assert.equal((await new Passwords().verify('Secret123!', hash)).ok, true);
  assert.equal((await new Passwords().verify('Secret123?', hash)).ok, false);
});

test('password work runs a few at a time, sign-ins from quiet addresses first', async () => {
  // The second argument is the number of hashes that may run at once. With a single place, the
  // order of finishing is the order in which waiting work is chosen.
  const passwords = new Passwords({ N: 2 ** 10, r: 8, p: 1 }, 1);
  const stored = passwords.hashSync('Secret123!');
  const done: string[] = [];
  // Notes the name when its hash is finished, not when it is asked for, so the list shows the
  // order in which the work was done.
  const check = (name: string, urgent: boolean) =>
    passwords.verify('Secret123!', stored, urgent).then((r) => {
      assert.equal(r.ok, true);
      done.push(name);
    });
  await Promise.all([
    check('first', false),
    check('guess 1', false),
    check('guess 2', false),
    check('owner', true),
  ]);
  // The first call takes the only place at once, although it is not urgent, and is not
  // interrupted. When it ends, the owner passes both waiting guesses, which then run in the order
  // they came.
  assert.deepEqual(done, ['first', 'owner', 'guess 1', 'guess 2']);

  // With two places, one is kept for urgent work: guessers never hold both.
  const two = new Passwords({ N: 2 ** 10, r: 8, p: 1 }, 2);
  const order: string[] = [];
  const run = (name: string, urgent: boolean) =>
    two.verify('Secret123!', stored, urgent).then(() => order.push(name));
  // Not awaited yet, so that the counters can be read while the hashes are still running.
  const all = Promise.all([
    run('guess 1', false),
    run('guess 2', false),
    run('guess 3', false),
    run('owner', true),
  ]);
  // Places are taken as the calls arrive: the owner runs beside the first guess at once, while
  // the other guesses wait. Which hash ends first is up to the machine, so only this is checked.
  assert.deepEqual([two['running'], two['runningOther']], [2, 1]);
  await all;
  // Guesses can use only one of the two places, so they run one after another and their order is
  // fixed. The owner's position is not, so it is filtered out.
  assert.deepEqual(
    order.filter((name) => name.startsWith('guess')),
    ['guess 1', 'guess 2', 'guess 3'],
  );
  // All four finished, so the owner, left out of the comparison above, was served too.
  assert.equal(order.length, 4);
});
