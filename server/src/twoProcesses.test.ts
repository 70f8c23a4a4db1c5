/*
 * Runs two real server processes against one temporary SQLite file and checks that orders,
 * idempotency keys and sign-in limits hold across both. The setup hook starts the servers, signs
 * in through one and builds an order from what the other lists; the order tests then reuse that
 * token and order. Results are checked through the HTTP answers and, for orders, by reading the
 * file directly.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { serverRoot } from './settings.ts';

interface Served {
  child: ChildProcess;
  api: string;
}

/** Starts `npm run serve` as its own process on a free port, against the given database file. */
function serve(dbPath: string): Promise<Served> {
  // Node is spawned directly, with no npm or shell between, so `child` is the server itself and
  // the later SIGTERM reaches it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: {
      ...process.env,
      SOUKTIDE_PORT: '0',
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_DB: dbPath,
      SOUKTIDE_WEB_ROOT: path.join(path.dirname(dbPath), 'no-web-build'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output arrives in chunks that need not match lines, so the port is searched for in
    // everything received so far.
    let out = '';
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const port = /listening on http:\/\/localhost:(\d+)/.exec(out)?.[1];
      if (port) resolve({ child, api: `http://127.0.0.1:${port}/admin/config/api` });
    });
    // Fails the start at once, with stderr as the reason, if the server dies before listening.
    // After the promise has resolved this reject does nothing, so a normal shutdown is harmless.
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)));
  });
}

async function post(
  api: string,
  route: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string; json: Record<string, any> }> {
  const res = await fetch(`${api}/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, text, json: JSON.parse(text) };
}

describe('two server processes on one database file', () => {
  let dir: string;
  let dbPath: string;
  let a: Served;
  let b: Served;
  let token: string;
  let order: Record<string, unknown>;

  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-two-'));
    dbPath = path.join(dir, 'shared.sqlite');
    // Both start at once, so both open, create and seed the same new file together.
    [a, b] = await Promise.all([serve(dbPath), serve(dbPath)]);
    // The token is issued by `a` but also used on `b`, so both processes must accept it.
    const login = await post(a.api, 'auth/login', { login: 'demo', password: 'Demo1234!' });
    token = login.json.token;
    const auth = { authorization: `Bearer ${token}` };
    const addresses = (await (
      await fetch(`${b.api}/customer/get_delivery_addresses`, { headers: auth })
    ).json()) as { data: { address_id: number }[] };
    const products = ((await (await fetch(`${b.api}/products/list`)).json()) as { data: any[] })
      .data;
    // An order needs an offer that is available and has a price, so this finds a product with at
    // least one, and the same test below picks that offer.
    const product = products.find((p) =>
      p.markets.some((m: any) => m.availability_status === 1 && m.estimated_price > 0),
    );
    const offer = product.markets.find(
      (m: any) => m.availability_status === 1 && m.estimated_price > 0,
    );
    order = {
      address_id: addresses.data[0].address_id,
      items: [
        {
          product_id: product.product_id,
          market_id: offer.market_id,
          market_product_id: offer.market_product_id,
          quantity: 1,
          user_note: '',
        },
      ],
      note: '',
      payment_method: 'wallet',
    };
    // Enough in the wallet for every order of the burst.
    const db = new Database(dbPath, { timeout: 10_000 });
    // Written before any test reads its starting balance, so this change stays out of the debit
    // sums. The timeout lets the write wait up to ten seconds for a lock held by a server.
    db.prepare("UPDATE users SET balance_kobo = 1000000000000 WHERE username = 'demo'").run();
    db.close();
  });

  after(async () => {
    for (const s of [a, b]) {
      // Both are unset when the setup failed before the servers were up.
      if (!s) continue;
      // Listens before the signal is sent, so the exit can't be missed. Waiting for it means the
      // database is no longer in use when its directory is removed.
      const exited = new Promise((resolve) => s.child.once('exit', resolve));
      s.child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Opens a new read-only connection for each query, so it sees what the servers have committed to
  // the file and not the state of either process.
  const read = <T>(sql: string, ...params: unknown[]): T => {
    const db = new Database(dbPath, { readonly: true, timeout: 10_000 });
    try {
      return db.prepare(sql).get(...params) as T;
    } finally {
      db.close();
    }
  };

  test('a burst of orders on both gives no 5xx, and every debit lands once', async () => {
    // A single statement reads all three figures, so they belong to the same moment.
    const state = `SELECT (SELECT COUNT(*) FROM orders) AS orders, balance_kobo AS balance,
              (SELECT COUNT(*) FROM wallet_transactions WHERE kind = 'debit') AS debits
         FROM users WHERE username = 'demo'`;
    const before = read<{ orders: number; balance: number; debits: number }>(state);
    const auth = { authorization: `Bearer ${token}` };
    // Even indexes go to `a` and odd ones to `b`, 60 each. No idempotency key is sent, so each
    // request must place its own order.
    const answers = await Promise.all(
      Array.from({ length: 120 }, (_, i) =>
        post(i % 2 === 0 ? a.api : b.api, 'customer/create_order', order, auth),
      ),
    );
    const statuses = answers.map((r) => r.status);
    assert.deepEqual(
      statuses.filter((s) => s >= 500),
      [],
    );
    assert.ok(
      statuses.every((s) => s === 200),
      answers.find((r) => r.status !== 200)?.text,
    );
    // Amounts in the answers are multiplied by 100 to get kobo, and rounded because floating point
    // can miss: 19.99 * 100 gives 1998.9999999999998, which becomes 1999.
    const total = answers.reduce((sum, r) => sum + Math.round(r.json.data.total_amount * 100), 0);
    const afterwards = read<{ orders: number; balance: number; debits: number }>(state);
    assert.equal(afterwards.orders, before.orders + 120);
    assert.equal(afterwards.debits, before.debits + 120);
    // Catches lost updates: if both processes debited from the same old balance, it would fall by
    // less than the total.
    assert.equal(afterwards.balance, before.balance - total);
    assert.equal(read<{ integrity_check: string }>('PRAGMA integrity_check').integrity_check, 'ok');
  });

  test('one key sent to both at once places one order', async () => {
    const headers = { authorization: `Bearer ${token}`, 'idempotency-key': 'both-processes-1' };
    const answers = await Promise.all(
      [a, b, a, b, a, b].map((s) => post(s.api, 'customer/create_order', order, headers)),
    );
    // The full response texts are compared, so the repeats must return the first answer exactly,
    // including its order id.
    assert.deepEqual(new Set(answers.map((r) => r.text)).size, 1);
    assert.equal(answers[0].status, 200);
    assert.equal(
      read<{ n: number }>(
        'SELECT COUNT(*) AS n FROM orders WHERE order_id = ?',
        answers[0].json.data.order_id,
      ).n,
      1,
    );
  });

  test('sign-in failures counted by one are the other’s too', async () => {
    const wrong = (s: Served) =>
      post(s.api, 'rider/login', { login: 'rider@souktide.test', password: 'guess' });
    // Counted as they arrive, before any password is checked: six get a check between them, as
    // one process alone would allow, and the rest wait.
    const answers = await Promise.all([a, b, a, b, a, b, a, b, a, b, a, b].map(wrong));
    // Which requests are refused depends on arrival order, so the statuses are sorted first. If
    // each process kept its own count, each would allow its six and all twelve would be 401.
    const statuses = answers.map((r) => r.status).sort();
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 429, 429, 429, 429, 429, 429]);
  });
});
