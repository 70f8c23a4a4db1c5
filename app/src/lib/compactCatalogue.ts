// The compact catalogue: the product list in columns, page by page, with offers pointing into a
// small market table. It gives exactly the records the full list gives for the same rows; anything
// off about its shape is refused, so the caller can fall back to the full list.

import { COMPACT_FORMAT } from '@souktide/contract/limits';
import type { CompactCataloguePageWire as Page } from '@souktide/contract/schemas';

import { isJsonMap, readText } from '@/lib/json';
import { readDouble, readInt } from '@/lib/numbers';
import { MarketProductModel } from '@/models/marketProductModel';
import { ProductModel } from '@/models/productModel';

export { COMPACT_FORMAT };

/** The compact page was not in the layout this reader knows. */
export class MalformedCompactPageError extends Error {
  constructor(detail: string) {
    super(`compact catalogue page: ${detail}`);
    this.name = 'MalformedCompactPageError';
  }
}

type Columns = Record<string, unknown[]>;

export type CompactPage = {
  version: string;
  page: number;
  pages: number;
  total: number;
  /** Products on this page. */
  size: number;
  /**
   * Page 0 only: the SHA-256 (hex) of each later page's text as the backend sends it, page n
   * at n - 1; null when absent or not one well-formed digest per later page.
   */
  digests: string[] | null;
  /** Builds the records of products [from, to) of this page. */
  build(from: number, to: number): ProductModel[];
};

/** The named columns of one table; the names are the contract's, so a renamed one fails to compile. */
function columns<Table>(
  value: unknown,
  names: readonly (keyof Table & string)[],
  where: string,
): Columns {
  if (!isJsonMap(value)) throw new MalformedCompactPageError(`${where} is not an object`);
  const result: Columns = {};
  let length: number | undefined;
  for (const name of names) {
    const column = value[name];
    if (!Array.isArray(column))
      throw new MalformedCompactPageError(`${where}.${name} is not a list`);
    if (length !== undefined && column.length !== length) {
      throw new MalformedCompactPageError(
        `${where}.${name} has ${column.length} rows, not ${length}`,
      );
    }
    length = column.length;
    result[name] = column;
  }
  return result;
}

function wholeNumber(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new MalformedCompactPageError(`${where} is not a whole number`);
  }
  return value;
}

function index(value: unknown, size: number, where: string, allowNone = false): number {
  if (allowNone && value === -1) return -1;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= size) {
    throw new MalformedCompactPageError(`${where} points outside its table`);
  }
  return value;
}

/**
 * Checks one decoded compact page and gives a reader for its records. Every reference is checked
 * here, so building never fails half way; the values themselves are read as the full list's are.
 */
export function readCompactPage(answer: unknown): CompactPage {
  if (!isJsonMap(answer) || answer['status'] !== true) {
    throw new MalformedCompactPageError('not a successful answer');
  }
  if (answer['format'] !== COMPACT_FORMAT) throw new MalformedCompactPageError('unknown format');
  const version = answer['version'];
  if (typeof version !== 'string' || version === '') {
    throw new MalformedCompactPageError('no version');
  }
  const page = wholeNumber(answer['page'], 'page');
  const pages = wholeNumber(answer['pages'], 'pages');
  const total = wholeNumber(answer['total'], 'total');
  if (page >= pages) throw new MalformedCompactPageError('page beyond the last');

  const markets = columns<Page['markets']>(
    answer['markets'],
    ['market_id', 'market_name', 'city', 'state'],
    'markets',
  );
  const categories = answer['categories'];
  if (!Array.isArray(categories)) throw new MalformedCompactPageError('categories is not a list');
  const products = columns<Page['products']>(
    answer['products'],
    [
      'product_id',
      'product_name',
      'category',
      'description',
      'image',
      'estimated_price',
      'offer_count',
    ],
    'products',
  );
  const offers = columns<Page['offers']>(
    answer['offers'],
    ['market_product_id', 'market', 'estimated_price', 'availability_status'],
    'offers',
  );

  const size = products['product_id'].length;
  const marketCount = markets['market_id'].length;
  const offerCount = offers['market_product_id'].length;
  // Where each product's offers start, checked against the offer table once.
  const offerStart = new Array<number>(size + 1);
  offerStart[0] = 0;
  for (let i = 0; i < size; i++) {
    offerStart[i + 1] = offerStart[i] + wholeNumber(products['offer_count'][i], 'offer_count');
    index(products['category'][i], categories.length, 'category', true);
  }
  if (offerStart[size] !== offerCount) {
    throw new MalformedCompactPageError('offer counts do not add up to the offers');
  }
  for (const market of offers['market']) index(market, marketCount, 'offer market');

  // One offer record per market entry would share nothing: offers are built per product.
  const build = (from: number, to: number): ProductModel[] => {
    const built: ProductModel[] = [];
    const end = Math.min(to, size);
    for (let i = Math.max(0, from); i < end; i++) {
      const own: MarketProductModel[] = [];
      for (let o = offerStart[i]; o < offerStart[i + 1]; o++) {
        const m = offers['market'][o] as number;
        own.push(
          new MarketProductModel(
            readInt(offers['market_product_id'][o]),
            readInt(markets['market_id'][m]),
            readText(markets['market_name'][m], ''),
            readText(markets['city'][m]),
            readText(markets['state'][m]),
            readDouble(offers['estimated_price'][o], 0),
            readInt(offers['availability_status'][o]),
          ),
        );
      }
      const category = products['category'][i] as number;
      built.push(
        new ProductModel(
          readInt(products['product_id'][i]),
          readText(products['product_name'][i], ''),
          category === -1 ? null : readText(categories[category]),
          readText(products['description'][i]),
          readText(products['image'][i]),
          readDouble(products['estimated_price'][i], 0),
          Object.freeze(own),
        ),
      );
    }
    return built;
  };

  return { version, page, pages, total, size, digests: readDigests(answer, page, pages), build };
}

function readDigests(answer: Record<string, unknown>, page: number, pages: number) {
  const value = answer['page_digests'];
  if (page !== 0 || !Array.isArray(value) || value.length !== pages - 1) return null;
  return value.every((d) => typeof d === 'string' && /^[0-9a-f]{64}$/.test(d))
    ? (value as string[])
    : null;
}
