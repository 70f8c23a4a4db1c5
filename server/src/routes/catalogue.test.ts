import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { call, newApp } from '../testing/harness.ts';

describe('catalogue lists', () => {
  let app: FastifyInstance;
  let products: Record<string, any>[];
  before(async () => {
    app = await newApp({ publicUrl: 'http://192.0.2.10:9000/' });
    products = (await call(app, 'GET', 'products/list')).json.data;
  });
  after(() => app.close());

  test('products carry their offers with the keys the app reads', () => {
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
          assert.ok(key in o, `${p.product_name} offer lacks ${key}`);
        }
      }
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
    assert.ok(offers.some((o) => o.estimated_price === 0));
    assert.ok(
      offers.filter((o) => o.availability_status === 1 && o.estimated_price > 0).length >
        offers.length / 2,
    );
  });

  test('each product picture is a relative path served as its own SVG', async () => {
    const images = new Set(products.map((p) => p.image));
    assert.equal(images.size, products.length);
    const [first, second] = products;
    const pictures = await Promise.all(
      [first, second].map((p) =>
        call(app, 'GET', `/admin/asset/images/products/${(p.image as string).split('/').pop()}`),
      ),
    );
    for (const [i, pic] of pictures.entries()) {
      assert.equal(pic.statusCode, 200);
      assert.match(String(pic.headers['content-type']), /^image\/svg\+xml/);
      assert.ok(pic.body.includes([first, second][i].product_name.split(' ')[0]));
    }
    assert.notEqual(pictures[0].body, pictures[1].body);
    for (const missing of ['prd-99999.svg', '..%2Fsecret.svg', 'prd-00001.png']) {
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
    assert.ok(full.length >= categories.length / 2);
    assert.ok(categories.some((c) => typeof c.image === 'string' && !c.image.startsWith('http')));
    assert.ok(categories.some((c) => c.image === null));
    const pic = await call(app, 'GET', new URL(full[0].image).pathname);
    assert.equal(pic.statusCode, 200);
    assert.match(String(pic.headers['content-type']), /^image\/svg\+xml/);
    const names = new Set(categories.map((c) => c.category));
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
  const app = await newApp({ seedProducts: 1500 });
  try {
    const res = await call(app, 'GET', 'products/list');
    assert.equal(res.json.data.length, 1500);
    assert.ok(res.json.data[1499].markets.length >= 3);
  } finally {
    await app.close();
  }
});

describe('pages and web build', () => {
  let app: FastifyInstance;
  let webRoot: string;
  before(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'souktide-web-'));
    fs.writeFileSync(
      path.join(webRoot, 'index.html'),
      '<!doctype html><title>SoukTide web</title>',
    );
    fs.mkdirSync(path.join(webRoot, '_expo'));
    fs.writeFileSync(path.join(webRoot, '_expo', 'app.js'), 'console.log(1)');
    app = await newApp({ webRoot });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  test('serves the web build, and its index for unknown app paths', async () => {
    for (const url of ['/', '/orders/42', '/auth']) {
      const res = await call(app, 'GET', url);
      assert.equal(res.statusCode, 200, url);
      assert.ok(res.body.includes('SoukTide web'), url);
    }
    assert.equal((await call(app, 'GET', '/_expo/app.js')).body, 'console.log(1)');
  });

  test('unknown API paths and broken addresses stay JSON refusals', async () => {
    for (const [method, url, code] of [
      ['GET', '/admin/config/api/nothing', 404],
      ['POST', '/orders/42', 404],
      ['GET', '/admin/config/api/customer/get_orders%', 400],
      ['GET', `/checkout/${'x'.repeat(120)}`, 414],
    ] as const) {
      const res = await call(app, method, url, { body: {}, headers: { origin: 'http://x.test' } });
      assert.equal(res.statusCode, code, url);
      assert.equal(res.json.status, false, res.body);
      assert.equal(typeof res.json.message, 'string');
      assert.equal(res.headers['access-control-allow-origin'], '*', url);
    }
  });

  test('any origin may call the API', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/admin/config/api/auth/login',
      headers: {
        origin: 'http://192.168.1.20:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    assert.ok(res.statusCode < 300);
    assert.equal(res.headers['access-control-allow-origin'], '*');
    assert.match(String(res.headers['access-control-allow-headers']), /authorization/i);
    const get = await app.inject({
      method: 'GET',
      url: '/admin/config/api/markets/list',
      headers: { origin: 'http://example.test' },
    });
    assert.equal(get.headers['access-control-allow-origin'], '*');
  });

  test('the live-chat stand-in page is served', async () => {
    const res = await call(app, 'GET', '/live-chat');
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^text\/html/);
    assert.match(res.body, /<button[^>]*aria-label="Send"/);
  });
});
