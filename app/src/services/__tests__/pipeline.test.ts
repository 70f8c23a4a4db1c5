/*
 * Tests what the service calls share: the send function, the handling of a refused session, and
 * the idempotency keys. send answers with either an exchange or a named problem, so callers need
 * not catch network errors. A 401 on a session call ends the stored session and notifies
 * listeners, while the cart waits to see who signs in next. Keys are followed through repeated
 * calls, to show when a retry counts as the same action. Tests use a scripted backend and the
 * shared cart singleton.
 */
import { RequestTimeouts } from '@/config/requestTimeouts';
import { CartService } from '@/models/cartService';
import { captureDebugLines } from '@/platform/debugLog';
import { TimeoutException } from '@/platform/http';
import { newActionKey } from '@/services/actionKeys';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { classifyError, send } from '@/services/pipeline';
import { endSessionAfter401, onSessionEnded, type SessionEnded } from '@/services/sessionEnd';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { fillCart } from '@/testing/cartFixtures';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const API = '/admin/config/api/';
const ORDER = `${API}customer/create_order`;
const FUNDING = `${API}customer/initialize_wallet_funding`;

// The cart is one shared instance, so a line left by one test would change the item counts in the
// next.
afterEach(() => CartService.instance.clearCart());

describe('send', () => {
  // The path is given relative to the API root, and naming a session is what makes send look up
  // that role's token. The expiry 'e' is not a date and does not matter here.
  test('a session call carries the stored token, the JSON headers and its key', async () => {
    await AuthStorage.saveSession('tok-9', 'e', {});
    backend.server.reply('POST', `${API}x`, { json: { status: true } });
    const exchange = await send({
      method: 'POST',
      path: 'x',
      session: 'customer',
      body: { a: 1 },
      idempotencyKey: 'k-1',
    });
    expect(exchange).toMatchObject({ kind: 'answer', response: { status: 200 } });
    const [request] = backend.server.requests;
    expect(request.headers).toMatchObject({
      accept: 'application/json',
      'content-type': expect.stringMatching(/^application\/json/),
      authorization: 'Bearer tok-9',
      'idempotency-key': 'k-1',
    });
    expect(request.body).toBe('{"a":1}');
  });

  test.each([
    ['absent', null],
    ['empty', ''],
  ])('a token that is %s sends nothing', async (_label, token) => {
    // Clears any rider session first, so that the "absent" case really starts without a token.
    // Both cases end as the problem 'no-session', before any request is made.
    await RiderAuthStorage.clearSession();
    if (token !== null) await RiderAuthStorage.saveSession(token, 'e', {});
    expect(await send({ method: 'GET', path: 'rider/me', session: 'rider' })).toEqual({
      kind: 'problem',
      problem: 'no-session',
    });
    expect(backend.server.requests).toEqual([]);
  });

  test('a call without a session sends no token and no key', async () => {
    // A customer token is stored on purpose: its absence from the request shows that send adds one
    // only when the call names a session.
    await AuthStorage.saveSession('tok-9', 'e', {});
    backend.server.reply('GET', `${API}products/list`, { json: { status: true } });
    await send({ method: 'GET', path: 'products/list' });
    expect(backend.server.requests[0].headers.authorization).toBeUndefined();
    expect(backend.server.requests[0].headers['idempotency-key']).toBeUndefined();
  });

  test('a deadline that passes is a time-out, not a thrown error', async () => {
    // Set before the call, because timeoutMs is read from RequestTimeouts when the arguments are
    // built. The hanging reply then runs into the 50 ms limit.
    RequestTimeouts.setForTesting({ standardMs: 50 });
    try {
      backend.server.reply('GET', `${API}slow`, 'hang');
      expect(
        await send({ method: 'GET', path: 'slow', timeoutMs: RequestTimeouts.standardMs }),
      ).toMatchObject({ kind: 'problem', problem: 'timeout' });
    } finally {
      RequestTimeouts.setForTesting(null);
    }
  });

  test.each([
    [new TimeoutException(10), 'timeout'],
    [new TypeError('Network request failed'), 'unreachable'],
    // Only the class counts: a message that mentions the word is no time-out.
    [new Error('TimeoutException somewhere'), 'unreachable'],
  ])('classifyError(%p) is %p', (error, problem) => {
    expect(classifyError(error)).toBe(problem);
  });
});

describe('the one 401 handler', () => {
  const seen: SessionEnded[] = [];
  let stop: () => void;
  beforeEach(() => {
    // Emptied in place, since the listener pushes into this same array.
    seen.length = 0;
    stop = onSessionEnded((ended) => seen.push(ended));
  });
  // Without this, the listeners of earlier tests would stay subscribed and one ended session would
  // be recorded several times.
  afterEach(() => stop());

  const amina = { user_id: 7, username: 'amina' };
  // Only the profile varies between sign-ins, so the user in it is what decides whether the kept
  // cart still belongs to the newcomer.
  const signedInAs = (user: object) => ({
    json: { status: true, token: 'tok-new', expires_at: '2099-01-01', data: user },
  });

  test('ends the session, tells the app once, and keeps the cart for the same customer', async () => {
    await AuthStorage.saveSession('tok-1', 'e', amina);
    fillCart([{ product_id: 3, quantity: 2 }]);
    backend.server.reply('GET', `${API}customer/get_wallet_balance`, { status: 401, json: {} });
    backend.server.reply('GET', `${API}customer/get_orders`, { status: 401, json: {} });

    // Two calls refused at once end the session once.
    await Promise.all([ApiService.getWalletBalance(), ApiService.getOrders(1)]);
    expect(await AuthStorage.getToken()).toBeNull();
    expect(seen).toEqual([{ role: 'customer' }]);
    // itemCount adds up quantities, not lines: one line with quantity 2 counts as 2.
    expect(CartService.instance.itemCount).toBe(2);

    backend.server.reply('POST', `${API}auth/login`, signedInAs(amina));
    expect((await AuthService.login('amina', 'pw')).ok).toBe(true);
    expect(CartService.instance.itemCount).toBe(2);
  });

  // The cart is kept only on a positive match. A profile without an id or username cannot be shown
  // to be Amina's, so it is treated like a different customer.
  test.each([
    ['another customer', { user_id: 8, username: 'bola' }],
    ['a profile naming nobody', {}],
  ])('empties the kept cart when %s signs in', async (_label, other) => {
    await AuthStorage.saveSession('tok-1', 'e', amina);
    fillCart([{ product_id: 3, quantity: 2 }]);
    await endSessionAfter401('customer', 'tok-1');
    backend.server.reply('POST', `${API}auth/login`, signedInAs(other));
    await AuthService.login('x', 'pw');
    expect(CartService.instance.itemCount).toBe(0);
  });

  test('a late 401 for a token no longer stored ends nothing', async () => {
    await AuthStorage.saveSession('tok-2', 'e', amina);
    // The handler compares the refused token with the stored one. A slow answer to a call made
    // with 'tok-1' must not sign out the session that has since started with 'tok-2'.
    await endSessionAfter401('customer', 'tok-1');
    expect(await AuthStorage.getToken()).toBe('tok-2');
    expect(seen).toEqual([]);
  });

  test('a listener that fails does not turn the refusal into another failure', async () => {
    // Subscribed after the recording listener. The error it throws is caught and logged, so the
    // caller still gets the server's 'Token expired.' instead of an unexpected failure.
    const failing = onSessionEnded(() => {
      throw new Error('no navigator');
    });
    const debug = captureDebugLines();
    try {
      await AuthStorage.saveSession('tok-1', 'e', amina);
      backend.server.reply('GET', `${API}customer/get_orders`, {
        status: 401,
        json: { status: false, message: 'Token expired.' },
      });
      expect(await ApiService.getOrders(1)).toMatchObject({ message: 'Token expired.' });
      expect(seen).toEqual([{ role: 'customer' }]);
      expect(debug.lines).toEqual(['SESSION END LISTENER ERROR: Error: no navigator']);
    } finally {
      failing();
      debug.stop();
    }
  });

  test('a sign-out ends the session without the sign-in notice', async () => {
    await AuthStorage.saveSession('tok-1', 'e', amina);
    // The server refuses even the sign-out call. The local session is removed all the same, and
    // listeners stay quiet because the customer asked to leave.
    backend.server.reply('POST', `${API}auth/logout`, { status: 401, json: { status: false } });
    await AuthService.logout();
    expect(seen).toEqual([]);
    expect(await AuthStorage.getToken()).toBeNull();
  });

  // A 401 here is about the credentials just typed, not about the stored token, so the session
  // that already exists has to survive.
  test('a sign-in refused with 401 ends nothing', async () => {
    await AuthStorage.saveSession('tok-1', 'e', amina);
    backend.server.reply('POST', `${API}auth/login`, { status: 401, json: { status: false } });
    await AuthService.login('x', 'bad');
    expect(seen).toEqual([]);
    expect(await AuthStorage.getToken()).toBe('tok-1');
  });
});

/**
 * The third group must start with the version digit 4, and the fourth with 8, 9, a or b, the
 * variant bits of a standard UUID.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('idempotency keys', () => {
  test('keys are version 4 UUIDs, each new', () => {
    const keys = Array.from({ length: 50 }, newActionKey);
    for (const key of keys) expect(key).toMatch(UUID_V4);
    expect(new Set(keys).size).toBe(keys.length);
  });

  const item = { product_id: 1, market_id: 2, market_product_id: 3, quantity: 1, user_note: '' };
  // Builds a new array and item on each call, so a retry can be recognised only by its contents,
  // not by object identity.
  const placeOrder = (quantity = 1) => ApiService.createOrder(4, [{ ...item, quantity }], 'wallet');
  // Keys in the order the requests arrived, with undefined for a request that carried none.
  const keysSent = (path: string) =>
    backend.server.requestsTo(path).map((request) => request.headers['idempotency-key']);

  beforeEach(() => AuthStorage.saveSession('tok-1', 'e', { user_id: 7 }));

  test('a repeat after a lost answer carries the same key; the next order a new one', async () => {
    // The first request is dropped without an answer; later ones get the standing reply. The first
    // two calls therefore share a key. The second is answered, which closes the action, so the
    // third call gets a new key though its contents are identical.
    backend.server.replyOnce('POST', ORDER, 'drop');
    backend.server.reply('POST', ORDER, { json: { status: true, data: { order_id: 1 } } });
    expect((await placeOrder())['status']).toBe(false);
    expect((await placeOrder())['status']).toBe(true);
    await placeOrder();
    const [lost, retried, next] = keysSent(ORDER);
    expect(lost).toMatch(UUID_V4);
    expect(retried).toBe(lost);
    expect(next).not.toBe(lost);
  });

  test('a changed order after a lost answer is a new action', async () => {
    backend.server.replyOnce('POST', ORDER, 'drop');
    backend.server.reply('POST', ORDER, { json: { status: true } });
    await placeOrder(1);
    // Quantity 2 instead of 1 makes this a different order. Reusing the open key could let a
    // server take it for a repeat of the first.
    await placeOrder(2);
    const [first, changed] = keysSent(ORDER);
    expect(changed).not.toBe(first);
  });

  // A refusal is still an answer: the outcome is known, so nothing is left to retry. Only a lost
  // answer keeps the key for the next identical call.
  test('a refused answer ends the action too', async () => {
    backend.server.reply('POST', ORDER, { status: 422, json: { status: false, message: 'No.' } });
    await placeOrder();
    await placeOrder();
    const [first, second] = keysSent(ORDER);
    expect(second).not.toBe(first);
  });

  test('a funding start repeated after a lost answer keeps its key; verify sends none', async () => {
    backend.server.replyOnce('POST', FUNDING, 'drop');
    backend.server.reply('POST', FUNDING, { json: { status: true } });
    backend.server.reply('POST', `${API}customer/verify_wallet_funding`, { json: {} });
    await ApiService.initializeWalletFunding(500);
    await ApiService.initializeWalletFunding(500);
    await ApiService.verifyWalletFunding('ref');
    const [lost, retried] = keysSent(FUNDING);
    expect(retried).toBe(lost);
    // One request was sent and it had no key, so the array holds a single undefined. An empty
    // array would mean that verify never reached the server.
    expect(keysSent(`${API}customer/verify_wallet_funding`)).toEqual([undefined]);
  });
});
