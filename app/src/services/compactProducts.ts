import { requestHeaders } from './request';

import { ApiConfig } from '@/config/apiConfig';
import { COMPACT_FORMAT, readCompactPage, type CompactPage } from '@/lib/compactCatalogue';
import type { ProductModel } from '@/models/productModel';
import { http } from '@/platform/http';

/** Records built between two breaks, so no single task holds the screen for long. */
const BUILD_SLICE = 800;
/** Pages asked for at once after the first one. */
const PAGES_IN_FLIGHT = 3;

export type ProductsProgress = (productsSoFar: ProductModel[]) => void;

/** The last whole catalogue read, reused while the backend says it has not changed. */
let kept: { version: string; products: ProductModel[] } | null = null;

export function forgetKeptCatalogueForTesting(): void {
  kept = null;
}

const breakForScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function pageUrl(page: number): string {
  return `${ApiConfig.endpoint('products/compact')}?format=${COMPACT_FORMAT}&page=${page}`;
}

async function buildInSlices(page: CompactPage): Promise<ProductModel[]> {
  const products: ProductModel[] = [];
  for (let from = 0; from < page.size; from += BUILD_SLICE) {
    if (from > 0) await breakForScreen();
    products.push(...page.build(from, from + BUILD_SLICE));
  }
  return products;
}

async function fetchPage(page: number): Promise<CompactPage | null> {
  const response = await http.get(pageUrl(page), { headers: requestHeaders({ post: false }) });
  if (response.status !== 200) return null;
  await breakForScreen();
  const read = readCompactPage(JSON.parse(response.body));
  return read.page === page ? read : null;
}

/**
 * The whole product catalogue from its compact form, reporting each page as it is built; null
 * when the backend has no compact form or serves one this reader does not trust. Throws on a
 * malformed page.
 */
export async function loadCompactProducts(
  onProgress?: ProductsProgress,
): Promise<ProductModel[] | null> {
  const headers = requestHeaders({ post: false });
  const known = kept;
  if (known !== null) headers['If-None-Match'] = `W/"${known.version}.${COMPACT_FORMAT}.0"`;
  const response = await http.get(pageUrl(0), { headers });
  if (response.status === 304 && known !== null) {
    onProgress?.(known.products);
    return known.products;
  }
  if (response.status !== 200) return null;
  await breakForScreen();
  const first = readCompactPage(JSON.parse(response.body));
  if (first.page !== 0) return null;

  let products = await buildInSlices(first);
  onProgress?.(products);

  // Later pages come in order; a few are fetched ahead while one is being built.
  const pending: Promise<CompactPage | null>[] = [];
  let next = 1;
  const fill = () => {
    while (next < first.pages && pending.length < PAGES_IN_FLIGHT) {
      const page = fetchPage(next++);
      // Awaited in turn below; until then a failure must not count as unhandled.
      page.catch(() => undefined);
      pending.push(page);
    }
  };
  fill();
  while (pending.length > 0) {
    const page = await pending.shift()!;
    fill();
    // All pages must come from the same catalogue; a change half way starts over from the full list.
    if (page === null || page.version !== first.version || page.pages !== first.pages) {
      return null;
    }
    products = products.concat(await buildInSlices(page));
    onProgress?.(products);
  }
  if (products.length !== first.total) return null;
  kept = { version: first.version, products };
  return products;
}
