/*
 * Checks customer login, registration, profile fetch and logout against a scripted HTTP server,
 * through AuthService and the ApiService calls beneath it. ApiService gives back answers with a
 * "status" and a message, while AuthService turns them into results marked ok or not. The tests
 * follow what each answer does to the stored session as well as what the caller sees. Sessions
 * live in storage shared by the tests, so both the customer's and the rider's are cleared before
 * each one.
 */
import { RequestTimeouts } from '@/config/requestTimeouts';
import { captureDebugLines } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { userJson } from '@/testing/fixtures';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const LOGIN = '/admin/config/api/auth/login';
const REGISTER = '/admin/config/api/auth/register';
const ME = '/admin/config/api/auth/me';
const LOGOUT = '/admin/config/api/auth/logout';

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  await AuthStorage.clearSession();
  await RiderAuthStorage.clearSession();
  debug = captureDebugLines();
});
afterEach(() => {
  // The time-out test shortens the limits; passing null here stops that from reaching later tests.
  debug.stop();
  RequestTimeouts.setForTesting(null);
});

/**
 * Gathers the three stored parts of a session. The user is returned as the raw stored text, so
 * tests can compare exactly what was written; after a clear all three are null.
 */
async function customerSession() {
  return {
    token: await AuthStorage.getToken(),
    expiresAt: await AuthStorage.getExpiresAt(),
    user: await preferences.getString('auth_user'),
  };
}

/**
 * A complete, valid answer. Tests spread it and change one field, so a refusal can be traced to
 * that field.
 */
const validLogin = {
  status: true,
  message: 'Welcome back',
  token: 'tok-1',
  expires_at: '2030-01-01 00:00:00',
  data: userJson({ user_id: 7, firstname: 'Amina' }),
};

describe('customer login', () => {
  test('sends the login and password as given, saves the session and gives the user', async () => {
    backend.server.reply('POST', LOGIN, { json: validLogin });
    const result = await AuthService.login(' demo ', 'Pa ss');

    const [request] = backend.server.requests;
    // The spaces around the login are sent as typed, unlike registration, which trims its values.
    expect(request.body).toBe('{"login":" demo ","password":"Pa ss"}');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.authorization).toBeUndefined();

    expect(result).toMatchObject({ ok: true, value: { message: 'Welcome back' } });
    // The ok check lets TypeScript see the value. Were the result not ok, the expression would be
    // false and the match would fail.
    expect(result.ok && result.value.user).toMatchObject({ userId: 7, firstname: 'Amina' });
    // The stored user is the server's "data" object as JSON, not the model built from it.
    expect(await customerSession()).toEqual({
      token: 'tok-1',
      expiresAt: '2030-01-01 00:00:00',
      user: JSON.stringify(validLogin.data),
    });
  });

  test('a success without a message says "Login successful."', async () => {
    backend.server.reply('POST', LOGIN, { json: { ...validLogin, message: null } });
    expect(await AuthService.login('demo', 'x')).toMatchObject({
      ok: true,
      value: { message: 'Login successful.' },
    });
  });

  // 12345 is stored as '12345', and the numeric expiry as its digits, with no conversion to a
  // date.
  test('numbers as token and expiry are stored as their text', async () => {
    backend.server.reply('POST', LOGIN, {
      json: { ...validLogin, token: 12345, expires_at: 1893456000 },
    });
    expect((await AuthService.login('demo', 'x')).ok).toBe(true);
    expect(await AuthStorage.getToken()).toBe('12345');
    expect(await AuthStorage.getExpiresAt()).toBe('1893456000');
  });

  // Each row spoils one part of a good answer. An undefined token disappears when the answer is
  // turned into JSON, so that row sends no "token" key at all. The last row keeps the body whole
  // and changes only the HTTP status.
  test.each([
    ['an empty token', { token: '' }, 200],
    ['no token', { token: undefined }, 200],
    ['no expiry', { expires_at: null }, 200],
    ['a non-2xx status', {}, 500],
  ])(
    'a "status" true answer with %s while "data" is an object saves nothing and is refused',
    async (_label, change, status) => {
      backend.server.reply('POST', LOGIN, { status, json: { ...validLogin, ...change } });
      expect(await AuthService.login('demo', 'x')).toEqual({
        ok: false,
        message: 'The server returned an invalid login response.',
        thrown: false,
      });
      // Nothing may be half saved: a good token must not stay behind because only the expiry was
      // missing.
      expect(await customerSession()).toEqual({ token: null, expiresAt: null, user: null });
    },
  );

  // The refusal comes from AuthService. Callers of ApiService.login get the answer as sent and
  // have to check the token themselves.
  test('ApiService.login still returns such an answer unchanged', async () => {
    const answer = { ...validLogin, token: '' };
    backend.server.reply('POST', LOGIN, { json: answer });
    expect(await ApiService.login('demo', 'x')).toEqual(answer);
  });

  test('"status" true with "data" not an object succeeds with no user and saves nothing', async () => {
    // An array counts as not being an object here. The valid token beside it is still not stored,
    // so a result that is ok does not by itself mean that a session exists.
    backend.server.reply('POST', LOGIN, { json: { ...validLogin, data: [1, 2] } });
    const result = await AuthService.login('demo', 'x');
    expect(result).toMatchObject({ ok: true, value: { user: null } });
    expect(await AuthStorage.getToken()).toBeNull();
  });

  // Only the boolean true counts as success: the text 'true' and the number 1 both fail. The
  // server's message is used when there is one, and "Login failed." otherwise. The third row also
  // carries a token, which must not be saved.
  test.each([
    [{ status: false }, 'Login failed.'],
    [{ status: false, message: 'Invalid login details.' }, 'Invalid login details.'],
    [{ status: 'true', token: 't', expires_at: 'e', data: {} }, 'Login failed.'],
    [{ status: 1, message: 'One is not true' }, 'One is not true'],
  ])('answer %j fails with %p', async (answer, message) => {
    backend.server.reply('POST', LOGIN, { status: 401, json: answer });
    expect(await AuthService.login('demo', 'x')).toEqual({ ok: false, message, thrown: false });
    expect(await AuthStorage.getToken()).toBeNull();
  });

  // The list wraps a perfectly valid login, which shows that the outer shape alone is enough to
  // refuse it.
  test.each([
    ['an HTML error page', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a JSON list', { status: 200, json: [validLogin] }],
  ])('%s gives the connection message and a LOGIN API ERROR line', async (_label, reply) => {
    backend.server.reply('POST', LOGIN, reply);
    expect(await ApiService.login('demo', 'x')).toEqual({
      status: false,
      message: 'Unable to connect to the server.',
    });
    expect(debug.lines[0]).toMatch(/^LOGIN API ERROR: /);
    // The stack trace follows on its own line.
    expect(debug.lines[1]).toMatch(/\n\s+at /);
  });

  test('a storage failure while saving also gives the connection message', async () => {
    backend.server.reply('POST', LOGIN, { json: validLogin });
    // Taken before the spy goes in. Looking it up inside the mock would find the mock again and
    // call it without end.
    const write = preferences.setString;
    // The session's first key fails to save; the cart kept for the customer is written apart.
    const set = jest
      .spyOn(preferences, 'setString')
      .mockImplementation(async (key, value) =>
        key === 'auth_token' ? Promise.reject(new Error('locked')) : write(key, value),
      );
    try {
      // ApiService catches the storage error and answers with a message, which is why thrown is
      // false although something did throw.
      expect(await AuthService.login('demo', 'x')).toEqual({
        ok: false,
        message: 'Unable to connect to the server.',
        thrown: false,
      });
      expect(debug.lines[0]).toBe('LOGIN API ERROR: Error: locked');
    } finally {
      // Without this, later tests could not save a token either.
      set.mockRestore();
    }
  });
});

describe('registration', () => {
  // Every value carries stray spaces, so the body shows field by field which ones are trimmed.
  const args = {
    firstname: ' Amina ',
    lastname: ' Bello',
    username: 'amina ',
    email: '  Amina.Bello@Example.COM ',
    phone: ' 0803 ',
    password: ' pa ss ',
  };

  test('trims every value but the password, lower-cases the e-mail, keeps key order', async () => {
    backend.server.reply('POST', REGISTER, { status: 201, json: { status: true, message: 'ok' } });
    expect(await ApiService.registerCustomer(args)).toEqual({ status: true, message: 'ok' });
    const [request] = backend.server.requests;
    expect(request.body).toBe(
      '{"firstname":"Amina","lastname":"Bello","username":"amina","email":"amina.bello@example.com","phone":"0803","password":" pa ss "}',
    );
    expect(request.headers.authorization).toBeUndefined();
    // The whole list is compared, so an added, missing or reordered line fails.
    expect(debug.lines).toEqual([
      `REGISTER URL: ${backend.server.baseUrl}${REGISTER}`,
      'REGISTER HTTP STATUS: 201',
      'REGISTER RESPONSE BODY: {"status":true,"message":"ok"}',
    ]);
    // Registering does not sign the customer in: no token is stored.
    expect(await AuthStorage.getToken()).toBeNull();
  });

  test('a 422 object answer reaches the caller unchanged', async () => {
    // The nested errors must survive too, since the caller gets the server's object and not just
    // its message.
    const answer = { status: false, message: 'Email already taken.', errors: { email: ['taken'] } };
    backend.server.reply('POST', REGISTER, { status: 422, json: answer });
    expect(await ApiService.registerCustomer(args)).toEqual(answer);
  });

  // The text 42 is valid JSON but not an object, so it is refused like the text that cannot be
  // decoded.
  test.each([
    ['undecodable text', { status: 500, body: 'Internal Server Error' }],
    ['a JSON list', { status: 200, json: [] }],
    ['a JSON number', { status: 200, body: '42' }],
  ])('%s gives the invalid-response message', async (_label, reply) => {
    backend.server.reply('POST', REGISTER, reply);
    expect(await ApiService.registerCustomer(args)).toEqual({
      status: false,
      message: 'The server returned an invalid response.',
    });
  });

  test('a time-out gives the connection message', async () => {
    // The scripted server holds the request without answering, so the limit is cut to 100 ms to
    // keep the test short.
    RequestTimeouts.setForTesting({ standardMs: 100 });
    backend.server.reply('POST', REGISTER, 'hang');
    expect(await ApiService.registerCustomer(args)).toEqual({
      status: false,
      message: 'Unable to connect to the server. Please check your connection and try again.',
    });
    // Unlike a login that fails, a registration that times out writes no debug line.
    expect(debug.lines).toEqual([]);
  });
});

describe('profile fetch', () => {
  beforeEach(async () => {
    // The expiry lies in the past on purpose: the tests below show that the token is still sent,
    // so the stored date does not block the request.
    await AuthStorage.saveSession('tok-1', '2000-01-01 00:00:00', { user_id: 7, firstname: 'Old' });
  });

  test('sends the bearer token and refreshes the stored profile, keeping token and expiry', async () => {
    const data = userJson({ firstname: 'New' });
    backend.server.reply('GET', ME, { json: { status: true, data } });
    const result = await AuthService.getMe();
    expect(backend.server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(backend.server.requests[0].headers['content-type']).toBeUndefined();
    expect(result).toMatchObject({ ok: true, value: { message: 'User authenticated.' } });
    expect(result.ok && result.value.user).toMatchObject({ firstname: 'New' });
    // Only the user changes. The answer has no token or expiry, so the stored ones have to be left
    // as they were.
    expect(await customerSession()).toEqual({
      token: 'tok-1',
      expiresAt: '2000-01-01 00:00:00',
      user: JSON.stringify(data),
    });
  });

  // Two separate rules meet here: "status" in the body decides whether the result is ok, while the
  // HTTP status decides whether the profile is stored. Saving the empty "data" would have wiped
  // the old profile.
  test('a non-2xx answer with "status" true refreshes nothing but still counts as success', async () => {
    backend.server.reply('GET', ME, {
      status: 500,
      json: { status: true, message: 'odd', data: {} },
    });
    expect(await AuthService.getMe()).toMatchObject({ ok: true, value: { message: 'odd' } });
    expect(await preferences.getString('auth_user')).toBe('{"user_id":7,"firstname":"Old"}');
  });

  test('401 ends the customer session; a rider’s stays and passes the message on', async () => {
    // A session of each kind is stored, so the test can tell clearing the customer's from clearing
    // everything.
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', {});
    backend.server.reply('GET', ME, {
      status: 401,
      json: { status: false, message: 'Token expired.' },
    });
    expect(await AuthService.getMe()).toEqual({
      ok: false,
      message: 'Token expired.',
      thrown: false,
    });
    expect(await customerSession()).toEqual({ token: null, expiresAt: null, user: null });
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  // The fallback text is used only because the body has no message; the test above passes the
  // server's own through.
  test('401 without a message gives "Authentication failed."', async () => {
    backend.server.reply('GET', ME, { status: 401, json: { status: false } });
    expect(await AuthService.getMe()).toEqual({
      ok: false,
      message: 'Authentication failed.',
      thrown: false,
    });
  });

  test.each([
    ['an HTML page', { status: 502, body: '<html>502</html>' }],
    ['a JSON list', { json: [] }],
  ])('%s gives the connection message, logs, and keeps the session', async (_label, reply) => {
    backend.server.reply('GET', ME, reply);
    expect(await ApiService.getMe()).toEqual({
      status: false,
      message: 'Unable to connect to the server.',
    });
    expect(debug.lines[0]).toMatch(/^GET ME API ERROR: /);
    // An unusable answer says nothing about the token, so the customer stays signed in. Of the
    // failures tested here, only a 401 ends the session.
    expect(await AuthStorage.getToken()).toBe('tok-1');
  });

  test.each([
    ['no token', null],
    ['an empty token', ''],
  ])('%s: nothing is sent and the session is left alone', async (_label, token) => {
    await AuthStorage.clearSession();
    // A marker stored without a token. If the missing token caused a clear, it would be gone at
    // the end.
    await preferences.setString('auth_expires_at', 'kept');
    if (token !== null) await preferences.setString('auth_token', token);
    expect(await AuthService.getMe()).toEqual({
      ok: false,
      message: 'Authentication token not found.',
      thrown: false,
    });
    expect(backend.server.requests).toHaveLength(0);
    expect(await AuthStorage.getExpiresAt()).toBe('kept');
  });
});

describe('logout', () => {
  test('posts with the token and no body, then clears the session', async () => {
    await AuthStorage.saveSession('tok-1', 'e', {});
    backend.server.reply('POST', LOGOUT, { json: { status: true, message: 'Bye' } });
    expect(await AuthService.logout()).toEqual({ ok: true, value: 'Bye' });
    const [request] = backend.server.requests;
    // The request has no body, yet it still carries the JSON content type checked below.
    expect(request.body).toBe('');
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(await customerSession()).toEqual({ token: null, expiresAt: null, user: null });
  });

  // The rows cover a success without a message, a refusal by the server and an answer that cannot
  // be read. The customer is signed out locally in each case, so the result tells only how the
  // server's side went.
  test.each([
    [
      { status: 200, json: { status: true } },
      { ok: true, value: 'Logout successful.' },
    ],
    [
      { status: 500, json: { status: false } },
      { ok: false, message: 'Logout failed.', thrown: false },
    ],
    [
      { status: 200, body: 'not json' },
      { ok: false, message: 'Unable to connect to the server.', thrown: false },
    ],
  ])('answer %j gives %j and always clears the session', async (reply, expected) => {
    await AuthStorage.saveSession('tok-1', 'e', {});
    backend.server.reply('POST', LOGOUT, reply);
    expect(await AuthService.logout()).toEqual(expected);
    expect(await AuthStorage.getToken()).toBeNull();
    // Even the unreadable answer leaves no debug line, unlike the same failure in login or profile
    // fetch.
    expect(debug.lines).toEqual([]);
  });

  test('offline: clears the session and reports the connection message', async () => {
    await AuthStorage.saveSession('tok-1', 'e', {});
    // One rejected fetch stands in for a lost connection. The mock is restored in the finally
    // block so that later tests reach the server again.
    const offline = jest
      .spyOn(globalThis, 'fetch')
      .mockRejectedValueOnce(new TypeError('Network request failed'));
    try {
      expect(await ApiService.logout()).toEqual({
        status: false,
        message: 'Unable to connect to the server.',
      });
      expect(await AuthStorage.getToken()).toBeNull();
    } finally {
      offline.mockRestore();
    }
  });

  test('without a token: nothing is sent, "Already logged out."', async () => {
    // A profile left without a token. Logout still removes it, although there is no one to sign
    // out on the server, and reports success. The profile fetch, by contrast, leaves such
    // leftovers alone.
    await preferences.setString('auth_user', '{}');
    expect(await AuthService.logout()).toEqual({ ok: true, value: 'Already logged out.' });
    expect(backend.server.requests).toHaveLength(0);
    expect(await preferences.getString('auth_user')).toBeNull();
  });
});
