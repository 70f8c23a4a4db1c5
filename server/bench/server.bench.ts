// Server benchmark: the reference backend on a 10,000-product database with thousands of orders,
// measured under load and attack. Runs the same measurements, in one run, against the backend as it
// was before its hardening (a git commit exported to a temporary folder, sharing this checkout's
// node_modules) and against this tree, and writes bench/server-report.md and .json.
//   --before-ref <ref>   commit to compare with (default: the last one before the hardening)
//   --before <dir>       an existing checkout to compare with instead
//   --no-before          measure this tree only
//   --only-limits        only the limits measurements (bench/limits.bench.ts)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';
import Database from 'better-sqlite3';

import { runLimitsBench } from './limits.bench.ts';
import { API, json, raw, sleep, startServer, stopServer } from './serverProcess.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '..', '..');
const reportDir = path.join(repoRoot, 'bench');

const PRODUCTS = 10_000;
const FINISHED_ASSIGNMENTS = 5_000;
const CONCURRENCY = 10;
/**
 * Seconds for each load. It also sets how often the owner signs in further down, so a shorter
 * value shortens that part as well.
 */
const DURATION_S = Number(process.env.SOUKTIDE_BENCH_SECONDS ?? 10);
const SLOW_SOCKETS = 200;
/**
 * Sent as Accept-Encoding to get the answer a browser would get; requests without it measure the
 * uncompressed size.
 */
const browserEncodings = 'gzip, deflate, br';

/**
 * One flat set of figures per tree. A null stands for a header that the server did not send.
 */
type Numbers = Record<string, number | string | boolean | null>;

/**
 * VmHWM is the highest resident memory since the process started or since the last reset, given by
 * Linux in kB: 409600 becomes 400 MB.
 */
function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Math.round(Number(/VmHWM:\s+(\d+)/.exec(status)![1]) / 1024);
}

function resetPeakRss(pid: number) {
  // Linux: writing 5 resets the peak resident set size to the current one.
  fs.writeFileSync(`/proc/${pid}/clear_refs`, '5');
}

/**
 * Runs one load and reduces its result to the figures the report needs. The caller's options are
 * spread last, so `connections: 200` replaces the usual 10.
 */
async function load(options: autocannon.Options): Promise<{
  rps: number;
  p50: number;
  p99: number;
  codes: Record<string, number>;
  total: number;
}> {
  // Each load in a worker thread of its own, so loads running together do not slow each other's
  // client and only the server's latency is measured.
  const result = await autocannon({
    connections: CONCURRENCY,
    duration: DURATION_S,
    workers: 1,
    ...options,
  });
  // Flattens { '200': { count: 950 }, '429': { count: 50 } } to { '200': 950, '429': 50 }. A
  // status that did not occur has no key, which is why callers add `?? 0`.
  const codes: Record<string, number> = {};
  for (const [code, stat] of Object.entries(
    (result as unknown as { statusCodeStats: Record<string, { count: number }> }).statusCodeStats ??
      {},
  ))
    codes[code] = stat.count;
  // Requests per second are kept to one decimal: 123.456 becomes 123.5.
  return {
    rps: Math.round(result.requests.average * 10) / 10,
    p50: result.latency.p50,
    p99: result.latency.p99,
    codes,
    total: result.requests.total,
  };
}

/** Thousands of delivered orders for the demo rider (and the demo customer), written before start. */
function addFinishedWork(dbPath: string) {
  const db = new Database(dbPath);
  // Up to 200 priced offers, joined with the names and units that the order lines store as their
  // own copy. The catalogue must have been seeded before this runs.
  const offers = db
    .prepare(
      `SELECT mp.market_product_id, mp.product_id, mp.market_id, p.product_name, m.market_name, p.unit,
              mp.estimated_price_kobo FROM market_products mp JOIN products p USING (product_id)
         JOIN markets m USING (market_id) WHERE mp.estimated_price_kobo > 0 LIMIT 200`,
    )
    .all() as Record<string, any>[];
  // The customer is fixed as user 1, and the assignments below use rider 1; these must be the
  // accounts that sign in later, or the lists would not contain these rows.
  const addOrder = db.prepare(
    `INSERT INTO orders (order_number, user_id, address_id, delivery_name, delivery_phone, delivery_address,
       delivery_city, delivery_state, note, payment_method, payment_status, order_status, subtotal_kobo,
       total_kobo, amount_paid_kobo, created_at, updated_at)
     VALUES (?, 1, NULL, 'Amina Bello', '08030000001', '14 Admiralty Way, Lekki Phase 1', 'Lagos', 'Lagos',
       'Please call on arrival', 'pay_on_delivery', 'paid', 'delivered', ?, ?, ?, ?, ?)`,
  );
  const addItem = db.prepare(
    `INSERT INTO order_items (order_id, product_id, market_id, market_product_id, product_name, market_name,
       unit, requested_quantity, estimate_unit_price_kobo, estimated_total_kobo, user_note)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '')`,
  );
  const addAssignment = db.prepare(
    `INSERT INTO assignments (order_id, rider_id, assignment_status, assigned_at, updated_at)
     VALUES (?, 1, 'delivered', ?, ?)`,
  );
  // One transaction for 25,000 rows (5,000 orders, 15,000 lines, 5,000 assignments): a commit for
  // every row would be far slower, and an error part-way leaves none of them behind.
  db.transaction(() => {
    const start = Date.UTC(2024, 0, 1);
    for (let n = 0; n < FINISHED_ASSIGNMENTS; n++) {
      // Orders lie one hour apart, so each has its own creation time and sorting by it gives a
      // definite order. The trailing Z is written as +00:00, which names the same instant.
      const at = new Date(start + n * 3_600_000).toISOString().replace('Z', '+00:00');
      // Walks through the offers three at a time and wraps around: with 200 offers, order 66 takes
      // 198, 199 and 0.
      const lines = [0, 1, 2].map((k) => offers[(n * 3 + k) % offers.length]);
      // The lines have quantities 1, 2 and 3, so prices of 100, 200 and 300 kobo give 100 + 400 +
      // 900 = 1,400. The inserts below use the same `k + 1`, which keeps the order total equal to
      // the sum of its lines.
      const total = lines.reduce((s, o, k) => s + o.estimated_price_kobo * (k + 1), 0);
      // The total is passed three times, as subtotal, total and amount paid. The new row's id
      // links the lines and the assignment to this order.
      const orderId = Number(
        addOrder.run(`BENCH-${n}`, total, total, total, at, at).lastInsertRowid,
      );
      lines.forEach((o, k) =>
        addItem.run(
          orderId,
          o.product_id,
          o.market_id,
          o.market_product_id,
          o.product_name,
          o.market_name,
          o.unit,
          k + 1,
          o.estimated_price_kobo,
          o.estimated_price_kobo * (k + 1),
        ),
      );
      addAssignment.run(orderId, at, at);
    }
  })();
  db.close();
}

/** A stand-in web build: an index and one content-hashed bundle of real library code (~2 MB). */
function makeWebRoot(dir: string) {
  // Real source text, because repeated filler would compress far better than a true bundle. Files
  // that are not installed are left out.
  const sources = [
    'react-dom/cjs/react-dom.development.js',
    'react-dom/cjs/react-dom-server.node.development.js',
    'react/cjs/react.development.js',
  ]
    .map((p) => path.join(repoRoot, 'node_modules', p))
    .filter((p) => fs.existsSync(p));
  let bundle = sources.map((p) => fs.readFileSync(p, 'utf8')).join('\n');
  // Repeats the text from its start until it has 2,100,000 characters: 900,000 grow to 1,800,000,
  // then 300,000 more are added. The test for more than 0 keeps an empty bundle from looping
  // forever.
  while (bundle.length < 2_100_000 && bundle.length > 0)
    bundle += bundle.slice(0, 2_100_000 - bundle.length);
  const name = '_expo/static/js/web/entry-5f0c6a8e1d2b3c4d5e6f708192a3b4c5.js';
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, name), bundle);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html><head><title>SoukTide</title></head><body><div id="root"></div><script src="/${name}" defer></script></body></html>`,
  );
  // Counts bytes, not characters, since a character outside ASCII takes more than one byte in
  // UTF-8 and the figure is compared with bytes on the wire.
  return { bundlePath: `/${name}`, bundleBytes: Buffer.byteLength(bundle) };
}

/**
 * The first IPv4 address that is not loopback, or undefined on a machine without a network; the
 * caller then reports that instead of trying to connect.
 */
function lanAddress(): string | undefined {
  for (const list of Object.values(os.networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return undefined;
}

/**
 * Answers false on an error or after two seconds of silence. The timeout matters because a
 * firewall that drops packets gives neither a connection nor an error.
 */
function canConnect(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect({ host, port });
    socket.setTimeout(2_000);
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
    socket.once('timeout', () => (socket.destroy(), resolve(false)));
  });
}

/** Opens sockets that send a request body one byte every 10 s; counts those still open later. */
async function slowBodies(port: number, afterMs: number): Promise<{ open: number; first: string }> {
  const sockets: net.Socket[] = [];
  const timers: NodeJS.Timeout[] = [];
  let first = '';
  for (let i = 0; i < SLOW_SOCKETS; i++) {
    const socket = net.connect(port, '127.0.0.1');
    // A socket's 'error' event without a listener would be thrown and end the bench, and here the
    // server is expected to cut connections.
    socket.on('error', () => undefined);
    socket.on('data', (d) => {
      // Keeps the status line of the first answer on any of the sockets, such as `HTTP/1.1 408
      // Request Timeout`.
      if (!first) first = d.toString().split('\r\n')[0];
    });
    socket.once('connect', () => {
      // Promises 1,000 body bytes but sends one. At one more every ten seconds the body would take
      // 9,990 s, so the request ends early only if the server ends it.
      socket.write(
        `POST ${API}/auth/login HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`,
      );
      timers.push(setInterval(() => socket.writable && socket.write(' '), 10_000));
    });
    sockets.push(socket);
  }
  await sleep(afterMs);
  // Counted before the cleanup below, which closes the sockets from this side.
  const open = sockets.filter((s) => !s.destroyed && s.readyState === 'open').length;
  // A running interval would keep the process alive after the bench has finished.
  for (const t of timers) clearInterval(t);
  for (const s of sockets) s.destroy();
  return { open, first };
}

/**
 * Measures one tree from start to stop and returns its figures. The order matters: plain loads
 * come first, then order loops that lengthen the rider's list, then sign-in floods that leave
 * accounts and addresses limited. The label goes into the file names, so the two trees do not
 * share a database or web folder.
 */
async function measure(label: string, root: string, work: string): Promise<Numbers> {
  console.log(`\n== ${label}: ${root}`);
  const dbPath = path.join(work, `${label}.sqlite`);
  const webRoot = path.join(work, `${label}-web`);
  const { bundlePath, bundleBytes } = makeWebRoot(webRoot);
  const env = {
    SOUKTIDE_DB: dbPath,
    SOUKTIDE_WEB_ROOT: webRoot,
    SOUKTIDE_SEED_PRODUCTS: String(PRODUCTS),
  };
  // First start seeds the catalogue; the finished work is then written while it is stopped.
  console.log('seeding');
  await stopServer(await startServer(root, env));
  addFinishedWork(dbPath);
  const server = await startServer(root, env);
  const { base, port } = server;
  const pid = server.child.pid!;
  // Filled step by step. The report and the goals look figures up by these same key names, so a
  // key renamed here must be renamed there too.
  const out: Numbers = {};
  try {
    const customer = (
      await json(base, 'POST', 'auth/login', { login: 'demo', password: 'Demo1234!' })
    ).json.token as string;
    const rider = (
      await json(base, 'POST', 'rider/login', { login: 'RDR-001', password: 'Rider1234!' })
    ).json.token as string;
    // The peak since the process started, so it covers start-up and the two sign-ins above.
    out.startRssMb = peakRssMb(pid);

    // products/list: bytes on the wire as a browser asks, and plain and gzip alone.
    const productsUrl = `${base}${API}/products/list`;
    // `bytes` is the size as sent. The body is not decompressed, which is why the JSON is parsed
    // further down from an uncompressed answer.
    const asBrowser = await raw(productsUrl, { headers: { 'accept-encoding': browserEncodings } });
    out.productsBrowserBytes = asBrowser.bytes;
    out.productsBrowserEncoding = asBrowser.headers['content-encoding'] ?? 'none';
    out.productsGzipBytes = (
      await raw(productsUrl, { headers: { 'accept-encoding': 'gzip' } })
    ).bytes;
    out.productsPlainBytes = (await raw(productsUrl)).bytes;
    out.productsEtag = asBrowser.headers.etag ?? null;
    out.productsCacheControl = asBrowser.headers['cache-control'] ?? null;
    // Without an ETag there is nothing to ask again with, so the repeat status stays unset. With
    // one, a 304 shows that an unchanged catalogue is not sent a second time.
    if (asBrowser.headers.etag) {
      out.productsRepeatStatus = (
        await raw(productsUrl, {
          headers: {
            'if-none-match': String(asBrowser.headers.etag),
            'accept-encoding': browserEncodings,
          },
        })
      ).status;
    }
    console.log('products/list under load');
    // Clears the peak left by start-up and the single fetches above, so the next reading belongs
    // to this load.
    resetPeakRss(pid);
    const products = await load({
      url: productsUrl,
      headers: { 'accept-encoding': browserEncodings },
    });
    out.productsRps = products.rps;
    out.productsP50 = products.p50;
    out.productsP99 = products.p99;
    out.productsPeakRssMb = peakRssMb(pid);

    // The light request that the following steps repeat beside heavier ones. This run alone is the
    // figure to compare them with.
    const categoriesUrl = `${base}${API}/categories/list`;
    const catHeaders = { 'accept-encoding': browserEncodings };
    console.log('categories/list alone');
    const categories = await load({ url: categoriesUrl, headers: catHeaders });
    out.categoriesRps = categories.rps;
    out.categoriesP99 = categories.p99;

    console.log('categories/list while one client loops on products/list');
    // Both loads last equally long, so the second presses on the server during the whole
    // measurement. Only the first result is kept.
    const [catUnderProducts] = await Promise.all([
      load({ url: categoriesUrl, headers: catHeaders }),
      load({ url: productsUrl, headers: catHeaders, connections: 1 }),
    ]);
    out.categoriesWithProductsLoopRps = catUnderProducts.rps;
    out.categoriesWithProductsLoopP99 = catUnderProducts.p99;

    // get_assignments with 5,000 finished deliveries.
    const assignmentsUrl = `${base}${API}/rider/get_assignments`;
    const riderHeaders = { authorization: `Bearer ${rider}`, 'accept-encoding': browserEncodings };
    const oneAssignments = await raw(assignmentsUrl, { headers: riderHeaders });
    out.assignmentsBytes = oneAssignments.bytes;
    out.assignmentsPlainBytes = (
      await raw(assignmentsUrl, { headers: { authorization: `Bearer ${rider}` } })
    ).bytes;
    // Fetched without Accept-Encoding, because the parser needs the plain text.
    out.assignmentsListed = (
      JSON.parse(
        (
          await raw(assignmentsUrl, { headers: { authorization: `Bearer ${rider}` } })
        ).body.toString(),
      ).data.assignments as unknown[]
    ).length;
    console.log('get_assignments under load');
    const assignments = await load({ url: assignmentsUrl, headers: riderHeaders });
    out.assignmentsRps = assignments.rps;
    out.assignmentsP50 = assignments.p50;
    out.assignmentsP99 = assignments.p99;

    console.log('categories/list while 2 riders poll');
    // The two connections share one rider's token, so this is two clients polling the same list.
    const [catUnderRiders] = await Promise.all([
      load({ url: categoriesUrl, headers: catHeaders }),
      load({ url: assignmentsUrl, headers: riderHeaders, connections: 2 }),
    ]);
    out.categoriesWithRidersRps = catUnderRiders.rps;
    out.categoriesWithRidersP99 = catUnderRiders.p99;

    console.log('categories/list while products/list and get_assignments are under load');
    // In all 22 connections at once: 10 for categories, 10 for products and 2 for assignments. The
    // p99 measured here is what one of the goals is judged by.
    const [catUnderBoth] = await Promise.all([
      load({ url: categoriesUrl, headers: catHeaders }),
      load({ url: productsUrl, headers: catHeaders }),
      load({ url: assignmentsUrl, headers: riderHeaders, connections: 2 }),
    ]);
    out.categoriesUnderBothRps = catUnderBoth.rps;
    out.categoriesUnderBothP99 = catUnderBoth.p99;

    // One page of 20 for the customer who owns the thousands of written orders, so the cost of
    // finding a page in a long history is part of the time.
    const ordersUrl = `${base}${API}/customer/get_orders?page=1&limit=20`;
    const ordersHeaders = {
      authorization: `Bearer ${customer}`,
      'accept-encoding': browserEncodings,
    };
    out.ordersBytes = (await raw(ordersUrl, { headers: ordersHeaders })).bytes;
    console.log('get_orders under load');
    const orders = await load({ url: ordersUrl, headers: ordersHeaders });
    out.ordersRps = orders.rps;
    out.ordersP50 = orders.p50;
    out.ordersP99 = orders.p99;

    // Web build and pages.
    const bundle = await raw(`${base}${bundlePath}`, {
      headers: { 'accept-encoding': browserEncodings },
    });
    // The file's size beside the size on the wire shows what compression saves.
    out.bundleFileBytes = bundleBytes;
    out.bundleWireBytes = bundle.bytes;
    out.bundleEncoding = bundle.headers['content-encoding'] ?? 'none';
    out.bundleCacheControl = bundle.headers['cache-control'] ?? null;
    out.indexCacheControl = (await raw(`${base}/`)).headers['cache-control'] ?? null;
    // Starts a wallet funding only to get a reference, since the checkout page is opened by one.
    const funding = await json(
      base,
      'POST',
      'customer/initialize_wallet_funding',
      { amount: '500.00' },
      customer,
    );
    const checkout = await raw(`${base}/checkout/${funding.json.data.reference}`);
    const chat = await raw(`${base}/live-chat`);
    // Pulls one directive out of the policy: `frame-ancestors 'self'; default-src 'none'` gives
    // `'self'`. The words `none set` mean the directive is absent, which differs from a policy of
    // `'none'`.
    const frames = (h: http.IncomingHttpHeaders) =>
      /frame-ancestors ([^;]+)/.exec(String(h['content-security-policy'] ?? ''))?.[1] ?? 'none set';
    out.checkoutFrameAncestors = frames(checkout.headers);
    out.checkoutNoSniff = String(checkout.headers['x-content-type-options'] ?? 'none');
    out.checkoutReferrer = String(checkout.headers['referrer-policy'] ?? 'none');
    out.checkoutCacheControl = checkout.headers['cache-control'] ?? 'none';
    out.chatFrameAncestors = frames(chat.headers);
    out.chatNoSniff = String(chat.headers['x-content-type-options'] ?? 'none');

    // Input rules.
    const code = async (method: string, url: string, body?: unknown, token?: string) => {
      const r = await json(base, method, url, body, token);
      // Joins the HTTP status with the answer's own `status` field, since the two can differ: a
      // 200 whose body does not say true reads as `200 refused`.
      return `${r.status}${r.json.status === true ? '' : ' refused'}`;
    };
    // These input checks only record what each tree answers; nothing here fails the run. This
    // amount has three decimals, while a naira has only 100 kobo.
    out.funding99999 = await code(
      'POST',
      'customer/initialize_wallet_funding',
      { amount: 99.999 },
      customer,
    );
    out.fundingOverCap = await code(
      'POST',
      'customer/initialize_wallet_funding',
      { amount: 10000000.004 },
      customer,
    );
    // The browser's answer is reused if it came uncompressed; otherwise the list is fetched again
    // as plain text.
    const productList = JSON.parse(
      asBrowser.headers['content-encoding']
        ? (await raw(productsUrl)).body.toString()
        : asBrowser.body.toString(),
    ).data as Record<string, any>[];
    // Needs an offer that is in stock and priced, since the orders below depend on it. The lookup
    // of `offer` repeats the same test on the chosen product.
    const pick = productList.find((p) =>
      p.markets.some((m: any) => m.availability_status === 1 && m.estimated_price > 0),
    )!;
    const offer = pick.markets.find(
      (m: any) => m.availability_status === 1 && m.estimated_price > 0,
    );
    const address = (
      await json(base, 'GET', 'customer/get_delivery_addresses', undefined, customer)
    ).json.data[0].address_id;
    const line = (quantity: number) => ({
      product_id: pick.product_id,
      market_id: offer.market_id,
      market_product_id: offer.market_product_id,
      quantity,
    });
    // 100 lines of the same offer at 999 each, 99,900 units in all. A limit checked on each line
    // alone would not see that sum.
    const repeated = await json(
      base,
      'POST',
      'customer/create_order',
      {
        address_id: address,
        items: Array.from({ length: 100 }, () => line(999)),
        note: '',
        payment_method: 'pay_on_delivery',
      },
      customer,
    );
    out.repeatedOrder = repeated.json.status
      ? `200 accepted, ₦${repeated.json.data.total_amount}`
      : `${repeated.status} refused`;
    // The same offer in two lines, of 2 and 3. The details fetched next show whether they were
    // stored as one line or two, so this order has to be accepted for its id to be read.
    const twice = await json(
      base,
      'POST',
      'customer/create_order',
      {
        address_id: address,
        items: [line(2), line(3)],
        note: '',
        payment_method: 'pay_on_delivery',
      },
      customer,
    );
    const details = await json(
      base,
      'GET',
      `customer/get_order_details?order_id=${twice.json.data.order_id}`,
      undefined,
      customer,
    );
    out.repeatedLinesStored = details.json.data.items.length;
    out.nulName = await code('POST', 'auth/register', {
      firstname: 'Ada\u0000',
      lastname: 'Obi',
      username: 'bench_nul',
      email: 'bench_nul@example.test',
      phone: '08059990001',
      password: 'Secret123!',
    });
    // The international form of 08030000001, the demo customer's number. The answer shows whether
    // the two spellings count as one phone.
    out.intlPhone = await code('POST', 'auth/register', {
      firstname: 'Ada',
      lastname: 'Obi',
      username: 'bench_intl',
      email: 'bench_intl@example.test',
      phone: '+2348030000001',
      password: 'Secret123!',
    });
    // HTTP treats the name of an authorization scheme as case-insensitive, so a lowercase `bearer`
    // should sign in as well as `Bearer`.
    out.lowercaseBearer = String(
      (await raw(`${base}${API}/auth/me`, { headers: { authorization: `bearer ${customer}` } }))
        .status,
    );
    // 20,000 characters exceed Node's default limit of 16 KB for headers, so under that default
    // the refusal comes from the HTTP parser before any route runs. The shape shows whether such
    // an answer still looks like the API's own.
    const big = await raw(`${base}${API}/markets/list`, {
      headers: { 'x-padding': 'p'.repeat(20_000) },
    });
    let bigShape = 'other';
    try {
      bigShape = 'status' in JSON.parse(big.body.toString()) ? 'envelope' : 'framework shape';
    } catch {
      bigShape = 'not JSON';
    }
    out.oversizedHeaders = `${big.status}, ${bigShape}`;

    // Pictures.
    const picturePath = `/admin/asset/images/products/${String(pick.image).split('/').pop()}`;
    const picture = await raw(`${base}${picturePath}`, {
      headers: { 'accept-encoding': browserEncodings },
    });
    out.pictureType = String(picture.headers['content-type']).split(';')[0];
    out.pictureBytes = picture.bytes;
    out.pictureCaching = `${picture.headers['cache-control'] ?? 'none'}${picture.headers.etag ? ', ETag' : ''}`;

    // Listening address.
    const lan = lanAddress();
    // Tries the machine's own network address, since a server that listens only on loopback
    // refuses a connection there.
    out.reachableFromNetwork = lan ? await canConnect(lan, port) : 'no network address';

    // Abuse that costs riders, owners and the server, each from addresses of its own.
    const post = async (url: string, body: unknown, localAddress: string, token?: string) => {
      const t = performance.now();
      const r = await raw(`${base}${API}/${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
        localAddress,
      });
      let parsed: Record<string, any> = {};
      try {
        parsed = JSON.parse(r.body.toString());
      } catch {
        // not JSON
      }
      return { status: r.status, json: parsed, ms: performance.now() - t };
    };
    // Sorts a copy and takes index length >> 1: index 3 of 7 values, and of 40 values index 20,
    // the upper of the two in the middle.
    const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];

    console.log('one fresh customer placing pay-on-delivery orders in a loop');
    const looper = `looper_${Date.now() % 1e6}`;
    await post(
      'auth/register',
      {
        firstname: 'Loop',
        lastname: 'Er',
        username: looper,
        email: `${looper}@example.test`,
        phone: '09087654321',
        password: 'Loop1234!',
      },
      '127.0.0.10',
    );
    const loopToken = (
      await post('auth/login', { login: looper, password: 'Loop1234!' }, '127.0.0.10')
    ).json.token as string;
    const loopAddress = (
      await post(
        'customer/save_delivery_address',
        {
          address_id: 0,
          address_name: 'Home',
          recipient_name: 'Loop Er',
          recipient_phone: '09087654321',
          address: '1 Loop Lane',
          city: 'Lagos',
          state: 'Lagos',
        },
        '127.0.0.10',
        loopToken,
      )
    ).json.data?.address_id;
    // Measured uncompressed, so the size follows the number of assignments listed and not how well
    // they compress.
    const riderListBytes = async () =>
      (await raw(assignmentsUrl, { headers: { authorization: `Bearer ${rider}` } })).bytes;
    // One entry for each product and market pair, then the 100 cheapest. The lines are all
    // different offers, so they cannot be merged, and low prices keep the order total down at
    // quantity 1.
    const offers100 = productList
      .flatMap((p) =>
        (p.markets as any[])
          .filter((m) => m.availability_status === 1 && m.estimated_price > 0)
          .map((m) => ({ p, m })),
      )
      .sort((x, y) => x.m.estimated_price - y.m.estimated_price)
      .slice(0, 100);
    // Places the same order again and again, and returns how many were accepted along with the
    // first refusal, which tells the limit that was met.
    const orderLoop = async (quantity: number, attempts: number) => {
      let placed = 0;
      let firstRefusal = '';
      for (let i = 0; i < attempts; i++) {
        const r = await post(
          'customer/create_order',
          {
            address_id: loopAddress,
            items: offers100.map(({ p, m }) => ({
              product_id: p.product_id,
              market_id: m.market_id,
              market_product_id: m.market_product_id,
              quantity,
            })),
            note: '',
            payment_method: 'pay_on_delivery',
          },
          '127.0.0.10',
          loopToken,
        );
        if (r.json.status === true) placed += 1;
        else if (!firstRefusal) firstRefusal = `${r.status} ${r.json.message}`;
        // Stops soon after a limit is reached: with 10 orders placed and 422 from then on, it ends
        // at i = 16, after seven refusals. If no order was ever accepted, it makes all attempts.
        if (r.status === 422 && placed > 0 && i > placed + 5) break;
      }
      return { placed, firstRefusal: firstRefusal || 'none' };
    };
    out.riderListBeforeLoopBytes = await riderListBytes();
    const bigLoop = await orderLoop(999, 300);
    out.loopBigPlaced = bigLoop.placed;
    out.loopBigRefusal = bigLoop.firstRefusal;
    out.riderListAfterBigLoopBytes = await riderListBytes();
    // Uses the same customer, so orders accepted in the first loop still count towards any limit
    // on open orders here.
    const cheapLoop = await orderLoop(1, 300);
    out.loopCheapPlaced = cheapLoop.placed;
    out.loopCheapRefusal = cheapLoop.firstRefusal;
    out.riderListAfterLoopsBytes = await riderListBytes();

    console.log('funding starts in a loop');
    let fundingsStarted = 0;
    for (let i = 0; i < 100; i++) {
      const r = await post(
        'customer/initialize_wallet_funding',
        { amount: '100.00' },
        '127.0.0.10',
        loopToken,
      );
      if (r.json.status === true) fundingsStarted += 1;
    }
    out.fundingStartsOf100 = fundingsStarted;

    console.log('the owner signing in every 500 ms while 5 addresses guess at the account');
    // A flag shared with the guessing loops; each one looks at it between two requests.
    let guessing = true;
    let guesses = 0;
    const guessers = [3, 4, 5, 6, 7].map(async (n) => {
      while (guessing) {
        await post(
          'auth/login',
          { login: '08030000001', password: `guess-${n}-${guesses++}` },
          `127.0.0.${n}`,
        );
      }
    });
    await sleep(1_000);
    const ownerTimes: number[] = [];
    let ownerIn = 0;
    // Two tries a second for twice the load time: with 10 s this is 40 tries over about 20 s.
    const ownerTries = 2 * 2 * DURATION_S;
    for (let i = 0; i < ownerTries; i++) {
      const started = performance.now();
      const r = await post('auth/login', { login: 'demo', password: 'Demo1234!' }, '127.0.0.2');
      ownerTimes.push(Math.round(r.ms));
      if (r.status === 200) ownerIn += 1;
      // Counts from the start of the try: an answer in 180 ms is followed by a wait of 320 ms.
      // After an answer slower than 500 ms the next try starts at once.
      await sleep(Math.max(0, 500 - (performance.now() - started)));
    }
    // Must be cleared before waiting for the loops, or they would never end.
    guessing = false;
    await Promise.all(guessers);
    out.ownerSignIns = `${ownerIn} of ${ownerTries}`;
    // A percentage with one decimal: 39 of 40 gives 97.5, which misses the goal of 99.
    out.ownerSuccessRate = Math.round((ownerIn / ownerTries) * 1000) / 10;
    out.ownerMaxMs = Math.max(...ownerTimes);
    out.ownerMedianMs = median(ownerTimes);
    out.guessesMade = guesses;

    console.log('a real login, idle and during a registration flood');
    const realLogin = async () =>
      Math.round(
        (await post('auth/login', { login: 'demo', password: 'Demo1234!' }, '127.0.0.11')).ms,
      );
    const idle: number[] = [];
    // One login at a time, so the times do not include waiting for each other. This idle median is
    // what the flood figure is compared with.
    for (let i = 0; i < 7; i++) idle.push(await realLogin());
    out.loginIdleMedianMs = median(idle);
    // Deliberately not awaited here, so the logins below run while the flood goes on. The request
    // builder is passed as a file path because the load runs in a worker thread, which cannot be
    // handed a function.
    const registrations = load({
      url: `${base}${API}/auth/register`,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest: path.join(here, 'registerProbe.cjs'),
        },
      ],
    });
    // Lets the flood reach its full rate before the first login is timed.
    await sleep(2_000);
    const during: number[] = [];
    for (let i = 0; i < 7; i++) during.push(await realLogin());
    const registrationFlood = await registrations;
    out.loginDuringRegistrationFloodMedianMs = median(during);
    out.registrationProbes = registrationFlood.total;
    out.registrationProbesRefusedCheaply = registrationFlood.codes['429'] ?? 0;

    // Sign-in attacks last: they leave this address and the rider account limited.
    console.log('wrong-password logins for one account');
    // Many guesses at one rider account from one address. Answers of 401 had their password
    // checked, and 429 were turned away by the limiter.
    const wrong = await load({
      url: `${base}${API}/rider/login`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: 'RDR-001', password: 'not-the-password' }),
    });
    out.wrongLoginsChecked = wrong.codes['401'] ?? 0;
    out.wrongLoginsLimited = wrong.codes['429'] ?? 0;

    console.log('real logins during a 200-connection flood of wrong ones');
    // Overrides the usual 10 connections. Every request names another account, so a limit on each
    // account alone would not slow this flood.
    const flood = load({
      url: `${base}${API}/auth/login`,
      connections: 200,
      requests: [
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          setupRequest: path.join(here, 'guessLogin.cjs'),
        },
      ],
    });
    await sleep(2_000);
    const realLogins: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      // From another loopback address: another customer, not the flooding one.
      const r = await raw(`${base}${API}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ login: 'demo', password: 'Demo1234!' }),
        localAddress: '127.0.0.2',
      });
      // A refused login is stored as its negative status, for example -429, so it cannot be read
      // as a time.
      realLogins.push(r.status === 200 ? Math.round(performance.now() - t) : -r.status);
    }
    const floodResult = await flood;
    // The middle of the five sorted values. Refusals are negative and sort first, so three of them
    // turn this figure negative.
    out.realLoginDuringFloodMs = [...realLogins].sort((a, b) => a - b)[2];
    out.realLoginDuringFloodMaxMs = Math.max(...realLogins);
    out.floodChecked = floodResult.codes['401'] ?? 0;
    out.floodRefusedCheaply = floodResult.codes['429'] ?? 0;

    console.log('slow request bodies');
    // After 15 s each socket has sent its first byte and one more, so those still open show that
    // the server has no shorter limit for a slow body.
    const slow = await slowBodies(port, 15_000);
    out.slowSocketsOpenAfter15s = slow.open;
    out.slowSocketsAnswer = slow.first || 'none';
    // A second, read-only connection while the server still runs. It counts the sign-in tokens
    // left by all the logins above.
    const tokenRows = new Database(dbPath, { readonly: true });
    out.tokenRows = (
      tokenRows.prepare('SELECT COUNT(*) AS n FROM auth_tokens').get() as { n: number }
    ).n;
    tokenRows.close();
    // Keeps the server's own start-up messages about its address, to read beside the network
    // check.
    out.startupLines = server.lines.filter((l) => /listening|Bound/.test(l)).join(' / ');
  } finally {
    await stopServer(server);
  }
  console.log(out);
  return out;
}

/**
 * Returns the word after the flag, or undefined if the flag is missing or last. The match is
 * exact, so `--before-ref` is not taken for `--before`.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Dividing by 102.4, rounding and dividing by 10 gives 1,024-byte KB with one decimal: 1,536
 * becomes 1.5 KB. A value that is not a number is printed as it is.
 */
const kb = (n: unknown) => (typeof n === 'number' ? `${Math.round(n / 102.4) / 10} KB` : String(n));
const mb = (n: unknown) =>
  typeof n === 'number'
    ? `${(n / 1_048_576).toFixed(2)} MB (${n.toLocaleString('en-US')} B)`
    : String(n);
const ms = (n: unknown) => (typeof n === 'number' ? `${n} ms` : String(n));
const rps = (n: unknown) => (typeof n === 'number' ? `${n} req/s` : String(n));

/**
 * Turns both sets of figures into one Markdown table. It only formats; whether a goal is met is
 * decided in `goals`.
 */
function report(before: Numbers | undefined, after: Numbers, beforeLabel: string): string {
  // Without an earlier tree this gives a dash for every figure, so the Before column stays in
  // place.
  const b = (key: string, f: (v: unknown) => string = String) => (before ? f(before[key]) : '—');
  const a = (key: string, f: (v: unknown) => string = String) => f(after[key]);
  // Each row is a title, the earlier figure and the present one. A new measurement needs its key
  // in both of the last two.
  const rows: [string, string, string][] = [
    [
      'products/list bytes on the wire (browser: gzip, deflate, br)',
      b('productsBrowserBytes', mb) + `, ${b('productsBrowserEncoding')}`,
      a('productsBrowserBytes', mb) + `, ${a('productsBrowserEncoding')}`,
    ],
    ['products/list bytes with gzip only', b('productsGzipBytes', mb), a('productsGzipBytes', mb)],
    ['products/list bytes uncompressed', b('productsPlainBytes', mb), a('productsPlainBytes', mb)],
    [
      'products/list ETag / Cache-Control / repeat fetch',
      `${b('productsEtag')} / ${b('productsCacheControl')} / ${b('productsRepeatStatus')}`,
      `${a('productsEtag')} / ${a('productsCacheControl')} / ${a('productsRepeatStatus')}`,
    ],
    [
      `products/list at concurrency ${CONCURRENCY}: req/s, p50, p99`,
      `${b('productsRps', rps)}, ${b('productsP50', ms)}, ${b('productsP99', ms)}`,
      `${a('productsRps', rps)}, ${a('productsP50', ms)}, ${a('productsP99', ms)}`,
    ],
    [
      'server RSS peak during that load (after start)',
      `${b('productsPeakRssMb')} MB (start ${b('startRssMb')} MB)`,
      `${a('productsPeakRssMb')} MB (start ${a('startRssMb')} MB)`,
    ],
    [
      `categories/list alone, concurrency ${CONCURRENCY}: req/s, p99`,
      `${b('categoriesRps', rps)}, ${b('categoriesP99', ms)}`,
      `${a('categoriesRps', rps)}, ${a('categoriesP99', ms)}`,
    ],
    [
      'categories/list while one client loops on products/list',
      `${b('categoriesWithProductsLoopRps', rps)}, p99 ${b('categoriesWithProductsLoopP99', ms)}`,
      `${a('categoriesWithProductsLoopRps', rps)}, p99 ${a('categoriesWithProductsLoopP99', ms)}`,
    ],
    [
      `rider/get_assignments with ${FINISHED_ASSIGNMENTS.toLocaleString('en-US')} finished: bytes (browser / plain), assignments listed`,
      `${b('assignmentsBytes', kb)} / ${b('assignmentsPlainBytes', kb)}, ${b('assignmentsListed')}`,
      `${a('assignmentsBytes', kb)} / ${a('assignmentsPlainBytes', kb)}, ${a('assignmentsListed')}`,
    ],
    [
      `rider/get_assignments at concurrency ${CONCURRENCY}: req/s, p50, p99`,
      `${b('assignmentsRps', rps)}, ${b('assignmentsP50', ms)}, ${b('assignmentsP99', ms)}`,
      `${a('assignmentsRps', rps)}, ${a('assignmentsP50', ms)}, ${a('assignmentsP99', ms)}`,
    ],
    [
      'categories/list while 2 riders poll get_assignments',
      `${b('categoriesWithRidersRps', rps)}, p99 ${b('categoriesWithRidersP99', ms)}`,
      `${a('categoriesWithRidersRps', rps)}, p99 ${a('categoriesWithRidersP99', ms)}`,
    ],
    [
      `categories/list while products/list (${CONCURRENCY} connections) and get_assignments (2) are under load`,
      `${b('categoriesUnderBothRps', rps)}, p99 ${b('categoriesUnderBothP99', ms)}`,
      `${a('categoriesUnderBothRps', rps)}, p99 ${a('categoriesUnderBothP99', ms)}`,
    ],
    [
      `customer/get_orders (page of 20, ${FINISHED_ASSIGNMENTS.toLocaleString('en-US')}+ orders): bytes, req/s, p50, p99`,
      `${b('ordersBytes', kb)}, ${b('ordersRps', rps)}, ${b('ordersP50', ms)}, ${b('ordersP99', ms)}`,
      `${a('ordersBytes', kb)}, ${a('ordersRps', rps)}, ${a('ordersP50', ms)}, ${a('ordersP99', ms)}`,
    ],
    [
      'wrong-password logins for one account in the load window: checked (401) / limited (429)',
      `${b('wrongLoginsChecked')} / ${b('wrongLoginsLimited')}`,
      `${a('wrongLoginsChecked')} / ${a('wrongLoginsLimited')}`,
    ],
    [
      'a real login (other address) during a 200-connection wrong-password flood: median, max',
      `${b('realLoginDuringFloodMs', ms)}, ${b('realLoginDuringFloodMaxMs', ms)}`,
      `${a('realLoginDuringFloodMs', ms)}, ${a('realLoginDuringFloodMaxMs', ms)}`,
    ],
    [
      'that flood: guesses checked (401) / refused before any password work (429)',
      `${b('floodChecked')} / ${b('floodRefusedCheaply')}`,
      `${a('floodChecked')} / ${a('floodRefusedCheaply')}`,
    ],
    [
      'one fresh customer, 300 pay-on-delivery orders of 100 lines × 999: placed (first refusal)',
      `${b('loopBigPlaced')} (${b('loopBigRefusal')})`,
      `${a('loopBigPlaced')} (${a('loopBigRefusal')})`,
    ],
    [
      'then the same loop with 1 of each line: placed before the cap (first refusal)',
      `${b('loopCheapPlaced')} (${b('loopCheapRefusal')})`,
      `${a('loopCheapPlaced')} (${a('loopCheapRefusal')})`,
    ],
    [
      "the rider's get_assignments, plain: before the loops / after the first / after both",
      `${b('riderListBeforeLoopBytes', kb)} / ${b('riderListAfterBigLoopBytes', kb)} / ${b('riderListAfterLoopsBytes', kb)}`,
      `${a('riderListBeforeLoopBytes', kb)} / ${a('riderListAfterBigLoopBytes', kb)} / ${a('riderListAfterLoopsBytes', kb)}`,
    ],
    [
      'that customer: funding starts accepted of 100 in a row',
      b('fundingStartsOf100'),
      a('fundingStartsOf100'),
    ],
    [
      'the owner signing in every 500 ms while 5 addresses guess at the account: signed in, median, max (guesses made)',
      `${b('ownerSignIns')}, ${b('ownerMedianMs', ms)}, ${b('ownerMaxMs', ms)} (${b('guessesMade')})`,
      `${a('ownerSignIns')}, ${a('ownerMedianMs', ms)}, ${a('ownerMaxMs', ms)} (${a('guessesMade')})`,
    ],
    [
      `a real login, median: idle / during a ${CONCURRENCY}-connection registration flood (probes sent, refused before any work)`,
      `${b('loginIdleMedianMs', ms)} / ${b('loginDuringRegistrationFloodMedianMs', ms)} (${b('registrationProbes')}, ${b('registrationProbesRefusedCheaply')})`,
      `${a('loginIdleMedianMs', ms)} / ${a('loginDuringRegistrationFloodMedianMs', ms)} (${a('registrationProbes')}, ${a('registrationProbesRefusedCheaply')})`,
    ],
    ['sign-in token rows left at the end of the run', b('tokenRows'), a('tokenRows')],
    [
      `${SLOW_SOCKETS} sockets sending a body 1 byte per 10 s: still open after 15 s (first answer)`,
      `${b('slowSocketsOpenAfter15s')} (${b('slowSocketsAnswer')})`,
      `${a('slowSocketsOpenAfter15s')} (${a('slowSocketsAnswer')})`,
    ],
    [
      'web bundle (2.1 MB stand-in, hashed name): bytes on the wire, encoding, Cache-Control',
      `${b('bundleWireBytes', kb)}, ${b('bundleEncoding')}, ${b('bundleCacheControl')}`,
      `${a('bundleWireBytes', kb)}, ${a('bundleEncoding')}, ${a('bundleCacheControl')}`,
    ],
    ['index.html Cache-Control', b('indexCacheControl'), a('indexCacheControl')],
    [
      'checkout page: frame-ancestors, nosniff, Referrer-Policy, Cache-Control',
      `${b('checkoutFrameAncestors')}, ${b('checkoutNoSniff')}, ${b('checkoutReferrer')}, ${b('checkoutCacheControl')}`,
      `${a('checkoutFrameAncestors')}, ${a('checkoutNoSniff')}, ${a('checkoutReferrer')}, ${a('checkoutCacheControl')}`,
    ],
    [
      'live-chat page: frame-ancestors, nosniff',
      `${b('chatFrameAncestors')}, ${b('chatNoSniff')}`,
      `${a('chatFrameAncestors')}, ${a('chatNoSniff')}`,
    ],
    [
      'funding 99.999 / 10000000.004',
      `${b('funding99999')} / ${b('fundingOverCap')}`,
      `${a('funding99999')} / ${a('fundingOverCap')}`,
    ],
    [
      'one offer ×100 lines at quantity 999, pay on delivery',
      b('repeatedOrder'),
      a('repeatedOrder'),
    ],
    ['the same offer in 2 lines: lines stored', b('repeatedLinesStored'), a('repeatedLinesStored')],
    [
      'NUL in a first name / +2348030000001 registering beside 08030000001',
      `${b('nulName')} / ${b('intlPhone')}`,
      `${a('nulName')} / ${a('intlPhone')}`,
    ],
    [
      'lowercase `bearer` / 20 KB header',
      `${b('lowercaseBearer')} / ${b('oversizedHeaders')}`,
      `${a('lowercaseBearer')} / ${a('oversizedHeaders')}`,
    ],
    [
      'product picture: type, bytes, caching',
      `${b('pictureType')}, ${b('pictureBytes', kb)}, ${b('pictureCaching')}`,
      `${a('pictureType')}, ${a('pictureBytes', kb)}, ${a('pictureCaching')}`,
    ],
    [
      "reachable on the machine's network address (default settings)",
      b('reachableFromNetwork'),
      a('reachableFromNetwork'),
    ],
  ];
  // `loadAtStart` is a constant set further down, so this function may be called only after that
  // line has run.
  const lines = [
    '# Server benchmark',
    '',
    `Generated by \`npm run bench:server\` on ${new Date().toISOString()} (${os.cpus().length} CPUs, Node ${process.version}; load average over 1 minute ${loadAtStart} at the start, ${os.loadavg()[0].toFixed(1)} at the end).`,
    `${PRODUCTS.toLocaleString('en-US')} products, ${FINISHED_ASSIGNMENTS.toLocaleString('en-US')} delivered orders for the demo rider and customer; load by autocannon, ${DURATION_S} s per measurement, concurrency ${CONCURRENCY} unless stated.`,
    before
      ? `Before: ${beforeLabel}. After: this tree. Both measured in this run on this machine.`
      : 'Only this tree was measured (no --before given).',
    '',
    '| Measured | Before | After |',
    '| --- | --- | --- |',
    ...rows.map(([m, x, y]) => `| ${m} | ${x} | ${y} |`),
    '',
  ];
  return lines.join('\n');
}

// The backend as it stood before compression, caching, bounds and limits were added.
const defaultBeforeRef = 'd8457437d2b895db1183ce1876c3825e386518ed';

/**
 * Unpacks a commit into the work folder without touching this checkout's files or branch. It
 * returns undefined if git or tar fails, and the bench then measures this tree alone.
 */
function exportBefore(ref: string, work: string): string | undefined {
  const dir = path.join(work, 'before-tree');
  fs.mkdirSync(dir);
  try {
    // The whole archive passes through memory as one buffer; the limit is raised to 1 GiB because
    // Node's default is far smaller.
    const archive = execFileSync('git', ['-C', repoRoot, 'archive', ref], { maxBuffer: 1 << 30 });
    execFileSync('tar', ['-x', '-C', dir], { input: archive });
  } catch (error) {
    console.warn(`Cannot export ${ref}: ${(error as Error).message}; measuring this tree only.`);
    return undefined;
  }
  // The older backend's dependencies are a subset of this checkout's, at the same versions.
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/**
 * One line of the goals table. `closing` says what would be needed to reach the goal and is
 * printed only if it was not met.
 */
interface Goal {
  goal: string;
  figure: string;
  met: boolean;
  closing: string;
}

/**
 * Judges only this tree; the earlier one serves for the speed-up. A missing figure turns into NaN,
 * which fails every comparison, so its goal counts as not met.
 */
function goals(after: Numbers, before: Numbers | undefined): Goal[] {
  const n = (k: string) => Number(after[k]);
  // 2,400 against 80 requests per second is 30×, above the 20 asked for. Without an earlier tree
  // there is no ratio, and that goal is reported as not met.
  const speedup = before ? n('productsRps') / Number(before.productsRps) : NaN;
  return [
    {
      goal: 'products/list at 10,000 products ≤ 1 MB on the wire with gzip',
      figure: mb(after.productsGzipBytes),
      met: n('productsGzipBytes') <= 1_048_576,
      closing:
        'shorter keys or a paged catalogue; the JSON shape the client reads is kept as it is',
    },
    {
      goal: `products/list ≥ 20× the earlier req/s at concurrency ${CONCURRENCY}`,
      figure: before
        ? `${after.productsRps} vs ${before.productsRps} req/s (${speedup.toFixed(0)}×)`
        : `${after.productsRps} req/s (no earlier figure measured)`,
      met: before ? speedup >= 20 : false,
      closing: 'the answer is already sent from memory; the rest is socket throughput',
    },
    {
      goal: 'server RSS peak ≤ 400 MB under that load',
      figure: `${after.productsPeakRssMb} MB`,
      met: n('productsPeakRssMb') <= 400,
      closing: 'building the catalogue answer from a streamed query instead of whole row arrays',
    },
    {
      goal: 'categories/list p99 ≤ 20 ms while products/list and get_assignments are under load',
      figure: `${after.categoriesUnderBothP99} ms`,
      met: n('categoriesUnderBothP99') <= 20,
      closing:
        "the load generator shares this machine's CPUs with the server; on separate machines, or with the heavy answers served by a second worker process",
    },
    {
      goal: `get_assignments ≤ 100 KB with ${FINISHED_ASSIGNMENTS.toLocaleString('en-US')} finished assignments`,
      figure: `${kb(after.assignmentsBytes)} on the wire, ${kb(after.assignmentsPlainBytes)} uncompressed`,
      met: n('assignmentsBytes') <= 102_400,
      closing: 'fewer finished assignments listed',
    },
    {
      goal: 'get_assignments p99 ≤ 20 ms',
      figure: `${after.assignmentsP99} ms`,
      met: n('assignmentsP99') <= 20,
      closing: 'keeping the serialised answer per rider until their assignments change',
    },
    {
      goal: 'the owner signs in ≥ 99 % of the time, every attempt under 1 s, while 5 addresses guess',
      figure: `${after.ownerSignIns} (${after.ownerSuccessRate} %), median ${after.ownerMedianMs} ms, max ${after.ownerMaxMs} ms; an idle login's median in this run: ${after.loginIdleMedianMs} ms`,
      met: n('ownerSuccessRate') >= 99 && n('ownerMaxMs') < 1_000,
      closing:
        "a machine whose cores are not shared with other work and with the load generator: the owner's time is one scrypt hash at N = 2^17 (compare the idle login) plus the CPU that the guessers' cheap refusals take",
    },
    {
      goal: 'a real login during a registration flood within 2× of idle',
      figure: `${after.loginDuringRegistrationFloodMedianMs} ms vs ${after.loginIdleMedianMs} ms idle`,
      met: n('loginDuringRegistrationFloodMedianMs') <= 2 * n('loginIdleMedianMs'),
      closing:
        'refusing the flood in front of the server (a proxy limit) instead of on its event loop',
    },
    {
      goal: "the rider's list ≤ 100 KB plain after one customer's order loops",
      figure: `${kb(after.riderListAfterLoopsBytes)}`,
      met: n('riderListAfterLoopsBytes') <= 102_400,
      closing: 'a lower cap on open unpaid orders, or fewer unfinished assignments listed at once',
    },
  ];
}

/**
 * Read before any server or load starts, so it shows how busy the machine already was.
 */
const loadAtStart = os.loadavg()[0].toFixed(1);
/**
 * Holds the databases, web folders and exported tree of this run. It is created in every mode, and
 * with `--only-limits` removed at once, since the limits bench makes its own folder.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-server-bench-'));
// --only-limits: the limits measurements alone (with SOUKTIDE_BENCH_SCALE=small, a quick check).
if (process.argv.includes('--only-limits')) fs.rmSync(work, { recursive: true, force: true });
else
  try {
    // `--no-before` wins over the other flags, and a folder given with `--before` wins over a
    // commit. Undefined, also after a failed export, means that no earlier tree is measured.
    const beforeRoot = process.argv.includes('--no-before')
      ? undefined
      : (arg('--before') ?? exportBefore(arg('--before-ref') ?? defaultBeforeRef, work));
    const before = beforeRoot ? await measure('before', path.resolve(beforeRoot), work) : undefined;
    // Starts only when the earlier tree's server has stopped, so the two do not compete for the
    // machine.
    const after = await measure('after', repoRoot, work);
    fs.mkdirSync(reportDir, { recursive: true });
    // Written before the Markdown is built, so the raw figures survive an error in formatting.
    // `before` is left out of the JSON if it was not measured.
    fs.writeFileSync(
      path.join(reportDir, 'server-report.json'),
      `${JSON.stringify({ generatedAt: new Date().toISOString(), before, after }, null, 2)}\n`,
    );
    // `--before-label` replaces the description in the report. Otherwise the label names the given
    // folder or the first seven characters of the commit.
    const label =
      arg('--before-label') ??
      (arg('--before')
        ? 'the tree given with --before'
        : `commit ${(arg('--before-ref') ?? defaultBeforeRef).slice(0, 7)} (the backend before this hardening)`);
    const goalLines = [
      '## Goals',
      '',
      '| Goal | After | Met |',
      '| --- | --- | --- |',
      ...goals(after, before).map(
        (g) =>
          `| ${g.goal} | ${g.figure} | ${g.met ? 'yes' : `**no**: would close with ${g.closing}`} |`,
      ),
      '',
    ];
    const md = `${report(before, after, label)}\n${goalLines.join('\n')}`;
    // Remarks written by hand belong in this notes file: the report is overwritten on each run,
    // and the notes are appended if the file exists.
    const notesPath = path.join(here, 'server-report-notes.md');
    const notes = fs.existsSync(notesPath) ? fs.readFileSync(notesPath, 'utf8') : '';
    fs.writeFileSync(path.join(reportDir, 'server-report.md'), `${md}\n${notes}`);
    console.log(`\nWrote ${path.join('bench', 'server-report.md')}`);
  } finally {
    // Also runs after a failure, and removes the exported tree. Its node_modules is a link, so
    // only the link goes and this checkout's packages stay.
    fs.rmSync(work, { recursive: true, force: true });
  }
// Runs in every mode, after the work folder is gone. An error in the measurements above ends the
// script before this point.
await runLimitsBench(repoRoot, reportDir);
