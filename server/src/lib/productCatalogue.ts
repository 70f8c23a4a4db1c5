import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import zlib from 'node:zlib';

import {
  COMPACT_FIRST_PAGE,
  COMPACT_FORMAT,
  COMPACT_PAGE_SIZE,
  compactPageEtag,
  fullListEtag,
} from '@souktide/contract/limits';

import type { Db } from '../db/schema.ts';
import { catalogueVersion } from '../db/schema.ts';
import { toNaira } from './money.ts';
import type { Encoding } from './cachedAnswer.ts';

export { COMPACT_FIRST_PAGE, COMPACT_FORMAT, COMPACT_PAGE_SIZE };
/** Output buffer of a compressor: fewer, larger trips to the thread pool. */
const COMPRESS_CHUNK = 256 * 1024;
const COMPRESS_GROUP = 1024 * 1024;
/** Products read per step of a build; between steps other requests are served. */
export const ROWS_PER_STEP = 150;

interface ProductRow {
  product_id: number;
  product_code: string;
  product_name: string;
  category_id: number | null;
  category: string | null;
  description: string | null;
  unit: string;
  image: string | null;
  estimated_price_kobo: number;
  product_status: number;
}

interface OfferRow {
  market_product_id: number;
  product_id: number;
  market_id: number;
  market_code: string;
  market_name: string;
  city: string;
  state: string;
  estimated_price_kobo: number;
  minimum_price_kobo: number;
  maximum_price_kobo: number;
  availability_status: number;
  last_price_update: string;
}

const PRODUCTS_AFTER = `SELECT p.product_id, p.product_code, p.product_name, p.category_id, c.category, p.description,
        p.unit, p.image, p.estimated_price_kobo, p.product_status
   FROM products p LEFT JOIN categories c ON c.category_id = p.category_id
  WHERE p.product_id > ? ORDER BY p.product_id LIMIT ?`;

const OFFERS_BETWEEN = `SELECT mp.market_product_id, mp.product_id, mp.market_id, m.market_code, m.market_name, m.city,
        m.state, mp.estimated_price_kobo, mp.minimum_price_kobo, mp.maximum_price_kobo,
        mp.availability_status, mp.last_price_update
   FROM market_products mp JOIN markets m ON m.market_id = mp.market_id
  WHERE mp.product_id BETWEEN ? AND ? ORDER BY mp.product_id, mp.market_id`;

function fullOffer(o: OfferRow) {
  return {
    market_product_id: o.market_product_id,
    market_id: o.market_id,
    market_code: o.market_code,
    market_name: o.market_name,
    city: o.city,
    state: o.state,
    estimated_price: toNaira(o.estimated_price_kobo),
    minimum_price: toNaira(o.minimum_price_kobo),
    maximum_price: toNaira(o.maximum_price_kobo),
    availability_status: o.availability_status,
    last_price_update: o.last_price_update,
  };
}

function fullProduct(p: ProductRow, offers: OfferRow[]) {
  return {
    product_id: p.product_id,
    product_code: p.product_code,
    product_name: p.product_name,
    category_id: p.category_id,
    category: p.category,
    description: p.description,
    unit: p.unit,
    image: p.image,
    estimated_price: toNaira(p.estimated_price_kobo),
    product_status: p.product_status,
    markets: offers.map(fullOffer),
  };
}

/**
 * One page of the compact form: only what the grid, the search and the details read, in columns.
 * Offers point into the page's own market table; text columns repeat as the full list has them.
 */
class CompactPage {
  private readonly marketIndex = new Map<number, number>();
  private readonly categoryIndex = new Map<string, number>();
  readonly markets = {
    market_id: [] as number[],
    market_name: [] as string[],
    city: [] as string[],
    state: [] as string[],
  };
  readonly categories: string[] = [];
  readonly products = {
    product_id: [] as number[],
    product_name: [] as string[],
    category: [] as number[],
    description: [] as (string | null)[],
    image: [] as (string | null)[],
    estimated_price: [] as number[],
    offer_count: [] as number[],
  };
  readonly offers = {
    market_product_id: [] as number[],
    market: [] as number[],
    estimated_price: [] as number[],
    availability_status: [] as number[],
  };

  get size() {
    return this.products.product_id.length;
  }

  add(p: ProductRow, offers: OfferRow[]) {
    const products = this.products;
    products.product_id.push(p.product_id);
    products.product_name.push(p.product_name);
    products.category.push(p.category === null ? -1 : this.category(p.category));
    products.description.push(p.description);
    products.image.push(p.image);
    products.estimated_price.push(toNaira(p.estimated_price_kobo));
    products.offer_count.push(offers.length);
    for (const o of offers) {
      this.offers.market_product_id.push(o.market_product_id);
      this.offers.market.push(this.market(o));
      this.offers.estimated_price.push(toNaira(o.estimated_price_kobo));
      this.offers.availability_status.push(o.availability_status);
    }
  }

  private category(name: string): number {
    let index = this.categoryIndex.get(name);
    if (index === undefined) {
      index = this.categories.push(name) - 1;
      this.categoryIndex.set(name, index);
    }
    return index;
  }

  private market(o: OfferRow): number {
    let index = this.marketIndex.get(o.market_id);
    if (index === undefined) {
      index = this.markets.market_id.push(o.market_id) - 1;
      this.markets.market_name.push(o.market_name);
      this.markets.city.push(o.city);
      this.markets.state.push(o.state);
      this.marketIndex.set(o.market_id, index);
    }
    return index;
  }
}

/** The parts joined a megabyte or so at a time: each join is short, and brotli gets long runs. */
function* inGroups(parts: readonly Buffer[]): Generator<Buffer> {
  let group: Buffer[] = [];
  let size = 0;
  for (const part of parts) {
    group.push(part);
    size += part.length;
    if (size >= COMPRESS_GROUP) {
      yield Buffer.concat(group, size);
      group = [];
      size = 0;
    }
  }
  if (size > 0) yield Buffer.concat(group, size);
}

/**
 * A finished answer body with its tag. The body stays in the parts it was written in: joining
 * a list of many megabytes into one buffer would hold the event loop for the whole copy.
 * Compressed forms are made off the event loop, one part at a time.
 */
export class PreparedAnswer {
  private readonly encoded = new Map<Encoding, Promise<Buffer>>();
  readonly length: number;

  constructor(
    readonly parts: readonly Buffer[],
    readonly etag: string,
  ) {
    this.length = parts.reduce((sum, part) => sum + part.length, 0);
  }

  /** The plain body as a stream of its parts. */
  stream(): Readable {
    return Readable.from(this.parts, { objectMode: false });
  }

  encodedAs(encoding: Encoding): Promise<Buffer> {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      const compressor =
        encoding === 'br'
          ? zlib.createBrotliCompress({
              chunkSize: COMPRESS_CHUNK,
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_QUALITY]: 6,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.length,
              },
            })
          : zlib.createGzip({ level: 6, chunkSize: COMPRESS_CHUNK });
      bytes = (async () => {
        const out: Buffer[] = [];
        // The stream compresses each part on the thread pool; only the small result is joined.
        // eslint-disable-next-line require-yield -- the last stage of a pipeline only takes
        const collect = async function* (source: AsyncIterable<Buffer>) {
          for await (const chunk of source) out.push(chunk);
        };
        await pipeline(Readable.from(inGroups(this.parts)), compressor, collect);
        return Buffer.concat(out);
      })();
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

export interface BuiltCatalogue {
  /** Catalogue version the build read. */
  version: number;
  /** Names the product content; the same rows give the same tag after a restart. */
  tag: string;
  full: PreparedAnswer;
  compact: PreparedAnswer[];
}

const nextStep = () => new Promise<void>((resolve) => setImmediate(resolve));

function tagOf(hash: crypto.Hash): string {
  return hash.digest('base64url').slice(0, 27);
}

/**
 * Reads the products in short steps and writes the full and the compact answers from the same
 * rows. Resolves undefined when the catalogue changed while it was being read.
 */
export async function buildCatalogue(db: Db, message: string): Promise<BuiltCatalogue | undefined> {
  const version = catalogueVersion(db);
  const productsAfter = db.prepare(PRODUCTS_AFTER);
  const offersBetween = db.prepare(OFFERS_BETWEEN);
  const hash = crypto.createHash('sha256');
  const fullParts: Buffer[] = [];
  const push = (text: string) => {
    const bytes = Buffer.from(text);
    hash.update(bytes);
    fullParts.push(bytes);
  };
  push(`{"status":true,"message":${JSON.stringify(message)},"data":[`);

  const pages: CompactPage[] = [new CompactPage()];
  let last = 0;
  let count = 0;
  for (;;) {
    const rows = productsAfter.all(last, ROWS_PER_STEP) as ProductRow[];
    if (rows.length === 0) break;
    const first = rows[0].product_id;
    last = rows[rows.length - 1].product_id;
    const offers = offersBetween.all(first, last) as OfferRow[];
    const byProduct = new Map<number, OfferRow[]>();
    for (const o of offers) {
      let list = byProduct.get(o.product_id);
      if (!list) byProduct.set(o.product_id, (list = []));
      list.push(o);
    }
    const texts: string[] = [];
    for (const p of rows) {
      const own = byProduct.get(p.product_id) ?? [];
      texts.push(JSON.stringify(fullProduct(p, own)));
      let page = pages[pages.length - 1];
      const capacity = pages.length === 1 ? COMPACT_FIRST_PAGE : COMPACT_PAGE_SIZE;
      if (page.size >= capacity) pages.push((page = new CompactPage()));
      page.add(p, own);
    }
    push((count === 0 ? '' : ',') + texts.join(','));
    count += rows.length;
    await nextStep();
    if (catalogueVersion(db) !== version) return undefined;
  }
  push(']}');
  await nextStep();
  if (catalogueVersion(db) !== version) return undefined;

  const tag = tagOf(hash);
  const full = new PreparedAnswer(fullParts, fullListEtag(tag));
  const compact: PreparedAnswer[] = [];
  const bodyOf = (index: number, extra: Record<string, unknown> = {}) => {
    const page = pages[index];
    return JSON.stringify({
      status: true,
      format: COMPACT_FORMAT,
      version: tag,
      page: index,
      pages: pages.length,
      total: count,
      ...extra,
      markets: page.markets,
      categories: page.categories,
      products: page.products,
      offers: page.offers,
    });
  };
  // Later pages first: page 0, always fetched fresh, names each one's digest, so a copy a
  // device kept is used only where it is exactly what this server sent.
  const digests: string[] = [];
  for (let index = 1; index < pages.length; index++) {
    const body = bodyOf(index);
    digests.push(crypto.createHash('sha256').update(body).digest('hex'));
    compact[index] = new PreparedAnswer([Buffer.from(body)], compactPageEtag(tag, index));
    await nextStep();
  }
  compact[0] = new PreparedAnswer(
    [Buffer.from(bodyOf(0, { page_digests: digests }))],
    compactPageEtag(tag, 0),
  );
  return { version, tag, full, compact };
}

/**
 * Keeps the built product catalogue for the current catalogue version. A change is noticed by a
 * light poll and rebuilt ahead of the next request; a request meanwhile waits for that build
 * without holding up anyone else.
 */
export class ProductCatalogue {
  private built: BuiltCatalogue | undefined;
  private building: Promise<BuiltCatalogue> | undefined;
  private timer: NodeJS.Timeout | undefined;
  private closed = false;

  constructor(
    private readonly db: Db,
    private readonly message: string,
  ) {}

  /** Builds now and again after each change, checking every `pollMs`. */
  watch(pollMs = 1000) {
    void this.current().catch(() => undefined);
    this.timer = setInterval(() => {
      if (this.closed || this.building) return;
      if (this.built?.version === catalogueVersion(this.db)) return;
      void this.current().catch(() => undefined);
    }, pollMs);
    this.timer.unref();
  }

  /** Whether the catalogue in the database now is built and waiting. */
  isReady(): boolean {
    return this.built?.version === catalogueVersion(this.db);
  }

  close() {
    this.closed = true;
    clearInterval(this.timer);
  }

  /** The catalogue for the version in the database now. */
  async current(): Promise<BuiltCatalogue> {
    for (;;) {
      const version = catalogueVersion(this.db);
      if (this.built?.version === version) return this.built;
      if (!this.building) {
        this.building = this.buildUntilSteady().finally(() => {
          this.building = undefined;
        });
      }
      const built = await this.building;
      if (built.version === catalogueVersion(this.db)) return built;
    }
  }

  private async buildUntilSteady(): Promise<BuiltCatalogue> {
    // Let the stale answer go before the new one is built, so both are never held at once.
    this.built = undefined;
    for (;;) {
      const built = await buildCatalogue(this.db, this.message);
      if (built) {
        this.built = built;
        // Compressed ahead of the first caller on the thread pool, one answer at a time so the
        // pool keeps threads for file reads; the pages the app asks for first go first.
        void (async () => {
          for (const answer of [...built.compact, built.full]) {
            await answer.encodedAs('br').catch(() => undefined);
          }
        })();
        return built;
      }
    }
  }
}
