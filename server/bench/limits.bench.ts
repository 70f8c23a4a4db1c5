// Limits and exactly-once under attack, on this tree: what the sign-in limiter keeps for huge
// login names, checked guesses on one account from many addresses and the owner's sign-in meanwhile,
// a new client's first answer while one host holds many idle connections, and two processes on one
// database file under an order burst. Writes bench/server-limits-report.md and .json.
// SOUKTIDE_BENCH_SCALE=small runs every measurement briefly, to check the bench itself works.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { API, json, raw, sleep, startServer, stopServer } from './serverProcess.ts';

type Figures = Record<string, number | string>;

const small = process.env.SOUKTIDE_BENCH_SCALE === 'small';
/**
 * The small scale shrinks only the amount of work. The limits in the goals further down stay the
 * same, so a brief run is held to the same numbers as a full one.
 */
const scale = {
  hugeNameSignIns: small ? 200 : 3_000,
  guessingAddresses: small ? 20 : 200,
  guessingSeconds: small ? 10 : 120,
  idleConnections: small ? 2_000 : 20_000,
  burstSeconds: small ? 3 : 10,
};

/**
 * Reads resident memory from Linux's /proc, where the figure is in kB: 204800 becomes 200 MB. A
 * status text without a VmRSS line makes this throw.
 */
function rssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024);
}

/**
 * Takes the value at index floor(n × 0.95) of a sorted copy: 100 values give index 95, and 20 give
 * index 19, the largest. The caller's array keeps its order, and an empty list gives 0.
 */
function p95(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

/** Runs `work` on `parallel` loops until `count` jobs are done. */
async function inParallel(count: number, parallel: number, work: (i: number) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      // No await stands between the check and `next++`, so two loops cannot take the same index. A
      // job that rejects makes the whole call reject, though the other loops go on taking jobs.
      while (next < count) await work(next++);
    }),
  );
}

/**
 * Every sign-in uses a different name of 204,800 letters plus a numbered prefix. A limiter that
 * kept 3,000 such names whole would grow by about 586 MB, which the before and after readings
 * would show.
 */
async function hugeNames(root: string, work: string): Promise<Figures> {
  console.log(`limiter memory: ${scale.hugeNameSignIns} sign-ins with 200 KB names`);
  const server = await startServer(root, { SOUKTIDE_DB: path.join(work, 'names.sqlite') });
  try {
    const pid = server.child.pid!;
    // The first reading waits until start-up work has had time to settle, so that it is not taken
    // for growth caused by the sign-ins.
    await sleep(2_000);
    const before = rssMb(pid);
    const codes: Record<number, number> = {};
    await inParallel(scale.hugeNameSignIns, 20, async (i) => {
      const res = await raw(`${server.base}${API}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: `${i}-${'n'.repeat(200 * 1024)}`, password: 'guess' }),
      });
      codes[res.status] = (codes[res.status] ?? 0) + 1;
    });
    // The second reading comes five seconds after the last answer, so it shows memory that is kept
    // rather than buffers of requests still being handled.
    await sleep(5_000);
    return {
      hugeNameSignIns: scale.hugeNameSignIns,
      hugeNameAnswers: Object.entries(codes)
        .map(([code, n]) => `${n} × ${code}`)
        .join(', '),
      hugeNameRssBeforeMb: before,
      hugeNameRssAfterMb: rssMb(pid),
    };
  } finally {
    // In a finally block, so a measurement that throws does not leave its server process running
    // with the database open.
    await stopServer(server);
  }
}

/**
 * Guessing loops and one owner loop run side by side until the same deadline. The answers are
 * counted on the client, while the number of passwords really checked is read from the server's
 * database afterwards.
 */
async function guessingOneAccount(root: string, work: string): Promise<Figures> {
  console.log(
    `guesses on one account from ${scale.guessingAddresses} addresses for ${scale.guessingSeconds} s`,
  );
  const dbPath = path.join(work, 'guess.sqlite');
  const server = await startServer(root, { SOUKTIDE_DB: dbPath });
  try {
    // `localAddress` sets the address the connection comes from, so one machine can act as many
    // clients within the 127.x.x.x loopback range.
    const login = (from: string, password: string) =>
      raw(`${server.base}${API}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'demo', password }),
        localAddress: from,
      });
    // The owner's phone has signed in from home before.
    const home = '127.0.0.2';
    // This sign-in must come before the guessing: it makes the home address one the account has
    // already used, which is what the goal calls a known address. If it fails, the later owner
    // figures would mean nothing, so the run stops.
    if ((await login(home, 'Demo1234!')).status !== 200)
      throw new Error('the owner cannot sign in');
    const until = Date.now() + scale.guessingSeconds * 1_000;
    let answered = 0;
    const guessers = Array.from({ length: scale.guessingAddresses }, async (_, i) => {
      const from = `127.0.1.${i + 1}`;
      for (let n = 0; Date.now() < until; n++) {
        // A request that fails at the connection is swallowed, so one dropped socket does not end
        // this address's loop.
        await login(from, `guess-${i}-${n}`).catch(() => undefined);
        answered += 1;
      }
    });
    const ownerMs: number[] = [];
    let ownerOk = 0;
    const owner = (async () => {
      // The owner starts two seconds late, when the guessing is already under way.
      await sleep(2_000);
      while (Date.now() < until) {
        const t = performance.now();
        const res = await login(home, 'Demo1234!');
        // The time is stored whatever the status and successes are counted apart, so the p95
        // covers refused sign-ins too.
        ownerMs.push(performance.now() - t);
        if (res.status === 200) ownerOk += 1;
        await sleep(1_000);
      }
    })();
    // The database is read only after all loops have ended, so the count includes their last
    // guesses.
    await Promise.all([...guessers, owner]);
    // The server's own count of failed checks on the account, read from the shared database. None
    // has aged out of its hour within the run, so the hour's figure can only be this or lower.
    const db = new Database(dbPath, { readonly: true, timeout: 10_000 });
    const checked = (
      db.prepare("SELECT COUNT(*) AS n FROM limit_events WHERE scope = 'login-account'").get() as {
        n: number;
      }
    ).n;
    db.close();
    return {
      guessesAnswered: answered,
      guessesChecked: checked,
      ownerSignIns: ownerMs.length,
      ownerSuccessPercent: ownerMs.length ? Math.round((100 * ownerOk) / ownerMs.length) : 0,
      ownerP95Ms: Math.round(p95(ownerMs)),
    };
  } finally {
    await stopServer(server);
  }
}

async function idleConnections(root: string, work: string): Promise<Figures> {
  console.log(`a new client while ${scale.idleConnections} idle connections are held`);
  const server = await startServer(root, { SOUKTIDE_DB: path.join(work, 'idle.sqlite') });
  // Declared outside the try block so that the cleanup can reach the sockets opened before a
  // failure.
  const sockets: net.Socket[] = [];
  try {
    let refused = 0;
    await inParallel(scale.idleConnections, 200, async () => {
      // A job ends once its socket has connected or failed, so 200 limits only the connects in
      // progress; the open sockets add up to the full number. An error has to resolve as well, or
      // its loop would wait forever.
      await new Promise<void>((resolve) => {
        const socket = net.connect(server.port, '127.0.0.1');
        socket.once('connect', () => resolve());
        socket.once('error', () => {
          refused += 1;
          resolve();
        });
        sockets.push(socket);
      });
    });
    const firstAnswer = async (localAddress: string) => {
      const t = performance.now();
      const res = await raw(`${server.base}${API}/markets/list`, { localAddress });
      // A refusal is returned as a negative status, such as -503, so it cannot pass for a quick
      // answer: the goal asks for values from 0 to 1,000.
      return res.status === 200 ? Math.round(performance.now() - t) : -res.status;
    };
    const sameHost = await firstAnswer('127.0.0.1');
    const otherHost = await firstAnswer('127.0.0.3');
    return {
      idleAttempted: scale.idleConnections,
      idleStillOpen: sockets.filter((s) => !s.destroyed && s.readyState === 'open').length,
      idleConnectFailures: refused,
      newClientSameHostMs: sameHost,
      newClientOtherHostMs: otherHost,
    };
  } finally {
    for (const s of sockets) s.destroy();
    await stopServer(server);
  }
}

/**
 * Starts two servers on one database file and sends the same wallet order to both from 40 loops,
 * then counts the answers by status.
 */
async function twoProcessBurst(root: string, work: string): Promise<Figures> {
  console.log(`two processes on one file: ${scale.burstSeconds} s of orders`);
  const dbPath = path.join(work, 'two.sqlite');
  const env = { SOUKTIDE_DB: dbPath };
  // Both processes start at once on a new file, so they also compete while setting up the
  // database.
  const [a, b] = await Promise.all([startServer(root, env), startServer(root, env)]);
  try {
    const token = (
      await json(a.base, 'POST', 'auth/login', { login: 'demo', password: 'Demo1234!' })
    ).json.token as string;
    // The token was issued by process a and is used here on process b, so the sign-in already has
    // to be visible through the shared file.
    const addressId = (
      await json(b.base, 'GET', 'customer/get_delivery_addresses', undefined, token)
    ).json.data[0].address_id as number;
    const products = (await json(b.base, 'GET', 'products/list')).json.data as {
      product_id: number;
      markets: {
        market_id: number;
        market_product_id: number;
        availability_status: number;
        estimated_price: number;
      }[];
    }[];
    // Picks a product with at least one market that is in stock and priced. The same test then
    // finds that market, so the second lookup succeeds whenever this one does.
    const product = products.find((p) =>
      p.markets.some((m) => m.availability_status === 1 && m.estimated_price > 0),
    )!;
    const offer = product.markets.find(
      (m) => m.availability_status === 1 && m.estimated_price > 0,
    )!;
    const db = new Database(dbPath, { timeout: 10_000 });
    // Sets the wallet to 10,000,000,000 naira (100 kobo each), so that orders in the burst are not
    // refused for lack of money. The connection waits up to 10 s for a lock, because both servers
    // have the file open.
    db.prepare("UPDATE users SET balance_kobo = 1000000000000 WHERE username = 'demo'").run();
    db.close();
    const body = JSON.stringify({
      address_id: addressId,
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
    });
    const codes: Record<number, number> = {};
    const until = Date.now() + scale.burstSeconds * 1_000;
    // `maxSockets` counts per host and port. The 40 loops split evenly over two ports, so each
    // loop can have a socket of its own and reuse it.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 20 });
    await Promise.all(
      Array.from({ length: 40 }, async (_, i) => {
        const base = i % 2 === 0 ? a.base : b.base;
        while (Date.now() < until) {
          // Never rejects: a connection error becomes status 0, so a lost answer is counted and
          // the loop goes on.
          const status = await new Promise<number>((resolve) => {
            const req = http.request(
              `${base}${API}/customer/create_order`,
              {
                method: 'POST',
                agent,
                headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              },
              (res) => {
                // The body is not needed but must be drained, or 'end' would not fire and the
                // socket would not return to the agent.
                res.resume();
                res.on('end', () => resolve(res.statusCode ?? 0));
              },
            );
            req.on('error', () => resolve(0));
            req.end(body);
          });
          codes[status] = (codes[status] ?? 0) + 1;
        }
      }),
    );
    agent.destroy();
    const total = Object.values(codes).reduce((x, y) => x + y, 0);
    // Status 0 is not a 5xx and is reported apart: { 200: 900, 503: 2, 0: 1 } gives 2 here and 1
    // without an answer. The goal asks for 0 of both.
    const fiveHundreds = Object.entries(codes)
      .filter(([code]) => Number(code) >= 500)
      .reduce((sum, [, n]) => sum + n, 0);
    return {
      burstOrders: total,
      burstAnswers: Object.entries(codes)
        .map(([code, n]) => `${n} × ${code}`)
        .join(', '),
      burst5xx: fiveHundreds,
      burstNoAnswer: codes[0] ?? 0,
    };
  } finally {
    await Promise.all([stopServer(a), stopServer(b)]);
  }
}

/** Measures this tree and writes the report; the machine's load decides whether it is judged. */
export async function runLimitsBench(root: string, reportDir: string): Promise<void> {
  const cores = os.cpus().length;
  const loadBefore = os.loadavg()[0];
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-limits-bench-'));
  let figures: Figures = {};
  try {
    // The measurements run one after another, so they do not slow each other. Their results are
    // merged into one object, so a key used by two of them would keep only the later value.
    figures = {
      ...(await hugeNames(root, work)),
      ...(await guessingOneAccount(root, work)),
      ...(await idleConnections(root, work)),
      ...(await twoProcessBurst(root, work)),
    };
  } finally {
    // Each measurement has stopped its servers by now, so the database files are no longer in use.
    fs.rmSync(work, { recursive: true, force: true });
  }
  // On 8 cores the limit is 2: readings of 1.5 and 2.4 leave the run unjudged. This second reading
  // also contains load made by the bench itself.
  const loadAfter = os.loadavg()[0];
  // A busy machine slows the server and the load generator alike: its figures say little.
  const judged = Math.max(loadBefore, loadAfter) <= cores / 4;
  // A missing figure becomes NaN, and every comparison with NaN is false, so its goal counts as
  // not met.
  const n = (key: string) => Number(figures[key]);
  // Each entry holds the goal, the measured text and whether it was met. Memory going from 150 to
  // 168 MB is +18 and passes the first goal; 150 to 171 does not.
  const goals: [string, string, boolean][] = [
    [
      `server memory after ${figures.hugeNameSignIns} sign-ins with 200 KB names ≤ +20 MB`,
      `${figures.hugeNameRssBeforeMb} → ${figures.hugeNameRssAfterMb} MB (${figures.hugeNameAnswers})`,
      n('hugeNameRssAfterMb') - n('hugeNameRssBeforeMb') <= 20,
    ],
    [
      `checked guesses on one account from ${scale.guessingAddresses} addresses ≤ 100 an hour`,
      `${figures.guessesChecked} checked of ${figures.guessesAnswered} answered in ${scale.guessingSeconds} s`,
      n('guessesChecked') <= 100,
    ],
    [
      "the owner's sign-in from a known address meanwhile: 100 % and p95 ≤ 1 s",
      `${figures.ownerSuccessPercent} % of ${figures.ownerSignIns}, p95 ${figures.ownerP95Ms} ms`,
      n('ownerSuccessPercent') === 100 && n('ownerP95Ms') <= 1_000,
    ],
    [
      `a new client's first answer while ${figures.idleAttempted} idle connections are held ≤ 1 s`,
      `${figures.newClientSameHostMs} ms from the same host, ${figures.newClientOtherHostMs} ms from another (${figures.idleStillOpen} still open)`,
      [n('newClientSameHostMs'), n('newClientOtherHostMs')].every((ms) => ms >= 0 && ms <= 1_000),
    ],
    [
      `two processes on one file, ${scale.burstSeconds} s of orders: 0 × 5xx`,
      `${figures.burst5xx} × 5xx of ${figures.burstOrders} (${figures.burstAnswers})`,
      n('burst5xx') === 0 && n('burstNoAnswer') === 0,
    ],
  ];
  const verdict = (met: boolean) => (judged ? (met ? 'yes' : '**no**') : 'not judged');
  const md = [
    '# Server limits benchmark',
    '',
    `Generated by \`npm run bench:server\` on ${new Date().toISOString()}${small ? ' at the small scale (SOUKTIDE_BENCH_SCALE=small)' : ''}: ${cores} CPUs, Node ${process.version}; load average over 1 minute ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end.`,
    judged
      ? ''
      : `The machine was busy (1-minute load above a quarter of its ${cores} cores), so no figure is judged.`,
    '',
    '| Goal | Measured | Met |',
    '| --- | --- | --- |',
    ...goals.map(([goal, figure, met]) => `| ${goal} | ${figure} | ${verdict(met)} |`),
    '',
    'Checked guesses are the server’s own count of failed password checks on the account, read from its database after the run; no failure ages out of its hour within the run.',
    '',
  ].join('\n');
  fs.mkdirSync(reportDir, { recursive: true });
  // The JSON keeps the raw figures with both load readings and `judged`, so a reader can tell a
  // busy run from a quiet one.
  fs.writeFileSync(
    path.join(reportDir, 'server-limits-report.json'),
    `${JSON.stringify({ generatedAt: new Date().toISOString(), small, loadBefore, loadAfter, cores, judged, figures }, null, 2)}\n`,
  );
  fs.writeFileSync(path.join(reportDir, 'server-limits-report.md'), md);
  console.log(`\nWrote ${path.join('bench', 'server-limits-report.md')}`);
}
