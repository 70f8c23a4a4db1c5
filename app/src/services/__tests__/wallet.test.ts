/*
 * Checks the wallet calls for balance, starting a funding and verifying it against a scripted
 * backend. The three share one set of rules for flags, headers, 401 answers, unreadable bodies and
 * a missing token, so one block runs for each of them. Separate groups cover what differs: which
 * deadline applies, how amounts and references are written, and which inputs are refused before a
 * request. Each call resolves with a result map even on failure, so tests compare that map and,
 * where it matters, the debug lines.
 */
import { RequestTimeouts } from '@/config/requestTimeouts';
import { captureDebugLines } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const BALANCE = '/admin/config/api/customer/get_wallet_balance';
const INITIALIZE = '/admin/config/api/customer/initialize_wallet_funding';
const VERIFY = '/admin/config/api/customer/verify_wallet_funding';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  // The expiry 'e' is not a date, yet the calls still send the token: they need one to be stored
  // and do not judge its expiry.
  await AuthStorage.saveSession('tok-1', 'e', { user_id: 7 });
  debug = captureDebugLines();
});
afterEach(() => {
  debug.stop();
  RequestTimeouts.setForTesting(null);
});

/**
 * The arguments pass the local checks (2500 is above the minimum of 100, 'ref-1' is not blank), so
 * each call gets as far as the server.
 */
const calls = [
  { name: 'balance', method: 'GET', path: BALANCE, call: () => ApiService.getWalletBalance() },
  {
    name: 'initialize',
    method: 'POST',
    path: INITIALIZE,
    call: () => ApiService.initializeWalletFunding(2500),
  },
  {
    name: 'verify',
    method: 'POST',
    path: VERIFY,
    call: () => ApiService.verifyWalletFunding('ref-1'),
  },
];

describe.each(calls)('wallet $name', ({ method, path, call }) => {
  // A "status" that is not null wins over "success"; without one, "success" is copied into it, and
  // with neither it becomes null. The 400 and 500 rows force it to false, so `{ status: true, x: 1
  // }` with 400 comes back as false with a stock message. Other fields pass through unchanged.
  test.each([
    [
      '"success" true and no "status"',
      200,
      { success: true, data: { balance: 10 } },
      { status: true, success: true, data: { balance: 10 } },
    ],
    [
      '"status" null falls back to "success"',
      200,
      { status: null, success: false },
      { status: false, success: false },
    ],
    ['neither flag', 200, { data: 1 }, { status: null, data: 1 }],
    [
      '"status" false with "success" true',
      200,
      { status: false, success: true },
      { status: false, success: true },
    ],
    [
      '200 with "status" false and a message',
      200,
      { status: false, message: 'Declined' },
      { status: false, message: 'Declined' },
    ],
    [
      '400 without a message',
      400,
      { status: true, x: 1 },
      { status: false, message: 'The request could not be completed.', x: 1 },
    ],
    [
      '500 with a message',
      500,
      { success: true, message: 'Paystack down' },
      { status: false, success: true, message: 'Paystack down' },
    ],
  ])('%s', async (_label, status, answer, expected) => {
    backend.server.reply(method, path, { status, json: answer });
    expect(await call()).toEqual(expected);
  });

  test('sends Accept and the bearer token, and Content-Type only for POST', async () => {
    backend.server.reply(method, path, { json: { status: true } });
    await call();
    const { headers } = backend.server.requests[0];
    expect(headers.accept).toBe('application/json');
    expect(headers.authorization).toBe('Bearer tok-1');
    if (method === 'POST') expect(headers['content-type']).toMatch(/^application\/json/);
    else expect(headers['content-type']).toBeUndefined();
  });

  test('401 ends the customer session; a rider’s stays', async () => {
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', {});
    backend.server.reply(method, path, { status: 401, json: { status: false } });
    // The answer has no message, so the general text is used, not the session-expired one.
    expect(await call()).toEqual({ status: false, message: 'The request could not be completed.' });
    // Token, expiry and user are checked separately, since a partly cleared session would be easy
    // to miss.
    expect(await AuthStorage.getToken()).toBeNull();
    expect(await AuthStorage.getExpiresAt()).toBeNull();
    expect(await preferences.getString('auth_user')).toBeNull();
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  // A list decodes without error but is not a map, so it gets its own message and leaves no debug
  // line.
  test('a JSON list gives the invalid-response message', async () => {
    backend.server.reply(method, path, { json: [] });
    expect(await call()).toEqual({
      status: false,
      message: 'The server returned an invalid response.',
    });
    expect(debug.lines).toEqual([]);
  });

  test('undecodable text gives the wallet-service message and a WALLET API ERROR line', async () => {
    backend.server.reply(method, path, { status: 200, body: '<html>' });
    expect(await call()).toEqual({
      status: false,
      message: 'Unable to connect to the wallet service.',
    });
    expect(debug.lines).toHaveLength(1);
    // Only the prefix is matched, because the rest is the parser's error text.
    expect(debug.lines[0]).toMatch(/^WALLET API ERROR: /);
  });

  test('without a token nothing is sent', async () => {
    await AuthStorage.clearSession();
    // The same text serves a session that was never there and one that has ended.
    expect(await call()).toEqual({
      status: false,
      message: 'Your session has expired. Please log in again.',
    });
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('wallet time-outs', () => {
  // Each row sets the deadline under test to 100 ms and the other to a minute, so a call using the
  // wrong one would hang instead of failing quickly.
  test.each([
    [
      'balance (standard deadline)',
      'GET',
      BALANCE,
      { standardMs: 100, longMs: 60_000 },
      () => ApiService.getWalletBalance(),
    ],
    [
      'verify (long deadline)',
      'POST',
      VERIFY,
      { standardMs: 60_000, longMs: 100 },
      () => ApiService.verifyWalletFunding('r'),
    ],
  ])('%s', async (_label, method, path, deadlines, call) => {
    RequestTimeouts.setForTesting(deadlines);
    backend.server.reply(method, path, 'hang');
    expect(await call()).toEqual({
      status: false,
      message: 'Unable to connect to the wallet service.',
    });
    // The caller sees only the general message; the debug line is where a time-out can be told
    // from other failures.
    expect(debug.lines[0]).toMatch(/^WALLET API ERROR: TimeoutException/);
  });
});

describe('funding bodies and short cuts', () => {
  // Amounts travel as strings with two decimals, so 100 becomes "100.00" and 1234.567 is rounded
  // to "1234.57".
  test.each([
    [100, '{"amount":"100.00"}'],
    [2500, '{"amount":"2500.00"}'],
    [1234.567, '{"amount":"1234.57"}'],
  ])('initializeWalletFunding(%p) sends %s', async (amount, body) => {
    backend.server.reply('POST', INITIALIZE, { json: { status: true } });
    await ApiService.initializeWalletFunding(amount);
    expect(backend.server.requests[0].body).toBe(body);
  });

  // 99.99 lies just under the minimum. NaN fails any comparison, but Infinity is greater than 100,
  // so a minimum check alone would let it through.
  test.each([99.99, 0, -500, NaN, Infinity])(
    'initializeWalletFunding(%p) sends nothing',
    async (amount) => {
      expect(await ApiService.initializeWalletFunding(amount)).toEqual({
        status: false,
        message: 'Enter a valid funding amount of at least ₦100.',
      });
      expect(backend.server.requests).toHaveLength(0);
    },
  );

  test('verifyWalletFunding sends the trimmed reference', async () => {
    backend.server.reply('POST', VERIFY, { json: { status: true } });
    await ApiService.verifyWalletFunding('  ref-9 \n');
    expect(backend.server.requests[0].body).toBe('{"reference":"ref-9"}');
  });

  // Blank text counts as missing: three spaces trim down to nothing, so the check has to look at
  // the trimmed reference.
  test.each(['', '   '])('verifyWalletFunding(%p) sends nothing', async (reference) => {
    expect(await ApiService.verifyWalletFunding(reference)).toEqual({
      status: false,
      message: 'Payment reference is missing.',
    });
    expect(backend.server.requests).toHaveLength(0);
  });
});
