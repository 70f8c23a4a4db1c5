import { CompactCataloguePage } from '@souktide/contract/schemas';

import { textDigest } from '@/lib/digest';
import { isJsonMap, type JsonMap } from '@/lib/json';

// The page's product columns, as the contract names them; all but two copy the full record's
// value, so a column added to the contract reaches the fixture pages by itself.
const PRODUCT_COLUMNS = Object.keys(CompactCataloguePage.shape.products.shape);
const COPIED_COLUMNS = PRODUCT_COLUMNS.filter(
  (column) => column !== 'category' && column !== 'offer_count',
);

/**
 * Full-list products written as compact pages, the way the reference backend lays them out; the
 * values go in exactly as given, so odd ones stay odd.
 */
export function compactPagesOf(
  products: JsonMap[],
  { firstPage = 2, pageSize = 3, version = 'v1', digests = true } = {},
): JsonMap[] {
  const slices: JsonMap[][] = [products.slice(0, firstPage)];
  for (let i = firstPage; i < products.length; i += pageSize) {
    slices.push(products.slice(i, i + pageSize));
  }
  const pages: JsonMap[] = slices.map((slice, page) => {
    const markets = { market_id: [], market_name: [], city: [], state: [] } as Record<
      string,
      unknown[]
    >;
    const marketIndex = new Map<string, number>();
    const categories: unknown[] = [];
    const columns = Object.fromEntries(PRODUCT_COLUMNS.map((column) => [column, []])) as Record<
      string,
      unknown[]
    >;
    const offers = {
      market_product_id: [],
      market: [],
      estimated_price: [],
      availability_status: [],
    } as Record<string, unknown[]>;
    for (const product of slice) {
      const own = Array.isArray(product.markets) ? product.markets.filter(isJsonMap) : [];
      for (const column of COPIED_COLUMNS) columns[column].push(product[column] ?? null);
      const category = product.category;
      if (category === undefined || category === null) {
        columns.category.push(-1);
      } else {
        let at = categories.indexOf(category);
        if (at === -1) at = categories.push(category) - 1;
        columns.category.push(at);
      }
      columns.offer_count.push(own.length);
      for (const offer of own) {
        const key = JSON.stringify([offer.market_id, offer.market_name, offer.city, offer.state]);
        let at = marketIndex.get(key);
        if (at === undefined) {
          at = markets.market_id.push(offer.market_id ?? null) - 1;
          markets.market_name.push(offer.market_name ?? null);
          markets.city.push(offer.city ?? null);
          markets.state.push(offer.state ?? null);
          marketIndex.set(key, at);
        }
        offers.market_product_id.push(offer.market_product_id ?? null);
        offers.market.push(at);
        offers.estimated_price.push(offer.estimated_price ?? null);
        offers.availability_status.push(offer.availability_status ?? null);
      }
    }
    return {
      status: true,
      format: 1,
      version,
      page,
      pages: slices.length,
      total: products.length,
      markets,
      categories,
      products: columns,
      offers,
    };
  });
  // Page 0 names each later page's digest, of the text the scriptable server sends for it.
  if (digests && pages.length > 0) {
    pages[0] = {
      ...pages[0],
      page_digests: pages.slice(1).map((p) => textDigest(JSON.stringify(p))),
    };
  }
  return pages;
}
