/*
 * Exercises the public catalogue lists, their pictures, HTTP caching and compression, and the
 * pages and web build served by the same app. Each suite starts its own app from the harness and
 * closes it afterwards; requests are injected into that app rather than sent to a separately
 * started server. Tests within a suite share its app, database and files, so a change made by one
 * is visible to those after it. The web build suite writes a small build into a temporary
 * directory and later adds precompressed files to it, which makes the order of its tests matter.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { precompressWebBuild } from '../lib/precompress.ts';
import { call, newApp } from '../testing/harness.ts';

describe('catalogue lists', () => {
  let app: FastifyInstance;
  let products: Record<string, any>[];
  before(async () => {
    // The public URL is set explicitly because the category test checks that full picture links
    // begin with it. It ends in a slash, so the expected prefix also shows that the port is
    // followed directly by a path.
    app = await newApp({ publicUrl: 'http://192.0.2.10:9000/' });
    // Fetched once for the suite; the tests below read this array and do not modify it.
    products = (await call(app, 'GET', 'products/list')).json.data;
  });
  after(() => app.close());

  test('products carry their offers with the keys the app reads', () => {
    // A range rather than an exact count lets the demo data change a little without breaking the
    // test.
    assert.ok(products.length >= 75 && products.length <= 90, `got ${products.length}`);
    for (const p of products) {
      assert.equal(typeof p.product_id, 'number');
      assert.equal(typeof p.product_name, 'string');
      assert.equal(typeof p.category, 'string');
      assert.equal(typeof p.estimated_price, 'number');
      assert.ok(Array.isArray(p.markets) && p.markets.length >= 3, p.product_name);
      for (const o of p.markets) {
        for (const key of [
          'market_product_id',
          'market_id',
          'market_name',
          'city',
          'state',
          'estimated_price',
          'availability_status',
        ]) {
          // Checks that the key is present, not that it has a value, so a null would pass here.
          assert.ok(key in o, `${p.product_name} offer lacks ${key}`);
        }
      }
      // A Set drops repeated market ids, so a smaller size than the offer count means that a
      // product lists the same market twice.
      assert.equal(
        new Set(p.markets.map((o: { market_id: number }) => o.market_id)).size,
        p.markets.length,
        'one offer per market',
      );
    }
  });

  test('the demo catalogue has unavailable offers and offers without a price of their own', () => {
    const offers = products.flatMap((p) => p.markets);
    assert.ok(offers.some((o) => o.availability_status !== 1));
    // A price of 0 marks an offer without its own price, so code that reads offers cannot take the
    // number as an amount to pay.
    assert.ok(offers.some((o) => o.estimated_price === 0));
    // Keeps the special cases a minority: more than half of the offers must be both available and
    // priced.
    assert.ok(
      offers.filter((o) => o.availability_status === 1 && o.estimated_price > 0).length >
        offers.length / 2,
    );
  });

  test('each product picture is a relative path served as a small PNG of its own', async () => {
    const images = new Set(products.map((p) => p.image));
    // As many distinct paths as products means that no two products share a picture.
    assert.equal(images.size, products.length);
    assert.ok(products.every((p) => /^uploads\/products\/prd-\d{5}\.png$/.test(p.image)));
    const [first, second] = products;
    // The list gives an uploads path, but the picture is requested from the admin asset route; the
    // file name is the part the two have in common.
    const fetchPicture = (p: Record<string, any>, headers: Record<string, string> = {}) =>
      app.inject({
        method: 'GET',
        url: `/admin/asset/images/products/${(p.image as string).split('/').pop()}`,
        headers,
      });
    const pictures = await Promise.all([first, second].map((p) => fetchPicture(p)));
    for (const pic of pictures) {
      assert.equal(pic.statusCode, 200);
      assert.equal(pic.headers['content-type'], 'image/png');
      // The first four bytes of the PNG signature, so the body is checked as well as the declared
      // content type.
      assert.deepEqual([...pic.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
      assert.ok(
        pic.rawPayload.length > 500 && pic.rawPayload.length < 20_000,
        `${pic.rawPayload.length} B`,
      );
      // Seven or more digits means at least 1,000,000 seconds, or about eleven and a half days.
      assert.match(String(pic.headers['cache-control']), /^public, max-age=\d{7,}$/);
    }
    assert.notDeepEqual(pictures[0].rawPayload, pictures[1].rawPayload);
    const etag = String(pictures[0].headers.etag);
    // Sending back the ETag must give a 304 with an empty body, so a client can keep using its
    // copy.
    const again = await fetchPicture(first, { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    const kept = await fetchPicture(first);
    assert.deepEqual(kept.rawPayload, pictures[0].rawPayload, 'rendered once, the same bytes');
    // The drawing itself stays reachable for links made before the pictures were raster.
    const drawing = await call(app, 'GET', '/admin/asset/images/products/prd-00001.svg');
    assert.match(String(drawing.headers['content-type']), /^image\/svg\+xml/);
    // Looks for the first word of the product's name in the drawing, which relies on the first
    // listed product being the one numbered 00001.
    assert.ok(drawing.body.includes(first.product_name.split(' ')[0]));
    // Covers an unknown number, an encoded slash that tries to climb out of the folder, and an
    // unsupported extension. All three must give a plain 404.
    for (const missing of ['prd-99999.png', '..%2Fsecret.png', 'prd-00001.gif']) {
      assert.equal(
        (await call(app, 'GET', `/admin/asset/images/products/${missing}`)).statusCode,
        404,
        missing,
      );
    }
  });

  test('categories mix full picture URLs on this server, relative paths and none', async () => {
    const categories = (await call(app, 'GET', 'categories/list')).json.data as Record<
      string,
      any
    >[];
    assert.ok(categories.length >= 8);
    const full = categories.filter(
      (c) => typeof c.image === 'string' && c.image.startsWith('http://192.0.2.10:9000/'),
    );
    // At least half must be full URLs, while the next two checks need one relative path and one
    // null, so a client meets all three forms.
    assert.ok(full.length >= categories.length / 2);
    assert.ok(categories.some((c) => typeof c.image === 'string' && !c.image.startsWith('http')));
    assert.ok(categories.some((c) => c.image === null));
    // Keeps just the path, because the request goes to the app under test and not to the host
    // named in the URL.
    const pic = await call(app, 'GET', new URL(full[0].image).pathname);
    assert.equal(pic.statusCode, 200);
    assert.match(String(pic.headers['content-type']), /^image\/svg\+xml/);
    const names = new Set(categories.map((c) => c.category));
    // Products refer to a category by its name, not by an id, so a renamed category would leave
    // its products without a match.
    assert.ok(
      products.every((p) => names.has(p.category)),
      'products name existing categories',
    );
  });

  test('markets are in several Nigerian cities with codes, coordinates and hours', async () => {
    const markets = (await call(app, 'GET', 'markets/list')).json.data as Record<string, any>[];
    const cities = new Set(markets.map((m) => m.city));
    for (const city of ['Lagos', 'Abuja', 'Ibadan', 'Port Harcourt', 'Kano'])
      assert.ok(cities.has(city), city);
    for (const m of markets) {
      assert.match(m.market_code, /^[A-Z]{3}-/);
      assert.equal(typeof m.latitude, 'number');
      assert.match(m.opening_time, /^\d\d:\d\d$/);
    }
  });
});

test('a large catalogue can be seeded for benchmarks', async () => {
  // The generated products replace the usual demo count: exactly 1500 are expected. The last one,
  // at index 1499, is checked for offers to show that they reach the end of the list.
  const app = await newApp({ seedProducts: 1500 });
  try {
    const res = await call(app, 'GET', 'products/list');
    assert.equal(res.json.data.length, 1500);
    assert.ok(res.json.data[1499].markets.length >= 3);
  } finally {
    // Closed in a finally block so that a failed assertion does not leave the app open.
    await app.close();
  }
});

describe('kept catalogue answers', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  // Calls inject directly so that each test controls accept-encoding and if-none-match itself.
  const get = (url: string, headers: Record<string, string> = {}) =>
    app.inject({ method: 'GET', url: `/admin/config/api/${url}`, headers });

  for (const list of [
    'products/list',
    'products/compact?format=1&page=0',
    'categories/list',
    'markets/list',
  ]) {
    test(`${list}: compressed as asked, the same JSON, and a 304 for the current ETag`, async () => {
      const plain = await get(list);
      assert.equal(plain.statusCode, 200);
      // Without an accept-encoding header the answer must be uncompressed; its parsed body is the
      // reference for the compressed ones.
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(plain.headers['cache-control'], 'no-cache');
      // Vary tells shared caches to keep separate copies for each accepted encoding; without it a
      // gzip body could reach a client that cannot unpack it.
      assert.match(String(plain.headers.vary), /accept-encoding/i);
      const etag = String(plain.headers.etag);
      // A weak tag fits here because the same tag is used for the plain, br and gzip forms, whose
      // bytes differ while the JSON is equal.
      assert.match(etag, /^W\/".+"$/);
      const expected = JSON.parse(plain.body);
      assert.equal(expected.status, true);

      for (const [encoding, unpack] of [
        ['br', zlib.brotliDecompressSync],
        ['gzip', zlib.gunzipSync],
      ] as const) {
        const packed = await get(list, { 'accept-encoding': `${encoding}, identity;q=0.5` });
        assert.equal(packed.headers['content-encoding'], encoding);
        assert.equal(packed.headers.etag, etag);
        assert.deepEqual(JSON.parse(unpack(packed.rawPayload).toString()), expected);
      }
      // A q value of 0 means "not acceptable", so a server that merely searched the header for
      // "br" would fail here.
      const brRefused = await get(list, { 'accept-encoding': 'br;q=0, gzip' });
      assert.equal(brRefused.headers['content-encoding'], 'gzip');

      const again = await get(list, { 'if-none-match': etag, 'accept-encoding': 'gzip' });
      assert.equal(again.statusCode, 304);
      assert.equal(again.rawPayload.length, 0);
      // A tag that does not match gets the full answer, so the 304 above depends on the comparison
      // and not on the header being present.
      assert.equal((await get(list, { 'if-none-match': 'W/"other"' })).statusCode, 200);
    });
  }

  test('a catalogue change, from any writer, gives a new answer and a new ETag', async () => {
    const before = await get('products/list');
    const first = JSON.parse(before.body).data[0];
    // Written straight to the database, bypassing the routes, so the kept answer has to notice
    // changes that no route announced.
    app.souk.db
      .prepare('UPDATE products SET product_name = ? WHERE product_id = ?')
      .run('Renamed rice', first.product_id);
    // The old tag is sent on purpose: a 200 shows that it no longer counts as current, where a
    // stale kept answer would give a 304.
    const after = await get('products/list', { 'if-none-match': String(before.headers.etag) });
    assert.equal(after.statusCode, 200);
    assert.notEqual(after.headers.etag, before.headers.etag);
    assert.equal(JSON.parse(after.body).data[0].product_name, 'Renamed rice');
    // Markets and offers count as catalogue changes too.
    const markets = await get('markets/list');
    app.souk.db.prepare("UPDATE markets SET closing_time = '21:00' WHERE market_id = 1").run();
    const marketsAfter = await get('markets/list', {
      'if-none-match': String(markets.headers.etag),
    });
    // The same check for a market. The price list of tags is separate for each list, so the tag
    // sent here comes from the markets answer.
    assert.equal(marketsAfter.statusCode, 200);
    assert.equal(JSON.parse(marketsAfter.body).data[0].closing_time, '21:00');
  });

  test('other JSON answers are compressed when large enough', async () => {
    const login = await call(app, 'POST', 'auth/login', {
      body: { login: 'demo', password: 'Demo1234!' },
    });
    // Orders need a session, so this covers an answer outside the kept catalogue lists. Fifty
    // orders are requested to make the body large enough to compress.
    const orders = await app.inject({
      method: 'GET',
      url: '/admin/config/api/customer/get_orders?limit=50',
      headers: { authorization: `Bearer ${login.json.token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(orders.headers['content-encoding'], 'gzip');
    assert.equal(JSON.parse(zlib.gunzipSync(orders.rawPayload).toString()).status, true);
  });
});

describe('pages and web build', () => {
  let app: FastifyInstance;
  let webRoot: string;
  // The long hexadecimal part marks a file name that changes with its content, which is what
  // allows the long cache lifetime tested below.
  const bundle = '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><title>SoukTide web</title>',
    );
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    fs.mkdirSync(path.join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    // 2,000 repeats of a seven-character word make about 14,000 characters, enough to be worth
    // compressing, unlike the tiny app.js.
    fs.writeFileSync(path.join(webRoot, bundle), `console.log("${'bundle '.repeat(2000)}");`);
    app = await newApp({ webRoot, appOrigins: ['http://localhost:8081'] });
  });
  after(async () => {
    // The app is closed before its web root is deleted, so it is not left serving from a directory
    // that has gone.
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('serves the web build, and its index for unknown app paths', async () => {
    // None of the last two paths exists as a file; the client-side router handles them, so the
    // server must answer with the index page and a 200.
    for (const url of ['/', '/orders/42', '/auth']) {
      const res = await call(app, 'GET', url);
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes('SoukTide web'), url);
    }
    assert.equal((await call(app, 'GET', '/_expo/app.js')).body, 'console.log(1)');
  });

  test('a script the build lacks is a 404, never the page (a stale service worker sees it gone)', async () => {
    // Includes a query string, a nested bundle, an .mjs file and a source map, so the rule cannot
    // depend on one name or on the URL ending in .js. Answering with HTML would hand a browser a
    // page where it expects a script.
    for (const url of [
      '/sw.js',
      '/sw.js?v=2',
      '/_expo/static/js/web/gone-0123456789abcdef.js',
      '/x.mjs',
      '/entry.js.map',
    ]) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
      assert.doesNotMatch(String(res.headers['content-type']), /html/, url);
      assert.ok(!res.body.includes('SoukTide web'), url);
    }
    // A build that ships one serves it as a script.
    const withWorker = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-web-'));
    fs.writeFileSync(
      path.join(withWorker, 'index.html'),
      '<!doctype html><title>SoukTide web</title>',
    );
    fs.writeFileSync(path.join(withWorker, 'sw.js'), 'self.skipWaiting()');
    // A second app is needed because the shared build deliberately has no sw.js; both the app and
    // its directory are removed in the finally block.
    const served = await newApp({ webRoot: withWorker });
    try {
      const worker = await served.inject({ method: 'GET', url: '/sw.js' });
      assert.equal(worker.statusCode, 200);
      assert.equal(worker.body, 'self.skipWaiting()');
      assert.match(String(worker.headers['content-type']), /javascript/);
    } finally {
      await served.close();
      fs.rmSync(withWorker, { recursive: true, force: true });
    }
  });

  test('hashed bundles are immutable and compressed; index.html is revalidated', async () => {
    const js = await app.inject({
      method: 'GET',
      url: `/${bundle}`,
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(js.statusCode, 200);
    // 31,536,000 seconds is 365 days, and immutable tells the browser not to revalidate while the
    // copy is fresh.
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(js.headers['content-encoding'], 'gzip');
    assert.match(zlib.gunzipSync(js.rawPayload).toString(), /^console\.log\("bundle /);
    // The page names the current bundles, so it has to be revalidated at each of its addresses,
    // including app paths that fall back to it. Otherwise an old page could keep asking for
    // bundles that a newer build has dropped.
    for (const url of ['/', '/index.html', '/orders/42']) {
      const page = await app.inject({ method: 'GET', url });
      assert.equal(page.headers['cache-control'], 'no-cache', url);
    }
    const index = await app.inject({ method: 'GET', url: '/index.html' });
    assert.ok(index.headers.etag);
    const revalidated = await app.inject({
      method: 'GET',
      url: '/index.html',
      headers: { 'if-none-match': String(index.headers.etag) },
    });
    assert.equal(revalidated.statusCode, 304);
  });

  test('a build compressed ahead of time is served from its .br and .gz files', async () => {
    // The count of 1 is for the large bundle alone; the small script and the page are not counted.
    // The app was already running when these files appeared, so they must be picked up without a
    // restart.
    assert.equal(precompressWebBuild(webRoot), 1);
    assert.ok(fs.existsSync(path.join(webRoot, `${bundle}.br`)));
    const js = await app.inject({
      method: 'GET',
      url: `/${bundle}`,
      headers: { 'accept-encoding': 'br' },
    });
    assert.equal(js.headers['content-encoding'], 'br');
    assert.equal(js.headers['cache-control'], 'public, max-age=31536000, immutable');
    // Comparing raw bytes shows that the stored file itself was sent, not a fresh compression of
    // the script.
    assert.deepEqual(js.rawPayload, fs.readFileSync(path.join(webRoot, `${bundle}.br`)));
  });

  test('unknown API paths and broken addresses stay JSON refusals', async () => {
    // The cases are an unknown API path, a POST to an app path that GET would answer with the
    // page, a lone percent sign that cannot be decoded, and an overlong path segment.
    for (const [method, url, code] of [
      ['GET', '/admin/config/api/nothing', 404],
      ['POST', '/orders/42', 404],
      ['GET', '/admin/config/api/customer/get_orders%', 400],
      ['GET', `/checkout/${'x'.repeat(120)}`, 414],
    ] as const) {
      // Each refusal is repeated for an allowed and an unknown origin. The allowed one must be
      // echoed back even on errors, or the browser would hide the JSON message from the app.
      for (const [origin, allowed] of [
        ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
        ['http://x.test', undefined],
      ] as const) {
        const res = await call(app, method, url, { body: {}, headers: { origin } });
        assert.equal(res.statusCode, code, url);
        assert.equal(res.json.status, false, res.body);
        assert.equal(typeof res.json.message, 'string');
        assert.equal(res.headers['access-control-allow-origin'], allowed, `${url} from ${origin}`);
      }
    }
  });

  test('the payment and chat pages carry their security headers', async () => {
    const token = (
      await call(app, 'POST', 'auth/login', { body: { login: 'demo', password: 'Demo1234!' } })
    ).json.token;
    // Starting a wallet funding yields a real reference, so the checkout page is tested with a
    // live payment as well as with an unknown one.
    const { reference } = (
      await call(app, 'POST', 'customer/initialize_wallet_funding', {
        token,
        body: { amount: '500.00' },
      })
    ).json.data;
    // The pages are requested in this order, so the working checkout is read before the cancel
    // request changes its payment. The live chat pattern also expects the origin configured for
    // this suite to close the frame-ancestors list.
    const pages: [string, 'GET' | 'POST', string, RegExp][] = [
      ['checkout', 'GET', `/checkout/${reference}`, /frame-ancestors 'none'/],
      ['unknown checkout', 'GET', '/checkout/STW_00000000000000000000', /frame-ancestors 'none'/],
      ['checkout result', 'POST', `/checkout/${reference}/cancel`, /frame-ancestors 'none'/],
      [
        'live chat',
        'GET',
        '/live-chat',
        /frame-ancestors 'self' [^;]*http:\/\/127\.0\.0\.1:8080 http:\/\/localhost:8081(;|$)/,
      ],
    ];
    for (const [name, method, url, frames] of pages) {
      const res = await app.inject({ method, url });
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, frames, name);
      assert.match(csp, /default-src 'none'/, name);
      assert.doesNotMatch(csp, /unsafe-inline/, name);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', name);
      assert.equal(res.headers['referrer-policy'], 'no-referrer', name);
      // The chat page is meant to be embedded by the app, so it carries no x-frame-options; DENY
      // there would contradict its frame-ancestors list.
      if (name === 'live chat') {
        assert.equal(res.headers['x-frame-options'], undefined);
        assert.notEqual(res.headers['cache-control'], 'no-store');
        // The page's one inline script is the one the policy names.
        const script = /<script>([\s\S]*)<\/script>/.exec(res.body)![1];
        // A CSP hash covers the exact text between the tags, whitespace included, so changing one
        // character of the script without updating the policy would make browsers block it.
        const hash = crypto.createHash('sha256').update(script).digest('base64');
        assert.ok(csp.includes(`script-src 'sha256-${hash}'`), csp);
      } else {
        assert.equal(res.headers['x-frame-options'], 'DENY', name);
        assert.equal(res.headers['cache-control'], 'no-store', name);
      }
      // Each of these pages has an inline style block, allowed by its hash in the same way because
      // unsafe-inline is ruled out above.
      const style = /<style>([\s\S]*)<\/style>/.exec(res.body)![1];
      const styleHash = crypto.createHash('sha256').update(style).digest('base64');
      assert.ok(csp.includes(`style-src 'sha256-${styleHash}'`), name);
    }
    const index = await app.inject({ method: 'GET', url: '/' });
    assert.match(String(index.headers['content-security-policy']), /frame-ancestors 'none'/);
    assert.equal(index.headers['x-content-type-options'], 'nosniff');
    const json = await app.inject({ method: 'GET', url: '/admin/config/api/markets/list' });
    assert.equal(
      json.headers['content-security-policy'],
      undefined,
      'the API stays unframed by policy',
    );
    assert.equal(json.headers['cross-origin-resource-policy'], undefined);
  });

  test('the live-chat stand-in page is served', async () => {
    const res = await call(app, 'GET', '/live-chat');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    // The send button is found by its accessible label, so the test also fails if that label is
    // dropped.
    assert.match(res.body, /<button[^>]*aria-label="Send"/);
  });
});
