/*
 * Checks the compact product catalogue against the full list, both over HTTP and by calling the
 * builder, the prepared answer and the catalogue class directly. The compact form keeps products
 * and offers in parallel columns, so the helpers fetch its pages, turn them back into rows and
 * compare those with the full list cut to the same fields. Later groups cover refused pages, tags,
 * digests, streaming and compression, and then building while the database changes. Tests inside a
 * group may share one app, and some write to its database, so their order matters there.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { text } from 'node:stream/consumers';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { call, newApp } from '../testing/harness.ts';
import {
  buildCatalogue,
  COMPACT_FIRST_PAGE,
  COMPACT_PAGE_SIZE,
  PreparedAnswer,
  ProductCatalogue,
  ROWS_PER_STEP,
} from './productCatalogue.ts';

type Json = Record<string, any>;

/**
 * The full list's offers also carry the market code, the minimum and maximum price and the last
 * update, which the compact form leaves out; comparing whole offers would always fail.
 */
const READ_OFFER_KEYS = [
  'market_product_id',
  'market_id',
  'market_name',
  'city',
  'state',
  'estimated_price',
  'availability_status',
];

/** The full list cut down to what the app reads, for comparison with the compact form. */
function readFields(products: Json[]) {
  return products.map((p) => ({
    product_id: p.product_id,
    product_name: p.product_name,
    category: p.category,
    description: p.description,
    image: p.image,
    estimated_price: p.estimated_price,
    markets: p.markets.map((o: Json) => Object.fromEntries(READ_OFFER_KEYS.map((k) => [k, o[k]]))),
  }));
}

/** The compact pages spelled out again as full-list products. */
function expand(pages: Json[]) {
  const products: Json[] = [];
  for (const page of pages) {
    // Runs on from product to product and restarts with each page, because offers are stored flat.
    // With offer counts 2, 0, 1 the first product takes offers 0 and 1, the second none and the
    // third offer 2.
    let offer = 0;
    const p = page.products;
    for (let i = 0; i < p.product_id.length; i++) {
      const markets = [];
      for (let n = 0; n < p.offer_count[i]; n++, offer++) {
        // A position in this page's own market table, not a market id; the same number can mean
        // another market on another page.
        const m = page.offers.market[offer];
        markets.push({
          market_product_id: page.offers.market_product_id[offer],
          market_id: page.markets.market_id[m],
          market_name: page.markets.market_name[m],
          city: page.markets.city[m],
          state: page.markets.state[m],
          estimated_price: page.offers.estimated_price[offer],
          availability_status: page.offers.availability_status[offer],
        });
      }
      // Categories are positions in the page's own table too, with -1 standing for a product that
      // has none.
      products.push({
        product_id: p.product_id[i],
        product_name: p.product_name[i],
        category: p.category[i] === -1 ? null : page.categories[p.category[i]],
        description: p.description[i],
        image: p.image[i],
        estimated_price: p.estimated_price[i],
        markets,
      });
    }
  }
  return products;
}

async function compactPages(app: FastifyInstance): Promise<Json[]> {
  const first = (await call(app, 'GET', 'products/compact?format=1&page=0')).json;
  const pages = [first];
  // The page count comes from page 0, and pages are fetched in order, so a page's place in the
  // array equals its number.
  for (let page = 1; page < first.pages; page++) {
    pages.push((await call(app, 'GET', `products/compact?format=1&page=${page}`)).json);
  }
  return pages;
}

describe('compact product catalogue', () => {
  for (const seedProducts of [0, 1500]) {
    test(`gives the full list's products, offers and order (${seedProducts || 'demo'} products)`, async () => {
      const app = await newApp({ seedProducts });
      try {
        const full = (await call(app, 'GET', 'products/list')).json.data as Json[];
        const pages = await compactPages(app);
        assert.deepEqual(expand(pages), readFields(full));
        assert.equal(pages[0].products.product_id.length, COMPACT_FIRST_PAGE);
        // The first page has its own size and the remainder is split evenly. If the sizes were 100
        // and 500, 1500 products would give 1 + ceil(1400 / 500) = 4 pages.
        assert.equal(
          pages.length,
          1 + Math.ceil((full.length - COMPACT_FIRST_PAGE) / COMPACT_PAGE_SIZE),
        );
        for (const [index, page] of pages.entries()) {
          assert.equal(page.format, 1);
          assert.equal(page.page, index);
          assert.equal(page.total, full.length);
          assert.equal(page.version, pages[0].version);
        }
      } finally {
        await app.close();
      }
    });
  }

  test('page 0 names the digest of every later page exactly as it is sent', async () => {
    const app = await newApp({ seedProducts: 11000 });
    try {
      const first = await call(app, 'GET', 'products/compact?format=1&page=0');
      const digests = first.json.page_digests as string[];
      // Page 0 cannot name its own digest, so there is one fewer than there are pages.
      assert.equal(digests.length, first.json.pages - 1);
      assert.ok(digests.length >= 2);
      for (let page = 1; page < first.json.pages; page++) {
        // The raw text is hashed, not the parsed JSON written out again, since the digest covers
        // the exact bytes sent.
        const body = (await call(app, 'GET', `products/compact?format=1&page=${page}`)).body;
        const digest = crypto.createHash('sha256').update(body, 'utf8').digest('hex');
        // The list starts at page 1, hence the shift by one.
        assert.equal(digests[page - 1], digest, `page ${page}`);
        assert.equal(JSON.parse(body).page_digests, undefined);
      }
      assert.equal(new Set(digests).size, digests.length);
    } finally {
      await app.close();
    }
  });

  test('the demo catalogue has what makes the compact form worth checking', async () => {
    const app = await newApp();
    try {
      const full = (await call(app, 'GET', 'products/list')).json.data as Json[];
      const offers = full.flatMap((p) => p.markets);
      // Offers of one market at several products share one market entry per page.
      assert.ok(new Set(offers.map((o) => o.market_id)).size < offers.length);
      // With one status throughout, a misplaced or constant status column would go unnoticed.
      assert.ok(offers.some((o) => o.availability_status !== 1));
    } finally {
      await app.close();
    }
  });
});

describe('compact catalogue requests', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp();
  });
  after(() => app.close());

  for (const [label, query] of [
    ['an unknown format', 'format=2&page=0'],
    ['a page beyond the last', 'format=1&page=99'],
    ['a negative page', 'format=1&page=-1'],
    ['a page that is not a number', 'format=1&page=first'],
  ]) {
    test(`${label} is a 404 in the usual envelope`, async () => {
      const res = await call(app, 'GET', `products/compact?${query}`);
      assert.equal(res.statusCode, 404);
      assert.equal(res.json.status, false);
      assert.equal(typeof res.json.message, 'string');
    });
  }

  test('the last page is served and the one just past it is a 404', async () => {
    const { pages } = (await call(app, 'GET', 'products/compact?format=1&page=0')).json;
    assert.equal(
      (await call(app, 'GET', `products/compact?format=1&page=${pages - 1}`)).statusCode,
      200,
    );
    const past = await call(app, 'GET', `products/compact?format=1&page=${pages}`);
    assert.equal(past.statusCode, 404);
    assert.equal(past.json.message, 'No such catalogue page.');
  });

  test('a page is tagged by catalogue version and page; the tag goes stale with the catalogue', async () => {
    const first = await call(app, 'GET', 'products/compact?format=1&page=0');
    const tag = String(first.headers.etag);
    assert.equal(tag, `W/"${first.json.version}.1.0"`);
    const again = await call(app, 'GET', 'products/compact?format=1&page=0', {
      headers: { 'if-none-match': tag },
    });
    assert.equal(again.statusCode, 304);

    // The version is a hash of the full list's text, so this only changes it if the row had
    // another status before.
    app.souk.db
      .prepare('UPDATE market_products SET availability_status = 0 WHERE market_product_id = 1')
      .run();
    const changed = await call(app, 'GET', 'products/compact?format=1&page=0', {
      headers: { 'if-none-match': tag },
    });
    assert.equal(changed.statusCode, 200);
    assert.notEqual(changed.json.version, first.json.version);
  });
});

// The parts come to about 2.3 million bytes, which makes three compression groups: two of just
// over a megabyte and the last part alone, so the leftover group is covered as well.
describe('an answer kept in parts', () => {
  // Parts of uneven size, together past the size at which they are compressed in groups.
  const parts = Array.from({ length: 40 }, (_, i) =>
    Buffer.from(
      `${i === 0 ? '[' : ','}"${String(i).repeat(1000 + i * 1500)}"${i === 39 ? ']' : ''}`,
    ),
  );
  const whole = Buffer.concat(parts).toString();
  const answer = new PreparedAnswer(parts, 'W/"t"');

  test('streams its plain body whole and in order, with its length', async () => {
    assert.equal(answer.length, Buffer.byteLength(whole));
    assert.equal(await text(answer.stream()), whole);
    // Each reader gets its own stream from the start.
    assert.equal(await text(answer.stream()), whole);
  });

  for (const [encoding, decode] of [
    ['br', zlib.brotliDecompressSync],
    ['gzip', zlib.gunzipSync],
  ] as const) {
    test(`compresses the whole body once as ${encoding}`, async () => {
      const packed = await answer.encodedAs(encoding);
      assert.equal(decode(packed).toString(), whole);
      // Strict equality on buffers means the same object, so the second call must reuse the first
      // result.
      assert.equal(await answer.encodedAs(encoding), packed);
    });
  }
});

describe('building off the request path', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await newApp({ seedProducts: 8000 });
    await call(app, 'GET', 'products/list');
  });
  after(() => app.close());

  const rename = (name: string) =>
    app.souk.db.prepare('UPDATE products SET product_name = ? WHERE product_id = 1').run(name);

  test('the build hands the event loop back every few rows', async () => {
    let turns = 0;
    let done = false;
    // Each call queues the next for a later turn of the event loop, so the count shows how often
    // the build let go. A build that never paused would leave it at 0.
    const turn = () => {
      turns += 1;
      if (!done) setImmediate(turn);
    };
    setImmediate(turn);
    const built = await buildCatalogue(app.souk.db, 'Products retrieved.');
    // Without this the callback would queue itself forever.
    done = true;
    assert.ok(built);
    // 8000 products at 150 a step take 54 reads, each followed by a pause, so at least 53.3 turns
    // are expected.
    assert.ok(turns >= 8000 / ROWS_PER_STEP, `${turns} turns`);
  });

  test('a change while the list is being read is never half in the answer', async () => {
    rename('First rename');
    const answer = call(app, 'GET', 'products/list');
    // One turn lets the request get under way before the second rename. A build that sees the
    // version move gives up and is started again, so the answer holds the later name.
    await new Promise((resolve) => setImmediate(resolve));
    rename('Second rename');
    const data = (await answer).json.data as Json[];
    assert.equal(data[0].product_name, 'Second rename');
    assert.equal(data.length, 8000);
  });

  test('a change is built before anyone asks for it', async () => {
    const catalogue = new ProductCatalogue(app.souk.db, 'Products retrieved.');
    try {
      catalogue.watch(5);
      await catalogue.current();
      rename('Renamed ahead');
      assert.equal(catalogue.isReady(), false);
      // Only asks whether the build is ready and never requests one, so the poll alone can have
      // started it.
      while (!catalogue.isReady()) await new Promise((resolve) => setTimeout(resolve, 5));
      const built = await catalogue.current();
      assert.equal(
        JSON.parse(Buffer.concat(built.full.parts).toString()).data[0].product_name,
        'Renamed ahead',
      );
    } finally {
      // Stops the poll even when an assertion fails.
      catalogue.close();
    }
  });
});
