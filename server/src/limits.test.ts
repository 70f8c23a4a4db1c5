/*
 * Checks through HTTP requests how the server answers bad input, slow clients and repeated sign-in
 * failures. The first suite shares one listening app, reached by fetch or a raw socket; its before
 * hook signs in and picks the address and offer that later requests read. The tests after that
 * suite each create their own app through newApp and inject requests into it, so their failure
 * counts do not mix. Some tests hand the app a clock variable and move it forward by hand, which
 * stays in effect for whatever runs on that app afterwards.
 */
import { MAX_LINE_QUANTITY } from '@souktide/contract/limits';
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { api, call, count, demoLogin, newApp } from './testing/harness.ts';

/**
 * The headers are kept beside the parsed body because the sign-in test reads its waiting time from
 * retry-after.
 */
interface Reply {
  status: number;
  json: Record<string, any>;
  headers: Headers;
}

/** Sends raw bytes on one socket and reads until the server closes it. */
function rawExchange(
  port: number,
  chunks: string[],
  gapMs: number,
): Promise<{ text: string; ms: number }> {
  // Settles on close, not on error: a reset connection raises error first and close after it, and
  // what counts here is the text received and the time taken. This side never ends the socket
  // itself, so a close comes from the server or from a broken connection.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('data', (d) => (text += d.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, ms: Date.now() - started });
    });
    // Sends one chunk, then schedules the next after gapMs. The chain ends when the chunks run out
    // or the socket is gone, and the close handler clears a timer still pending.
    const send = (i: number) => {
      if (i >= chunks.length || socket.destroyed) return;
      socket.write(chunks[i]);
      timer = setTimeout(() => send(i + 1), gapMs);
    };
    socket.once('connect', () => send(0));
    // Fails the exchange if no close comes within 15 seconds. Once the promise has resolved, a
    // late reject has no effect, and unref keeps this timer from holding the process open.
    setTimeout(() => reject(new Error('the server kept the slow socket open')), 15_000).unref();
  });
}

/**
 * Takes a whole raw response with a plain JSON body: the status is the second word of the first
 * line, so "HTTP/1.1 408 ..." gives 408, and the body is what follows the blank line.
 */
function envelopeOf(raw: string): { code: number; json: Record<string, any> } {
  const [head, body] = raw.split('\r\n\r\n');
  return { code: Number(head.split(' ')[1]), json: JSON.parse(body) };
}

describe('limits and input rules over HTTP', () => {
  let app: FastifyInstance;
  let base: string;
  let port: number;
  // Stands still unless a test moves it. The sign-in test below adds 64 seconds in all, and the
  // tests after it run with that later time.
  let clock = Date.now();
  let token: string;
  let addressId: number;
  let offer: { product_id: number; market_id: number; market_product_id: number; price: number };

  // Sets the content type only when there is a body, and turns an empty response into an empty
  // object so that callers can read json without a check.
  const send = async (
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<Reply> => {
    const res = await fetch(`${base}${api}/${path}`, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    return { status: res.status, json: text ? JSON.parse(text) : {}, headers: res.headers };
  };
  // The before hook fills in the token on this same object, so requests that refer to it carry the
  // token without being rebuilt.
  const asDemo = { authorization: '' };
  // Reads offer when called, so it works only once the before hook has run.
  const orderLine = (quantity: number) => ({
    product_id: offer.product_id,
    market_id: offer.market_id,
    market_product_id: offer.market_product_id,
    quantity,
  });

  before(async () => {
    app = buildApp({
      dbPath: ':memory:',
      now: () => clock,
      requestTimeoutMs: 1_500,
      headersTimeoutMs: 1_000,
    });
    // Port 0 lets the system pick a free port, which is read back on the next line. A listening
    // socket is needed because the slow-client tests write raw bytes.
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as net.AddressInfo).port;
    base = `http://127.0.0.1:${port}`;
    token = (await send('POST', 'auth/login', demoLogin)).json.token;
    asDemo.authorization = `Bearer ${token}`;
    addressId = (await send('GET', 'customer/get_delivery_addresses', undefined, asDemo)).json
      .data[0].address_id;
    // Takes the first market entry that is available and has a price above zero. Without such a
    // product offer stays unset, and the tests that order something fail.
    const products = (await send('GET', 'products/list')).json.data as Record<string, any>[];
    for (const p of products) {
      const o = p.markets.find((m: any) => m.availability_status === 1 && m.estimated_price > 0);
      if (o) {
        offer = { ...o, product_id: p.product_id, price: o.estimated_price };
        break;
      }
    }
  });
  after(() => app.close());

  const order = (items: unknown[]) => ({
    address_id: addressId,
    items,
    note: '',
    payment_method: 'pay_on_delivery',
  });

  // Each request is a function because this table is built before the before hook runs, when
  // token, address and offer are still unset. Several amounts pin down how the text is read:
  // "1.00001e2" is 100.001 and has three decimals, "1e-1" is 0.1 and too small, "1.5E7" is
  // 15,000,000 and too large. With 99.999, both too small and too precise, the message about
  // decimals is the one expected. In the repeated offer every line is within the cap on its own;
  // only the sum over the lines passes it.
  const cases: [
    string,
    () => [method: 'GET' | 'POST', path: string, body?: unknown, headers?: Record<string, string>],
    number,
    RegExp,
  ][] = [
    [
      'an amount with three decimals below the minimum',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: 99.999 }, asDemo],
      422,
      /at most two decimal places/,
    ],
    [
      'an amount with three decimals above the cap',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: '10000000.004' }, asDemo],
      422,
      /at most two decimal places/,
    ],
    [
      'a billion naira, as text',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: '1000000000' }, asDemo],
      422,
      /^The maximum funding amount is ₦10,000,000\.$/,
    ],
    [
      'an amount of 1e21',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: 1e21 }, asDemo],
      422,
      /^The maximum funding amount is ₦10,000,000\.$/,
    ],
    [
      'an exponent that leaves three decimals',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: '1.00001e2' }, asDemo],
      422,
      /at most two decimal places/,
    ],
    [
      'an exponent that makes it a tenth of a naira',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: '1e-1' }, asDemo],
      422,
      /^Enter a valid funding amount of at least ₦100\.$/,
    ],
    [
      'an exponent that passes the maximum',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: '1.5E7' }, asDemo],
      422,
      /^The maximum funding amount is ₦10,000,000\.$/,
    ],
    [
      'one kobo above the maximum',
      () => ['POST', 'customer/initialize_wallet_funding', { amount: 10000000.01 }, asDemo],
      422,
      /^The maximum funding amount is ₦10,000,000\.$/,
    ],
    [
      'one offer repeated until it passes the quantity cap',
      () => [
        'POST',
        'customer/create_order',
        order(Array.from({ length: 100 }, () => orderLine(MAX_LINE_QUANTITY))),
        asDemo,
      ],
      422,
      new RegExp(`at most ${MAX_LINE_QUANTITY} of one product from one market`),
    ],
    [
      'a NUL character in a name',
      () => [
        'POST',
        'auth/register',
        {
          firstname: 'Ada\u0000',
          lastname: 'Obi',
          username: 'ada_nul',
          email: 'ada_nul@example.test',
          phone: '08051112222',
          password: 'Secret123!',
        },
      ],
      422,
      /NUL characters or broken Unicode/,
    ],
    [
      'a lone surrogate in an address',
      () => [
        'POST',
        'customer/save_delivery_address',
        { address_id: 0, address: '5 Broad Street \ud800' },
        asDemo,
      ],
      422,
      /NUL characters or broken Unicode/,
    ],
    [
      'a +234 number already registered in its 0 form',
      () => [
        'POST',
        'auth/register',
        {
          firstname: 'Ada',
          lastname: 'Obi',
          username: 'ada_intl',
          email: 'ada_intl@example.test',
          phone: '+2348030000001',
          password: 'Secret123!',
        },
      ],
      422,
      /^An account with these details already exists\. Sign in, or use a different username, email and phone number\.$/,
    ],
    [
      'a sign-in by the +234 form of the demo phone',
      () => ['POST', 'auth/login', { login: '+234 803 000 0001', password: demoLogin.password }],
      200,
      /^Login successful\.$/,
    ],
    [
      'a lowercase bearer scheme',
      () => ['GET', 'auth/me', undefined, { authorization: `bearer ${token}` }],
      200,
      /^User authenticated\.$/,
    ],
    [
      'an upper-case bearer scheme',
      () => ['GET', 'auth/me', undefined, { authorization: `BEARER ${token}` }],
      200,
      /^User authenticated\.$/,
    ],
    [
      'headers over 16 KB',
      () => ['GET', 'markets/list', undefined, { 'x-padding': 'p'.repeat(20_000) }],
      431,
      /^The request headers are too large\.$/,
    ],
  ];
  for (const [name, request, status, message] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await send(...request());
      assert.equal(res.status, status, JSON.stringify(res.json));
      // The status inside the body must agree with the HTTP code: true for 200 and false for the
      // refusals.
      assert.equal(res.json.status, status === 200);
      assert.match(res.json.message, message);
    });
  }

  // The three lines name the same offer, so a single item with quantity 2 + 3 + 1 = 6 must come
  // back.
  test('repeated order lines are merged into one, quantities added', async () => {
    const res = await send(
      'POST',
      'customer/create_order',
      order([orderLine(2), orderLine(3), orderLine(1)]),
      asDemo,
    );
    assert.equal(res.json.status, true, JSON.stringify(res.json));
    const details = (
      await send(
        'GET',
        `customer/get_order_details?order_id=${res.json.data.order_id}`,
        undefined,
        asDemo,
      )
    ).json.data;
    assert.deepEqual(
      details.items.map((i: any) => [i.market_product_id, i.requested_quantity]),
      [[offer.market_product_id, 6]],
    );
    // Six times the unit price, rounded to two decimals: the factor 600 is 6 pieces times 100, so
    // a price of 12.35 gives 7410 and then 74.1. Rounding the whole number first keeps
    // floating-point residue out of the comparison.
    assert.equal(details.total_amount, Math.round(offer.price * 600) / 100);
  });

  // The counterpart of the refused amounts above: "25000e-2" has a negative exponent yet is
  // exactly 250, so it must pass, and the answer must carry the plain number.
  test('a funding of exactly two decimals, or written with an exponent, starts at its amount', async () => {
    for (const [amount, naira] of [
      [100.5, 100.5],
      ['1e3', 1000],
      ['1.5e2', 150],
      ['25000e-2', 250],
    ] as const) {
      const res = await send('POST', 'customer/initialize_wallet_funding', { amount }, asDemo);
      assert.equal(res.json.status, true, `${amount}: ${JSON.stringify(res.json)}`);
      assert.equal(res.json.data.amount, naira, String(amount));
    }
  });

  test('an address failing on one account waits longer each time, refused guesses included', async () => {
    // The two spellings of the login share one count, as the lower-case sign-in is held back by
    // the failures of the upper-case one.
    const wrong = () => send('POST', 'rider/login', { login: 'RDR-001', password: 'guess' });
    const right = () => send('POST', 'rider/login', { login: 'rdr-001', password: 'Rider1234!' });
    for (let i = 0; i < 6; i++) assert.equal((await wrong()).status, 401, `attempt ${i + 1}`);
    // The sixth failure made it wait 1 s; a guess while waiting counts and makes it 2 s.
    const locked = await wrong();
    assert.equal(locked.status, 429);
    assert.equal(locked.json.status, false);
    assert.match(locked.json.message, /for this account\. Please try again in 2 seconds\./);
    assert.equal(locked.headers.get('retry-after'), '2');
    // The refused sign-in counts as well, so the wait doubles from 2 to 4 seconds even though the
    // password is right.
    const waiting = await right();
    assert.equal(waiting.status, 429, 'from the failing address the right password waits too');
    assert.equal(waiting.headers.get('retry-after'), '4');
    clock += 4_000;
    assert.equal((await wrong()).status, 401, 'checked again once the wait is over');
    // The guess just checked was the ninth counted attempt and raised the wait to 8 seconds; this
    // refused one doubles it to 16. Moving the clock by 60 seconds then clears it.
    const longer = await wrong();
    assert.equal(longer.status, 429);
    assert.equal(longer.headers.get('retry-after'), '16');
    clock += 60_000;
    assert.equal((await right()).status, 200);
    assert.equal((await wrong()).status, 401, 'a success starts the count afresh');
  });

  test('a body sent a byte at a time is cut off with a 408 in the envelope', async () => {
    // Announces 64 body bytes, of which only seven are ever offered, so the request can never
    // complete.
    const head = `POST ${api}/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n`;
    const { text, ms } = await rawExchange(port, [head, '{', '"', 'l', 'o', 'g', 'i', 'n'], 700);
    // The seven bytes come 700 ms apart and the last would leave after 4.9 seconds, so an end
    // before 4 seconds means the server cut in while data was still arriving. Each gap is shorter
    // than the 1,500 ms request timeout, so a limit on silence alone would not catch this.
    assert.ok(ms < 4_000, `cut after ${ms} ms`);
    const answer = envelopeOf(text);
    assert.equal(answer.code, 408);
    assert.deepEqual(answer.json, {
      status: false,
      message: 'The request took too long to arrive.',
    });
  });

  test('headers sent a line at a time are cut off too', async () => {
    // No blank line is ever sent, so the headers stay unfinished. The last line leaves after 2.4
    // seconds, and the server has to end the connection by itself.
    const lines = ['GET / HTTP/1.1\r\n', 'Host: x\r\n', 'X-A: 1\r\n', 'X-B: 2\r\n', 'X-C: 3\r\n'];
    const { ms } = await rawExchange(port, lines, 600);
    assert.ok(ms < 4_000, `cut after ${ms} ms`);
  });
});

describe('sign-in limits per client address', () => {
  // Injected requests can state any client address, which real connections from one machine could
  // not easily do.
  const attempt = (app: FastifyInstance, remoteAddress: string, login: string, password: string) =>
    app.inject({
      method: 'POST',
      url: `${api}/auth/login`,
      remoteAddress,
      payload: { login, password },
    });

  test('an address failing often is slowed, never refused the right password', async () => {
    const app = await newApp({
      loginLimits: { addressFailures: 8, slowIntervalMs: 400, maxWaiting: 2 },
    });
    try {
      // A successful sign-in is not a failure: the app signing in again and again is never limited.
      for (let i = 0; i < 12; i++)
        assert.equal((await attempt(app, '10.0.0.1', 'demo', 'Demo1234!')).statusCode, 200);
      // Each guess uses a new name, so no single account collects enough failures for its own
      // wait, while the address reaches its limit of eight.
      for (let i = 0; i < 8; i++)
        assert.equal((await attempt(app, '10.0.0.1', `nobody${i}`, 'guess')).statusCode, 401);
      // Now its checks run one at a time, 400 ms apart. Beyond two waiting, guesses on an account
      // it has been failing are turned away; the owner of another account still waits their turn.
      assert.equal((await attempt(app, '10.0.0.1', 'slowed', 'guess')).statusCode, 401);
      // Promise.all keeps the order of the calls, so the codes below can be matched by position:
      // two guesses checked, two turned away, and the owner let in last.
      const burst = await Promise.all([
        ...Array.from({ length: 4 }, () => attempt(app, '10.0.0.1', 'target', 'guess')),
        attempt(app, '10.0.0.1', 'demo', 'Demo1234!'),
      ]);
      assert.deepEqual(
        burst.map((r) => r.statusCode),
        [401, 401, 429, 429, 200],
      );
      assert.match(
        burst[2].json().message,
        /^Too many failed sign-in attempts from your network\. Please try again in \d+ seconds?\.$/,
      );
      // The slowing belongs to the failing address, so a different one signs in at once.
      assert.equal((await attempt(app, '10.0.0.2', 'demo', 'Demo1234!')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('a flood of fresh names from a slowed address cannot hold requests open without end', async () => {
    const app = await newApp({
      loginLimits: { addressFailures: 2, slowIntervalMs: 200, maxWaiting: 1 },
    });
    try {
      // Three failures on three names take the address past its limit of two before the flood
      // begins.
      for (const name of ['a', 'b', 'c'])
        assert.equal((await attempt(app, '10.3.0.1', name, 'guess')).statusCode, 401);
      // Every name is new, so none has failed from this address before, and far more than the
      // single waiting place of maxWaiting gets through. A second bound still applies: of 13
      // requests, 10 are answered after a check and 3 are refused.
      const flood = await Promise.all(
        Array.from({ length: 13 }, (_, i) => attempt(app, '10.3.0.1', `fresh${i}`, 'guess')),
      );
      const codes = flood.map((r) => r.statusCode);
      assert.equal(codes.filter((c) => c === 401).length, 10, codes.join(' '));
      assert.equal(codes.filter((c) => c === 429).length, 3, codes.join(' '));
    } finally {
      await app.close();
    }
  });

  test('the owner signs in from their own address while five others guess at the account', async () => {
    const app = await newApp();
    try {
      const guessers = ['10.2.0.1', '10.2.0.2', '10.2.0.3', '10.2.0.4', '10.2.0.5'];
      // The guesses of a round finish before the owner tries, so the owner faces a count that
      // grows by up to five each round and must still get in all twelve times.
      for (let round = 0; round < 12; round++) {
        const guesses = await Promise.all(
          guessers.map((address) => attempt(app, address, '08030000001', `guess${round}`)),
        );
        for (const g of guesses) assert.ok([401, 429].includes(g.statusCode), g.body);
        const owner = await attempt(app, '10.9.9.9', 'demo', 'Demo1234!');
        assert.equal(owner.statusCode, 200, `round ${round}: ${owner.body}`);
      }
      // The guessers themselves are held back on the login they guessed at, and only on it: its
      // username answers them as any other name would, so nothing ties the two together.
      const held = await attempt(app, '10.2.0.1', '08030000001', 'Demo1234!');
      // Refused although the password is right, because this address has been failing on the phone
      // number.
      assert.equal(held.statusCode, 429);
      assert.equal((await attempt(app, '10.2.0.1', 'demo', 'wrong')).statusCode, 401);
      assert.equal((await attempt(app, '10.2.0.1', 'nobody_at_all', 'wrong')).statusCode, 401);
    } finally {
      await app.close();
    }
  });

  test('an account takes a ceiling of checked guesses across addresses; its known address goes through', async () => {
    let clock = Date.now();
    const app = await newApp({
      now: () => clock,
      loginLimits: { accountFailures: 5, ceilingHoldMs: 20 },
    });
    try {
      let checks = 0;
      // Bound to its object because the wrapper below calls it as a plain function. Counting here
      // tells a guess whose password was really checked from one refused with the same answer.
      const verify = app.souk.passwords.verify.bind(app.souk.passwords);
      app.souk.passwords.verify = (...args) => {
        checks += 1;
        return verify(...args);
      };
      // The owner's phone signed in before from home.
      assert.equal((await attempt(app, '10.7.0.1', 'demo', 'Demo1234!')).statusCode, 200);
      // Drops the check made by the owner's own sign-in, so that the count covers the guesses
      // alone.
      checks = 0;
      const guesses = [];
      for (let i = 0; i < 12; i++)
        guesses.push(await attempt(app, `10.8.0.${i + 1}`, 'demo@souktide.test', `guess${i}`));
      // Guesses past the ceiling get the same code and message as checked ones, so the answer does
      // not show that the ceiling was reached. Each comes from its own address, which keeps the
      // limits per address out of play.
      for (const g of guesses) {
        assert.equal(g.statusCode, 401);
        assert.equal(g.json().message, 'Invalid login details. Check them and try again.');
      }
      assert.equal(checks, 5, 'only the first five guesses had a password checked');
      // Over the ceiling, an address the account does not know is not checked even with the right
      // password (the ceiling names the account, however it is named); the owner's home is.
      assert.equal((await attempt(app, '10.8.1.1', 'demo', 'Demo1234!')).statusCode, 401);
      assert.equal((await attempt(app, '10.7.0.1', 'demo', 'Demo1234!')).statusCode, 200);
      // Five guesses plus the sign-in from home make six, so the attempt from the unknown address
      // just before it was refused without a check.
      assert.equal(checks, 6);
      // Other accounts are not touched.
      const rider = await app.inject({
        method: 'POST',
        url: `${api}/rider/login`,
        remoteAddress: '10.8.1.1',
        payload: { login: 'RDR-001', password: 'Rider1234!' },
      });
      assert.equal(rider.statusCode, 200);
      // One hour and one second later the failures no longer count, and the address refused before
      // gets in.
      clock += 3_600_000 + 1_000;
      assert.equal((await attempt(app, '10.8.1.1', 'demo', 'Demo1234!')).statusCode, 200);
    } finally {
      await app.close();
    }
  });

  test('a limit reached on a username says nothing about its e-mail or phone', async () => {
    const app = await newApp();
    try {
      // Six failures bring on the wait, so the seventh attempt is the first to be refused with
      // 429.
      for (let i = 0; i < 6; i++) await attempt(app, '10.4.0.1', 'demo', 'wrong');
      assert.equal((await attempt(app, '10.4.0.1', 'demo', 'wrong')).statusCode, 429);
      const answers = await Promise.all(
        ['demo@souktide.test', '08030000001', 'someone@else.test', '08039999999'].map((login) =>
          attempt(app, '10.4.0.1', login, 'wrong'),
        ),
      );
      // All four answers are compared with the one for a made-up e-mail, so a real e-mail or phone
      // number of the limited account cannot be told from an unknown one.
      for (const a of answers) {
        assert.equal(a.statusCode, 401, a.body);
        assert.deepEqual(a.json(), answers[2].json());
      }
    } finally {
      await app.close();
    }
  });

  test('the limits keep fixed-size keys, whatever size of login name is sent', async () => {
    const app = await newApp();
    try {
      for (let i = 0; i < 5; i++)
        await attempt(app, `10.5.0.${i}`, `${String(i)}${'n'.repeat(200_000)}`, 'guess');
      const longest = (sql: string) => (app.souk.db.prepare(sql).get() as { n: number }).n;
      // Checked first because MAX over an empty table is null, and null <= 64 is true in
      // JavaScript: without any rows the next check would pass while proving nothing.
      assert.ok(longest('SELECT COUNT(*) AS n FROM login_pairs') >= 5);
      assert.ok(longest('SELECT MAX(length(pair_key)) AS n FROM login_pairs') <= 64);
      assert.ok(longest('SELECT MAX(length(key)) AS n FROM limit_events') <= 64);
      // UNION ALL keeps one row per table even when two sums are equal, where UNION would merge
      // them. The sum over an empty table is null, which the addition below takes as 0.
      const everything = app.souk.db
        .prepare(
          `SELECT SUM(length(pair_key)) AS n FROM login_pairs UNION ALL
           SELECT SUM(length(key)) FROM limit_events UNION ALL
           SELECT SUM(length(account) + length(address_key)) FROM known_addresses`,
        )
        .all() as { n: number | null }[];
      const stored = everything.reduce((sum, r) => sum + (r.n ?? 0), 0);
      assert.ok(stored < 2_000, `${stored} characters kept for 1 MB of names`);
    } finally {
      await app.close();
    }
  });

  test('a burst of parallel guesses is judged as it arrives, not after', async () => {
    const app = await newApp();
    try {
      const answers = await Promise.all(
        Array.from({ length: 30 }, () =>
          call(app, 'POST', 'auth/login', { body: { login: 'demo', password: 'wrong' } }),
        ),
      );
      const codes = answers.map((a) => a.statusCode);
      // The same six as when guesses come one after another: the sixth failure starts the wait. If
      // failures were counted only after the password checks had finished, many more of the 30
      // would get through.
      assert.equal(codes.filter((c) => c === 401).length, 6);
      assert.equal(codes.filter((c) => c === 429).length, 24);
    } finally {
      await app.close();
    }
  });
});

test('expired and revoked tokens are purged; a recently expired one still says so', async () => {
  let clock = Date.now();
  const app = await newApp({ now: () => clock, tokenTtlMs: 3_600_000 });
  try {
    const login = async () =>
      (await call(app, 'POST', 'auth/login', { body: demoLogin })).json.token as string;
    const tokens = () => count(app, 'SELECT COUNT(*) AS n FROM auth_tokens');
    // Counted first so that tokens already in the table do not affect the comparisons below.
    const before = tokens();
    const old = await login();
    const revoked = await login();
    await call(app, 'POST', 'auth/logout', { token: revoked });
    // One hour and eleven minutes on, both tokens are past their lifetime of one hour, the old one
    // by eleven minutes.
    clock += 3_600_000 + 11 * 60_000;
    await login();
    // The two extra rows are the old token and the one from the sign-in just made. Keeping the old
    // row is what lets the next request be told that its session expired.
    assert.equal(tokens(), before + 2, 'the revoked token went; the just-expired one stays');
    const expired = await call(app, 'GET', 'auth/me', { token: old });
    assert.equal(expired.json.message, 'Your session has expired. Please log in again.');
    clock += 86_400_000;
    await login();
    // Again two rows, but different ones: the old token expired over 24 hours ago and is gone, the
    // second sign-in's token expired 23 hours ago and stays, and the newest is still valid.
    assert.equal(tokens(), before + 2, 'a day after expiry the old token is gone too');
  } finally {
    await app.close();
  }
});
