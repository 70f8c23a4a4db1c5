import { textDigest } from '@/lib/digest';
import { isJsonMap, type JsonMap } from '@/lib/json';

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
    const columns = {
      product_id: [],
      product_name: [],
      category: [],
      description: [],
      image: [],
      estimated_price: [],
      offer_count: [],
    } as Record<string, unknown[]>;
    const offers = {
      market_product_id: [],
      market: [],
      estimated_price: [],
      availability_status: [],
    } as Record<string, unknown[]>;
    for (const product of slice) {
      const own = Array.isArray(product.markets) ? product.markets.filter(isJsonMap) : [];
      columns.product_id.push(product.product_id);
      columns.product_name.push(product.product_name);
      const category = product.category;
      if (category === undefined || category === null) {
        columns.category.push(-1);
      } else {
        let at = categories.indexOf(category);
        if (at === -1) at = categories.push(category) - 1;
        columns.category.push(at);
      }
      columns.description.push(product.description ?? null);
      columns.image.push(product.image ?? null);
      columns.estimated_price.push(product.estimated_price ?? null);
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
