/*
 * Checks the server against the shared contract from both sides: the registered routes must match
 * the entries, and real requests must give the answers and refusals the contract describes. Most
 * groups start an app of their own in `before` and close it in `after`, so data saved by one group
 * does not reach another. Table-driven cases become one test each. The last groups cover the
 * answer check, by way of two extra routes, and the function that turns validation issues into a
 * status and message.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { MAX_LINE_QUANTITY } from '@souktide/contract/limits';
import { API_PREFIX, endpoints } from '@souktide/contract/schemas';
import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { refusalOf } from './lib/contract.ts';
import { call, customerToken, newApp, riderToken, testScryptCost } from './testing/harness.ts';

describe('every API route answers for one contract entry', () => {
  const routes: { method: string; url: string; endpoint?: string; schema?: object }[] = [];
  let app: FastifyInstance;
  before(async () => {
    app = buildApp({ dbPath: ':memory:', scryptCost: testScryptCost });
    // Fastify calls this hook only for routes registered after it was added, so it has to be in
    // place before `ready()` loads the rest. The collected list is what both tests below read.
    app.addHook('onRoute', (route) => {
      // A route may declare one method or an array of them; `flat()` turns both into a list,
      // giving one record per method.
      for (const method of [route.method].flat())
        routes.push({
          method,
          url: route.url,
          endpoint: route.config?.endpoint,
          schema: route.schema,
        });
    });
    await app.ready();
  });
  after(() => app.close());

  test('each route under the API prefix names its entry, with the same method and path', () => {
    // HEAD is left out because Fastify can add such a route beside a GET one, and the contract has
    // no entry for it.
    const api = routes.filter((r) => r.url.startsWith(API_PREFIX) && r.method !== 'HEAD');
    // Without this an empty list would let the loop pass having checked nothing.
    assert.ok(api.length > 0);
    for (const route of api) {
      assert.ok(route.endpoint, `${route.method} ${route.url} carries no contract entry`);
      const entry = endpoints[route.endpoint as keyof typeof endpoints];
      // The route's own method stands on both sides, so this line compares paths only and the
      // method just makes a failure readable. The next line compares the methods.
      assert.equal(`${route.method} ${API_PREFIX}${entry.path}`, `${route.method} ${route.url}`);
      assert.equal(route.method, entry.method);
    }
  });

  test('each entry is served, and one whose request has a shape validates it', () => {
    for (const [name, entry] of Object.entries(endpoints)) {
      // This is the opposite direction to the test above: it starts from the contract, so an entry
      // that no route names is caught here.
      const route = routes.find((r) => r.endpoint === name && r.method === entry.method);
      assert.ok(route, `${name} is not served`);
      const schema = route.schema as Record<string, unknown>;
      // Strict equality on objects compares identity: the route must use the contract's own schema
      // object, and an equal copy would fail.
      if ('body' in entry) assert.equal(schema.body, entry.body, `${name} does not check its body`);
      if ('querystring' in entry)
        assert.equal(schema.querystring, entry.querystring, `${name} does not check its query`);
    }
  });
});

// The catalogue lists are sent as prepared bytes, past the check on each answer: read them here.
describe('the catalogue answers match their contract', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ seedProducts: 60 });
  });
  after(() => app.close());

  test('the full lists', async () => {
    for (const name of ['products', 'categories', 'markets'] as const) {
      const res = await call(app, 'GET', endpoints[name].path);
      const checked = endpoints[name].answer.safeParse(res.json);
      assert.ok(checked.success, `${name}: ${checked.error?.message}`);
    }
  });

  test('every compact page, the first one naming the digests of the others', async () => {
    // The first page is fetched ahead of the loop because it tells how many pages there are; the
    // loop then reuses it for page 0.
    const first = await call(app, 'GET', 'products/compact?page=0');
    const pages = first.json.pages as number;
    assert.ok(pages > 1, 'the seeded catalogue spans pages');
    for (let page = 0; page < pages; page++) {
      const res = page === 0 ? first : await call(app, 'GET', `products/compact?page=${page}`);
      const checked = endpoints.compactProducts.answer.safeParse(res.json);
      assert.ok(checked.success, `page ${page}: ${checked.error?.message}`);
    }
    // The first page does not list itself: with three pages it carries two digests.
    assert.equal(first.json.page_digests.length, pages - 1);
  });
});

describe('a request outside its schema', () => {
  let app: FastifyInstance;
  let customer: string;
  let rider: string;
  before(async () => {
    app = await newApp();
    customer = await customerToken(app);
    rider = await riderToken(app);
  });
  after(() => app.close());

  const line = { product_id: 1, market_id: 1, market_product_id: 1, quantity: 1, user_note: '' };
  // Each row holds the path, whose token to send, the body, the expected status and the expected
  // message. Item numbers in messages count from one, so the faulty line at index 1 is reported as
  // "Item 2" and the one at index 2 as "Item 3".
  const cases: [string, 'customer' | 'rider' | 'none', unknown, number, string][] = [
    ['auth/login', 'none', [1, 2], 400, 'The request body must be a JSON object.'],
    ['auth/login', 'none', { login: 42, password: 'x' }, 422, '"login" must be text.'],
    [
      'auth/login',
      'none',
      { login: '  ', password: 'x' },
      422,
      'Please enter your phone number, email or username.',
    ],
    ['rider/login', 'none', {}, 422, 'Enter your rider username, email or phone.'],
    // A number sent as text is refused, never read as the number.
    [
      'customer/delete_delivery_address',
      'customer',
      { address_id: '3' },
      422,
      'A valid address ID is required.',
    ],
    [
      'customer/save_delivery_address',
      'customer',
      { address: 'x'.repeat(301) },
      422,
      'The street address is too long.',
    ],
    [
      'customer/create_order',
      'customer',
      {
        address_id: 1,
        items: [line, { ...line, quantity: MAX_LINE_QUANTITY + 1 }],
        payment_method: 'wallet',
      },
      422,
      `Item 2 must have a whole quantity from 1 to ${MAX_LINE_QUANTITY}.`,
    ],
    [
      'customer/create_order',
      'customer',
      { address_id: 1, items: [line, line, 'x'], payment_method: 'wallet' },
      422,
      'Item 3 is not valid.',
    ],
    [
      'customer/verify_wallet_funding',
      'customer',
      { reference: '   ' },
      422,
      'Payment reference is missing.',
    ],
    ['customer/verify_wallet_funding', 'customer', {}, 422, 'Payment reference is missing.'],
    [
      'rider/update_availability',
      'rider',
      { isavailable: '1' },
      422,
      '"isavailable" must be 1 or 0.',
    ],
    [
      'rider/update_assignment',
      'rider',
      { assignment_id: 1, status: 'cancelled' },
      400,
      'Invalid status transition.',
    ],
  ];
  for (const [path, who, body, statusCode, message] of cases) {
    // The body is cut to 60 characters in the title, since one case carries an address of 301.
    test(`${path} ${JSON.stringify(body).slice(0, 60)} → ${statusCode} "${message}"`, async () => {
      // The token is picked inside the test because the loop runs while tests are being
      // registered, before `before` has filled `customer` and `rider`.
      const token = who === 'customer' ? customer : who === 'rider' ? rider : undefined;
      const res = await call(app, 'POST', path, { token, body });
      assert.equal(res.statusCode, statusCode, res.body);
      // The whole answer is compared, so a refusal with an additional key fails too.
      assert.deepEqual(res.json, { status: false, message });
    });
  }

  test('a missing session is answered before the body is looked at', async () => {
    for (const path of ['customer/save_delivery_address', 'rider/update_assignment']) {
      // An array is a body the server would refuse with 400, so a 401 shows that the session was
      // checked first.
      const res = await call(app, 'POST', path, { body: [] });
      assert.equal(res.statusCode, 401, `${path}: ${res.body}`);
    }
  });

  test('the schema hands the route trimmed, defaulted values', async () => {
    const res = await call(app, 'POST', 'customer/save_delivery_address', {
      token: customer,
      body: { address: '  12 Marina Road  ', city: ' Lagos ' },
    });
    assert.equal(res.json.status, true, res.body);
    assert.equal(res.json.data.address, '12 Marina Road');
    assert.equal(res.json.data.city, 'Lagos');
    // The request left latitude out; it comes back as null rather than missing.
    assert.equal(res.json.data.latitude, null);
  });
});

test('with answers checked, an answer outside its contract fails the request', async () => {
  const app = buildApp({ dbPath: ':memory:', scryptCost: testScryptCost, checkAnswers: true });
  // Answers for the logout entry, with a key the contract does not have.
  app.post('/test/drifted', { config: { endpoint: 'logout' } }, async () => ({
    status: true,
    message: 'Logout successful.',
    extra: 1,
  }));
  app.post('/test/kept', { config: { endpoint: 'logout' } }, async () => ({
    status: true,
    message: 'Logout successful.',
  }));
  // Both extra routes have to be added before this point, as Fastify takes no new routes once it
  // is ready.
  await app.ready();
  try {
    assert.equal((await app.inject({ method: 'POST', url: '/test/drifted' })).statusCode, 500);
    // This route differs from the first only in lacking `extra`, which shows that the 500 above
    // comes from that key and not from the way the routes are set up.
    assert.equal((await app.inject({ method: 'POST', url: '/test/kept' })).statusCode, 200);
  } finally {
    await app.close();
  }
});

describe('refusalOf', () => {
  // Each row gives the issues, then the status and message expected. The path index counts from
  // zero and the message from one, so `/items/4/quantity` becomes "Item 5". Without a status in
  // the issue the result is 422, except for a body that is no object, which gives 400.
  const cases: [string, Parameters<typeof refusalOf>[0], number, string][] = [
    ['the first issue wins', [{ message: 'A.' }, { message: 'B.' }], 422, 'A.'],
    [
      'a status the issue asks for',
      [{ message: 'X.', params: { params: { status: 400 } } }],
      400,
      'X.',
    ],
    [
      'a line number from the path',
      [{ message: 'Item {item} bad.', instancePath: '/items/4/quantity' }],
      422,
      'Item 5 bad.',
    ],
    [
      'a body that is no object',
      [{ message: 'The request body must be a JSON object.' }],
      400,
      'The request body must be a JSON object.',
    ],
  ];
  for (const [name, issues, statusCode, message] of cases) {
    test(name, () => assert.deepEqual(refusalOf(issues), { statusCode, message }));
  }
});
