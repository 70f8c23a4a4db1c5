/*
 * Pins how ApiService places and reads customer orders against a scripted backend. Each test
 * starts with a stored customer token, scripts a reply or a failure, and checks the returned
 * object, the request that was sent and the debug lines. Failures come back as an object with
 * "status" false and a message, not as a thrown error. Placing an order and reading orders differ
 * in their deadline, their time-out wording and their log prefixes, so the two groups are tested
 * separately.
 */
import { RequestTimeouts } from '@/config/requestTimeouts';
import { captureDebugLines } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { ApiService, type OrderItem } from '@/services/apiService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const CREATE = '/admin/config/api/customer/create_order';
const ORDERS = '/admin/config/api/customer/get_orders';
const DETAILS = '/admin/config/api/customer/get_order_details';
const SESSION_EXPIRED = 'Your session has expired. Please log in again.';

const items: OrderItem[] = [
  { product_id: 4, market_id: 3, market_product_id: 30, quantity: 2, user_note: '' },
];

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  // The expiry lies in the past, yet the tests below see 'Bearer tok-1' sent: the stored date does
  // not hold a request back, and the server's 401 is what ends the session.
  await AuthStorage.saveSession('tok-1', '2000-01-01 00:00:00', { user_id: 7 });
  debug = captureDebugLines();
});
// Both the log capture and the deadlines are global. A 50 or 100 ms deadline left in place would
// make later tests time out.
afterEach(() => {
  debug.stop();
  RequestTimeouts.setForTesting(null);
});

describe('createOrder', () => {
  test('posts the order with the bearer token, keys in order, and returns the answer', async () => {
    // Success is not tied to 200: a 201 whose "status" is true is returned unchanged.
    const answer = { status: true, message: 'Order placed', data: { order_number: 'ORD-1' } };
    backend.server.reply('POST', CREATE, { status: 201, json: answer });
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual(answer);
    const [request] = backend.server.requests;
    // Compared as text, not as a parsed object, because parsing would hide a change in key order.
    // The body has a "note" key although the call passes none.
    expect(request.body).toBe(
      '{"address_id":11,"items":[{"product_id":4,"market_id":3,"market_product_id":30,"quantity":2,"user_note":""}],"note":"","payment_method":"wallet"}',
    );
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  // An order counts as placed only when the HTTP status is a success and "status" is the boolean
  // true, so a 500 saying true and a 200 saying 'true' both fail. The server's message is used if
  // there is one, otherwise the default. The "code" key shows that the rest of the answer
  // survives.
  test.each([
    [
      '200, "status" false, no message',
      200,
      { status: false, code: 'X' },
      'Unable to place your order.',
    ],
    ['500 with "status" true', 500, { status: true, code: 'X' }, 'Unable to place your order.'],
    [
      '422 with a message',
      422,
      { status: false, message: 'Out of stock', code: 'X' },
      'Out of stock',
    ],
    ['"status" the text true', 200, { status: 'true', code: 'X' }, 'Unable to place your order.'],
  ])(
    '%s is normalised to "status" false, other keys kept',
    async (_label, status, answer, message) => {
      backend.server.reply('POST', CREATE, { status, json: answer });
      expect(await ApiService.createOrder(11, items, 'pay_on_delivery')).toEqual({
        status: false,
        message,
        code: 'X',
      });
    },
  );

  // Both roles hold a token here, so the test can tell ending the customer session from clearing
  // all stored sessions.
  test('401 ends the customer session; a rider’s stays and passes the message on', async () => {
    await RiderAuthStorage.saveSession('rtok', 'e', {});
    backend.server.reply('POST', CREATE, {
      status: 401,
      json: { status: false, message: 'Expired' },
    });
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({
      status: false,
      message: 'Expired',
    });
    expect(await AuthStorage.getToken()).toBeNull();
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  // Both replies give the caller the same result, but only text that cannot be decoded leaves a
  // log line. The list is valid JSON of the wrong shape and is refused without one.
  test.each([
    ['undecodable text', { status: 502, body: '<html>gateway</html>' }, true],
    ['a JSON list', { status: 200, json: [] }, false],
  ])('%s: invalid response (logged: %p)', async (_label, reply, logged) => {
    backend.server.reply('POST', CREATE, reply);
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({
      status: false,
      message: 'The server returned an invalid response.',
    });
    expect(debug.lines.some((l) => l.startsWith('CREATE ORDER ERROR: '))).toBe(logged);
  });

  test('a time-out says to check the orders before retrying', async () => {
    // Only the long deadline is shortened, so the time-out has to come from that one.
    RequestTimeouts.setForTesting({ longMs: 100 });
    backend.server.reply('POST', CREATE, 'hang');
    // After a time-out the order may still have reached the server, so the message sends the
    // customer to the order list first. The reads below simply say to try again.
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({
      status: false,
      message: 'The request timed out. Check your orders before retrying.',
    });
    expect(debug.lines[0]).toMatch(/^CREATE ORDER ERROR: TimeoutException/);
  });

  test('the standard deadline does not cut an order short', async () => {
    // The answer takes 150 ms, past the standard 50 but well within the long 2000. Had createOrder
    // used the standard deadline, this would return the time-out message.
    RequestTimeouts.setForTesting({ standardMs: 50, longMs: 2000 });
    backend.server.reply('POST', CREATE, { delayMs: 150, json: { status: true } });
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({ status: true });
  });

  test('a connection failure gives the order-service message', async () => {
    // Rejects the next fetch only. The spy is restored in finally, so a failed expectation cannot
    // leave it in place for later tests.
    const offline = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    try {
      expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({
        status: false,
        message: 'Unable to connect to the order service.',
      });
      expect(debug.lines).toEqual(['CREATE ORDER ERROR: TypeError: fetch failed']);
    } finally {
      offline.mockRestore();
    }
  });

  test('without a token nothing is sent', async () => {
    await AuthStorage.clearSession();
    expect(await ApiService.createOrder(11, items, 'wallet')).toEqual({
      status: false,
      message: SESSION_EXPIRED,
    });
    // The token is checked before the network is used, so the session message is produced without
    // any answer from the server.
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('order reads', () => {
  test('getOrders(3) asks for page 3 of 20 with the bearer token', async () => {
    const answer = { status: true, data: [{ order_id: 1 }], pagination: { total_pages: 4 } };
    backend.server.reply('GET', ORDERS, { json: answer });
    expect(await ApiService.getOrders(3)).toEqual(answer);
    const [request] = backend.server.requests;
    // The caller gives only the page; the limit of 20 is added by the service. With no body to
    // describe, the request carries no content type.
    expect(request.url).toBe(`${ORDERS}?page=3&limit=20`);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toBeUndefined();
  });

  test('getOrderDetails sends the id in the query', async () => {
    backend.server.reply('GET', DETAILS, { json: { status: true, data: { order_id: 12 } } });
    expect(await ApiService.getOrderDetails(12)).toEqual({ status: true, data: { order_id: 12 } });
    expect(backend.server.requests[0].url).toBe(`${DETAILS}?order_id=12`);
  });

  // The id must be a positive whole number. Zero, negatives, fractions and NaN are turned away
  // before a request is built, with a message of their own.
  test.each([0, -1, 2.5, NaN])('getOrderDetails(%p) sends nothing', async (id) => {
    expect(await ApiService.getOrderDetails(id)).toEqual({
      status: false,
      message: 'A valid order ID is required.',
    });
    expect(backend.server.requests).toHaveLength(0);
  });

  // The reads follow the same strict rule as createOrder: "status" 1 is not true, so even a 200 is
  // a failure. A 401 without a message falls back to the session text, the other failures to the
  // general one. The extra key x is carried through.
  test.each([
    ['401 with a message', 401, { status: false, message: 'Token expired', x: 1 }, 'Token expired'],
    ['401 without a message', 401, { status: true, x: 1 }, SESSION_EXPIRED],
    [
      '500 with "status" true',
      500,
      { status: true, x: 1 },
      'Unable to retrieve your order information.',
    ],
    [
      '200 with "status" false',
      200,
      { status: false, x: 1 },
      'Unable to retrieve your order information.',
    ],
    ['200 with "status" 1', 200, { status: 1, message: 'Nope', x: 1 }, 'Nope'],
  ])('%s is normalised', async (_label, status, answer, message) => {
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', {});
    backend.server.reply('GET', ORDERS, { status, json: answer });
    expect(await ApiService.getOrders(1)).toEqual({ status: false, message, x: 1 });
    // A 401 ends the customer session and no other; other failures end none.
    expect(await AuthStorage.getToken()).toBe(status === 401 ? null : 'tok-1');
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  test('an undecodable body is logged with its status and text', async () => {
    backend.server.reply('GET', DETAILS, { status: 503, body: 'Service Unavailable' });
    expect(await ApiService.getOrderDetails(1)).toEqual({
      status: false,
      message: 'The server returned an invalid response.',
    });
    // This line records the HTTP status and the raw text, so a 503 page can be recognised from the
    // log alone. The caller sees neither.
    expect(debug.lines).toEqual(['ORDER API INVALID JSON: 503 Service Unavailable']);
  });

  test('a non-object body gives the same result without a line', async () => {
    backend.server.reply('GET', ORDERS, { json: [1, 2] });
    expect(await ApiService.getOrders(1)).toEqual({
      status: false,
      message: 'The server returned an invalid response.',
    });
    expect(debug.lines).toEqual([]);
  });

  test('a time-out says to try again', async () => {
    // Reads run under the standard deadline, so this is the one to shorten here.
    RequestTimeouts.setForTesting({ standardMs: 100 });
    backend.server.reply('GET', ORDERS, 'hang');
    expect(await ApiService.getOrders(1)).toEqual({
      status: false,
      message: 'The request timed out. Please try again.',
    });
    expect(debug.lines[0]).toMatch(/^CUSTOMER ORDER API ERROR: TimeoutException/);
  });

  test('a connection failure gives the order-service message', async () => {
    const offline = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('fetch failed'));
    try {
      expect(await ApiService.getOrders(1)).toEqual({
        status: false,
        message: 'Unable to connect to the order service.',
      });
      expect(debug.lines).toEqual(['CUSTOMER ORDER API ERROR: TypeError: fetch failed']);
    } finally {
      offline.mockRestore();
    }
  });

  test('a failure after the answer arrived is an unexpected error', async () => {
    backend.server.reply('GET', ORDERS, { status: 401, json: { status: false } });
    // The 401 makes the service remove the stored session, and that removal is made to fail. The
    // answer had already arrived by then, so the result must not blame the connection: it has its
    // own message and log prefix.
    const remove = jest.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('locked'));
    try {
      expect(await ApiService.getOrders(1)).toEqual({
        status: false,
        message: 'An unexpected error occurred while retrieving orders.',
      });
      expect(debug.lines).toEqual(['CUSTOMER ORDER UNEXPECTED ERROR: Error: locked']);
    } finally {
      remove.mockRestore();
    }
  });

  test('without a token nothing is sent', async () => {
    // Overwrites the token under its preference key and leaves the rest of the session stored,
    // unlike the createOrder test, which clears the whole session.
    await preferences.setString('auth_token', '');
    expect(await ApiService.getOrders(1)).toEqual({ status: false, message: SESSION_EXPIRED });
    expect(backend.server.requests).toHaveLength(0);
  });
});
