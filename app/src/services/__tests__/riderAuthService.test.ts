/*
 * Drives the rider service against a scripted HTTP backend and checks three sides of each call:
 * the result handed to the caller, the request that went out, and the session left in the
 * preference store. A typical test queues a reply for a method and path, makes the call, then
 * reads the recorded requests and stored keys. Both roles' sessions are cleared before each test;
 * the group for token calls stores both again, to show which one a failure ends. Failures come
 * back as results, not rejections, and their `thrown` flag separates a refusal from a transport
 * error.
 */
import { RequestTimeouts } from '@/config/requestTimeouts';
import type { Result } from '@/lib/result';
import { captureDebugLines } from '@/platform/debugLog';
import { TimeoutException } from '@/platform/http';
import { preferences } from '@/platform/preferences';
import { RiderAuthService } from '@/services/riderAuthService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { withScriptableBackend } from '@/testing/scriptableServer';

/**
 * The tests read `requests[0]` or expect an empty list, so they rely on each test starting with no
 * recorded requests.
 */
const backend = withScriptableBackend();
const LOGIN = '/admin/config/api/rider/login';
const ME = '/admin/config/api/rider/me';
const ASSIGNMENTS = '/admin/config/api/rider/get_assignments';
const AVAILABILITY = '/admin/config/api/rider/update_availability';
const UPDATE = '/admin/config/api/rider/update_assignment';
/**
 * `riderSession` returns values in this order, so expected arrays read token, expiry, profile.
 */
const RIDER_KEYS = ['rider_auth_token', 'rider_auth_expires_at', 'rider_auth_profile'];

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  await RiderAuthStorage.clearSession();
  await AuthStorage.clearSession();
  // Capture starts last, so anything the clearing might log stays out of `debug.lines`, which some
  // tests compare as a whole.
  debug = captureDebugLines();
});
afterEach(() => {
  debug.stop();
  // The override is shared by the whole module. Without this reset, a 100 ms deadline set by one
  // test would carry over into the next.
  RequestTimeouts.setForTesting(null);
});

/**
 * Reads the raw preference keys instead of going through `RiderAuthStorage`, so the key names and
 * the stored text are checked too. A key that is not set gives null.
 */
async function riderSession(): Promise<(string | null)[]> {
  return Promise.all(RIDER_KEYS.map((key) => preferences.getString(key)));
}

/** The failure a rider call gave; it must be one. */
async function failureOf(promise: Promise<Result<unknown>>) {
  // A rejected promise is not caught here, so it fails the test as well: the service has to
  // resolve with a failure.
  const result = await promise;
  if (result.ok) throw new Error('expected the call to fail');
  return result;
}

/** The message a rider call refused with (an answer, not a transport failure). */
async function messageOf(promise: Promise<Result<unknown>>): Promise<string> {
  const failure = await failureOf(promise);
  // A local check or a server answer gives `thrown` false; time-outs and connection errors give
  // true.
  expect(failure.thrown).toBe(false);
  return failure.message;
}

/** The value of a rider call that succeeded. */
async function valueOf<T>(promise: Promise<Result<T>>): Promise<T> {
  const result = await promise;
  if (!result.ok) throw new Error(`expected success, got ${result.message}`);
  return result.value;
}

describe('rider login', () => {
  const profile = { rider_id: 3, firstname: 'Tunde' };

  test('trims the login, saves the session and gives a copy of the profile', async () => {
    backend.server.reply('POST', LOGIN, {
      json: { status: true, token: 'rtok', expires_at: '2030-01-01T00:00:00Z', data: profile },
    });
    expect(await valueOf(RiderAuthService.login('  rider@souktide.test ', ' pw '))).toEqual(
      profile,
    );
    // Only the login is trimmed. Spaces may belong to a password, so ' pw ' goes out as typed.
    const [request] = backend.server.requests;
    expect(request.body).toBe('{"login":"rider@souktide.test","password":" pw "}');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    // The profile is stored as JSON text, so this comparison also depends on key order.
    expect(await riderSession()).toEqual(['rtok', '2030-01-01T00:00:00Z', JSON.stringify(profile)]);
    expect(await AuthStorage.getToken()).toBeNull();
  });

  // Each row changes one field of an otherwise acceptable answer, so the refusal can only come
  // from that field.
  test.each([
    ['an empty token', { token: '' }],
    ['no token', { token: null }],
    ['no expiry', { expires_at: undefined }],
    ['a list profile', { data: [profile] }],
  ])(
    '"status" true with %s is an invalid login response; nothing saved',
    async (_label, change) => {
      // `change` is spread last so that it overrides the good values. With `expires_at` undefined,
      // the key disappears once the answer is serialised as JSON.
      backend.server.reply('POST', LOGIN, {
        json: { status: true, token: 'rtok', expires_at: 'e', data: profile, ...change },
      });
      expect(await messageOf(RiderAuthService.login('r', 'p'))).toBe(
        'The server returned an invalid login response.',
      );
      // All three keys are read because validation has to finish before the first write; otherwise
      // half a session could remain.
      expect(await riderSession()).toEqual([null, null, null]);
    },
  );

  // Success needs HTTP 200 and a boolean true: a complete answer with 201 gets the fallback text,
  // and so does a null message, while the string 'true' counts as a failure. A message that is not
  // a string is turned into one, so 42 is shown as '42'.
  test.each([
    [401, { status: false, message: 'Wrong password.' }, 'Wrong password.'],
    [201, { status: true, token: 't', expires_at: 'e', data: {} }, 'Unable to log in rider.'],
    [200, { status: 'true', message: 42 }, '42'],
    [500, { status: false, message: null }, 'Unable to log in rider.'],
  ])('HTTP %p %j throws %p and leaves the session store alone', async (status, answer, message) => {
    // An older session is stored first to show that a 401 to a login does not end it. On calls
    // that carry the token, a 401 does.
    await RiderAuthStorage.saveSession('old', 'old-exp', {});
    backend.server.reply('POST', LOGIN, { status, json: answer });
    expect(await messageOf(RiderAuthService.login('r', 'p'))).toBe(message);
    expect(await RiderAuthStorage.getToken()).toBe('old');
  });
});

describe('shared decoding', () => {
  test('a body of white space around an object is accepted', async () => {
    // Sent as raw `body` text, so the white space really reaches the decoder.
    backend.server.reply('POST', LOGIN, {
      body: '\n  {"status": true, "token": "t", "expires_at": "e", "data": {"a": 1}}  \n',
    });
    expect(await valueOf(RiderAuthService.login('r', 'p'))).toEqual({ a: 1 });
  });

  test('an HTML page throws the invalid-JSON message and logs a 500-unit preview', async () => {
    await RiderAuthStorage.saveSession('rtok', 'e', {});
    // Trimmed, the page is 6 + 600 + 7 = 613 units long, so the cut at 500 keeps `<html>` and 494
    // of the accented letters. Each is one UTF-16 unit but two bytes in UTF-8, so a limit counted
    // in bytes would give a shorter preview.
    const page = `  <html>${'é'.repeat(600)}</html>  `;
    backend.server.reply('GET', ASSIGNMENTS, { status: 401, body: page });
    // The unreadable body decides the message even though the status is 401; the caller does not
    // get the session-expired text.
    expect(await messageOf(RiderAuthService.getAssignments())).toBe(
      'The server returned invalid JSON (HTTP 401). Check the debug console for the response preview.',
    );
    expect(debug.lines).toEqual([
      `RIDER API INVALID JSON (HTTP 401): ${page.trim().slice(0, 500)}`,
    ]);
    expect(debug.lines[0].length).toBe('RIDER API INVALID JSON (HTTP 401): '.length + 500);
    // A 401 ends the session whatever its body.
    expect(await RiderAuthStorage.getToken()).toBeNull();
  });

  test('a preview is cut in UTF-16 units, even through a surrogate pair', async () => {
    await RiderAuthStorage.saveSession('rtok', 'e', {});
    // The emoji takes two units, at indexes 499 and 500. A cut after 500 units therefore keeps its
    // first half and drops the second, and the expected `slice` does the same.
    const body = `${'x'.repeat(499)}😀tail`;
    backend.server.reply('GET', ME, { status: 502, body });
    await failureOf(RiderAuthService.getMe());
    expect(debug.lines[0]).toBe(`RIDER API INVALID JSON (HTTP 502): ${body.slice(0, 500)}`);
  });

  // These bodies are valid JSON but not objects. Status 200 and 500 give the same message, so the
  // shape is checked before the status is used.
  test.each([
    ['[1, 2]', 200],
    ['"text"', 500],
    ['null', 200],
  ])('a decodable non-object %s throws the format message', async (body, status) => {
    await RiderAuthStorage.saveSession('rtok', 'e', {});
    backend.server.reply('GET', ME, { status, body });
    expect(await messageOf(RiderAuthService.getMe())).toBe(
      `Unexpected server response format (HTTP ${status}).`,
    );
    // The preview is logged only for text that cannot be decoded, so nothing appears here.
    expect(debug.lines).toEqual([]);
  });

  test('a time-out reaches the caller as the transport error', async () => {
    // A short deadline lets the hanging reply fail quickly. The same number has to appear in the
    // expected exception text.
    RequestTimeouts.setForTesting({ standardMs: 100 });
    await RiderAuthStorage.saveSession('rtok', 'e', {});
    backend.server.reply('GET', ASSIGNMENTS, 'hang');
    const failure = await failureOf(RiderAuthService.getAssignments());
    // The whole result is compared, so `thrown: true` is part of the contract: it tells a caller
    // that no answer arrived.
    expect(failure).toEqual({
      ok: false,
      message: String(new TimeoutException(100)),
      thrown: true,
    });
  });

  test('a connection failure reaches the caller as its own text', async () => {
    const failure = new TypeError('Network request failed');
    // Only the next `fetch` rejects. The message is the error's string form, which is why it
    // starts with the class name `TypeError`.
    const offline = jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(failure);
    try {
      expect(await failureOf(RiderAuthService.login('r', 'p'))).toEqual({
        ok: false,
        message: 'TypeError: Network request failed',
        thrown: true,
      });
    } finally {
      // Runs even when the assertion fails, because later tests need the real `fetch` to reach the
      // backend.
      offline.mockRestore();
    }
  });
});

describe('calls with the rider token', () => {
  // Jest runs the outer `beforeEach` first, so these sessions are written after the clearing. The
  // customer session is there to prove that rider failures leave it alone, and the `old` profile
  // makes a rewrite by `getMe` visible.
  beforeEach(async () => {
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', { old: true });
    await AuthStorage.saveSession('ctok', 'e', {});
  });

  // The texts differ per call. `missing` is given when no token is stored, `expired` on a 401, and
  // `fallback` when another failure has no message. `usesOwnMessage` tells whether a 401's own
  // message replaces `expired`. `invalidData` is the refusal for a "data" value that is not an
  // object, or null where such data is tolerated.
  const calls = [
    {
      name: 'getMe',
      method: 'GET',
      path: ME,
      // Wrapped in a function because the table is built while tests are collected, before any
      // session is stored or reply queued.
      call: () => RiderAuthService.getMe(),
      missing: 'No rider session found. Please log in.',
      expired: 'Your rider session has expired. Please log in again.',
      usesOwnMessage: true,
      fallback: 'Unable to retrieve rider profile.',
      invalidData: 'The server returned an invalid rider profile.',
    },
    {
      name: 'getAssignments',
      method: 'GET',
      path: ASSIGNMENTS,
      call: () => RiderAuthService.getAssignments(),
      missing: 'Please log in again to view your deliveries.',
      expired: 'Your session has expired. Please log in again.',
      usesOwnMessage: false,
      fallback: 'Unable to load delivery assignments.',
      invalidData: 'The server returned invalid assignment data.',
    },
    {
      name: 'updateAvailability',
      method: 'POST',
      path: AVAILABILITY,
      call: () => RiderAuthService.updateAvailability(true),
      missing: 'Your rider session has expired. Please log in again.',
      expired: 'Your rider session has expired. Please log in again.',
      usesOwnMessage: true,
      fallback: 'Unable to update rider availability.',
      invalidData: null,
    },
    {
      name: 'updateAssignmentStatus',
      method: 'POST',
      path: UPDATE,
      // 'accepted' is a permitted status, so the call gets past the local status check and reaches
      // the token and server rules tested here.
      call: () => RiderAuthService.updateAssignmentStatus(5, 'accepted'),
      missing: 'Please log in again to update your delivery.',
      expired: 'Your session has expired. Please log in again.',
      usesOwnMessage: false,
      fallback: 'Unable to update delivery status.',
      invalidData: 'The server returned an invalid status response.',
    },
  ];

  describe.each(calls)('$name', (c) => {
    test('sends Accept and the bearer token', async () => {
      backend.server.reply(c.method, c.path, { json: { status: true, data: {} } });
      await c.call();
      const { headers } = backend.server.requests[0];
      expect(headers.accept).toBe('application/json');
      expect(headers.authorization).toBe('Bearer rtok');
      if (c.method === 'POST') expect(headers['content-type']).toMatch(/^application\/json/);
    });

    test.each([
      ['no token', null],
      ['an empty token', ''],
    ])('%s: throws at once and sends nothing', async (_label, token) => {
      await RiderAuthStorage.clearSession();
      // The empty token is written straight to its key, leaving expiry and profile unset. It has
      // to count as missing, not go out as a bare `Bearer` header.
      if (token !== null) await preferences.setString('rider_auth_token', token);
      expect(await messageOf(c.call())).toBe(c.missing);
      expect(backend.server.requests).toHaveLength(0);
    });

    test.each([
      ['with', { status: false, message: 'Token revoked.' }],
      ['without', { status: false }],
    ])('401 %s a message ends the rider session; a customer one stays', async (label, answer) => {
      backend.server.reply(c.method, c.path, { status: 401, json: answer });
      // With 'Token revoked.' in the answer, `getMe` passes that text on, while `getAssignments`
      // still gives 'Your session has expired. Please log in again.'
      const expected = label === 'with' && c.usesOwnMessage ? 'Token revoked.' : c.expired;
      expect(await messageOf(c.call())).toBe(expected);
      expect(await riderSession()).toEqual([null, null, null]);
      expect(await AuthStorage.getToken()).toBe('ctok');
    });

    // A null in the last column stands for the call's own `fallback`. The 500 row applies to all
    // four calls, so even those that ignore a 401's message pass on this one.
    test.each([
      [500, { status: false, message: 'Rider suspended.' }, 'Rider suspended.'],
      [201, { status: true, data: {} }, null],
      [200, { status: 'true', data: {} }, null],
    ])('HTTP %p %j fails with its message or the fallback', async (status, answer, message) => {
      backend.server.reply(c.method, c.path, { status, json: answer });
      expect(await messageOf(c.call())).toBe(message ?? c.fallback);
      // Only a 401 ends the session; the token survives these failures.
      expect(await RiderAuthStorage.getToken()).toBe('rtok');
    });

    // `updateAvailability` is left out because it accepts odd "data" and falls back to the
    // requested value, as its own table below shows.
    if (c.invalidData !== null) {
      // Each row is a list of arguments, so `[[1]]` passes the list `[1]` as `data`.
      test.each([[[1]], ['x'], [null]])('"data" %p is refused', async (data) => {
        backend.server.reply(c.method, c.path, { json: { status: true, data } });
        expect(await messageOf(c.call())).toBe(c.invalidData);
      });
    }
  });

  test('getMe rewrites the session with the stored token and expiry and a copy of "data"', async () => {
    backend.server.reply('GET', ME, {
      json: { status: true, data: { rider_id: 3, name: 'Tunde' } },
    });
    expect(await valueOf(RiderAuthService.getMe())).toEqual({ rider_id: 3, name: 'Tunde' });
    // The answer carries neither token nor expiry, so both must be taken from the store. The new
    // profile replaces `{ old: true }` and is not merged with it.
    expect(await riderSession()).toEqual([
      'rtok',
      '2030-01-01T00:00:00Z',
      '{"rider_id":3,"name":"Tunde"}',
    ]);
  });

  test('getMe with no stored expiry writes the empty string', async () => {
    // Removes the expiry alone; the token has to stay or the call would stop before sending.
    await preferences.remove('rider_auth_expires_at');
    backend.server.reply('GET', ME, { json: { status: true, data: {} } });
    await RiderAuthService.getMe();
    expect(await RiderAuthStorage.getExpiresAt()).toBe('');
    // The call can succeed while `isLoggedIn` is false, since the request needs the token but not
    // an expiry.
    expect(await RiderAuthStorage.isLoggedIn()).toBe(false);
  });

  test('getAssignments gives a copy of "data"', async () => {
    const data = { assignments: [{ assignment_id: 1 }], rider: { isavailable: 1 } };
    backend.server.reply('GET', ASSIGNMENTS, { json: { status: true, data } });
    expect(await valueOf(RiderAuthService.getAssignments())).toEqual(data);
  });

  // The flag travels as 1 or 0, not as a JSON boolean.
  test.each([
    [true, '{"isavailable":1}'],
    [false, '{"isavailable":0}'],
  ])('updateAvailability(%p) sends %s', async (on, body) => {
    backend.server.reply('POST', AVAILABILITY, { json: { status: true } });
    await RiderAuthService.updateAvailability(on);
    expect(backend.server.requests[0].body).toBe(body);
  });

  // Without a usable `isavailable` (no data, a list, an empty object or null) the requested value
  // is returned. Otherwise the server's value wins: true, 1 and 'TRUE' mean available, and '0',
  // 'yes' and false do not. Asking for true and getting 'yes' back therefore gives false.
  test.each<[boolean, unknown, boolean]>([
    [true, undefined, true],
    [false, undefined, false],
    [true, [1], true],
    [true, {}, true],
    [false, { isavailable: null }, false],
    [true, { isavailable: '0' }, false],
    [false, { isavailable: 'TRUE' }, true],
    [false, { isavailable: true }, true],
    [false, { isavailable: 1 }, true],
    [true, { isavailable: 'yes' }, false],
    [true, { isavailable: false }, false],
  ])('asking for %p with "data" %j gives %p', async (requested, data, held) => {
    // The undefined rows leave the "data" key out altogether.
    backend.server.reply('POST', AVAILABILITY, {
      json: data === undefined ? { status: true } : { status: true, data },
    });
    expect(await valueOf(RiderAuthService.updateAvailability(requested))).toBe(held);
  });

  test.each(['accepted', 'picked_up', 'in_transit', 'delivered'])(
    'updateAssignmentStatus sends %s with the id, logging status and body',
    async (status) => {
      // Kept as raw text because the second debug line has to repeat the body exactly as received.
      const raw = '{"status":true,"data":{"assignment_id":5}}';
      backend.server.reply('POST', UPDATE, { body: raw });
      expect(await valueOf(RiderAuthService.updateAssignmentStatus(5, status))).toEqual({
        assignment_id: 5,
      });
      expect(backend.server.requests[0].body).toBe(`{"assignment_id":5,"status":"${status}"}`);
      expect(debug.lines).toEqual([
        'UPDATE ASSIGNMENT HTTP: 200',
        `UPDATE ASSIGNMENT BODY: ${raw}`,
      ]);
    },
  );

  // The match is exact, including case: 'accepted' passes and 'Accepted' does not.
  test.each(['cancelled', 'Accepted', ''])(
    'status %p is refused before anything else',
    async (status) => {
      // With no session stored, checking the token first would give the log-in message instead, so
      // this fixes the order of the two checks.
      await RiderAuthStorage.clearSession();
      expect(await messageOf(RiderAuthService.updateAssignmentStatus(5, status))).toBe(
        'Invalid delivery status.',
      );
      expect(backend.server.requests).toHaveLength(0);
    },
  );
});
