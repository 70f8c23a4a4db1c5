import { compactPageEtag } from '@souktide/contract/limits';

import { send } from './pipeline';

import { COMPACT_FORMAT, readCompactPage, type CompactPage } from '@/lib/compactCatalogue';
import { textDigest } from '@/lib/digest';
import type { ProductModel } from '@/models/productModel';
import { catalogueStore, type StoredCatalogue } from '@/platform/catalogueStore';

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

/** One compact page; a transport failure is thrown, as the callers expect. */
async function getPage(page: number, headers?: Record<string, string>) {
  const exchange = await send({
    method: 'GET',
    path: 'products/compact',
    query: { format: String(COMPACT_FORMAT), page: String(page) },
    headers,
  });
  if (exchange.kind === 'problem') throw exchange.error;
  return exchange.response;
}

async function readPage(text: string, page: number): Promise<CompactPage | null> {
  await breakForScreen();
  const read = readCompactPage(JSON.parse(text));
  return read.page === page ? read : null;
}

async function buildInSlices(page: CompactPage): Promise<ProductModel[]> {
  const products: ProductModel[] = [];
  for (let from = 0; from < page.size; from += BUILD_SLICE) {
    if (from > 0) await breakForScreen();
    products.push(...page.build(from, from + BUILD_SLICE));
  }
  return products;
}

async function fetchPageText(page: number): Promise<string | null> {
  const response = await getPage(page);
  return response.status === 200 ? response.body : null;
}

/**
 * Builds the whole catalogue from its page texts, the first one already read; `later(n)` gives
 * page n's text. Null when a page is missing or belongs to another catalogue.
 */
async function buildCatalogue(
  first: CompactPage,
  later: (page: number) => Promise<string | null>,
  onProgress: ProductsProgress | undefined,
): Promise<ProductModel[] | null> {
  let products = await buildInSlices(first);
  onProgress?.(products);

  // Later pages come in order; a few are asked for ahead while one is being built.
  const pending: Promise<string | null>[] = [];
  let next = 1;
  const fill = () => {
    while (next < first.pages && pending.length < PAGES_IN_FLIGHT) {
      const text = later(next++);
      // Awaited in turn below; until then a failure must not count as unhandled.
      text.catch(() => undefined);
      pending.push(text);
    }
  };
  fill();
  for (let index = 1; pending.length > 0; index++) {
    const text = await pending.shift()!;
    fill();
    const page = text === null ? null : await readPage(text, index);
    // All pages must come from the same catalogue; a change half way means the full list instead.
    if (page === null || page.version !== first.version || page.pages !== first.pages) return null;
    products = products.concat(await buildInSlices(page));
    onProgress?.(products);
  }
  return products.length === first.total ? products : null;
}

/**
 * The whole product catalogue from its compact form, reporting each page as it is built; null
 * when the backend has no compact form or serves one this reader does not trust. Throws on a
 * malformed page. A catalogue the backend says is unchanged is taken from memory. Later pages
 * kept on the device are used where the fresh first page names their digest; any other kept
 * page (rewritten, cut short, of another catalogue) is dropped and fetched again.
 */
export async function loadCompactProducts(
  onProgress?: ProductsProgress,
): Promise<ProductModel[] | null> {
  const known = kept;
  // The device's copy is opened while the first page is on its way: opening it can take longer
  // than the page, and the page says whether the copy is still the catalogue.
  const storedRead = known === null ? catalogueStore.read() : Promise.resolve(null);
  let response: Awaited<ReturnType<typeof getPage>>;
  try {
    response = await getPage(
      0,
      known === null ? undefined : { 'If-None-Match': compactPageEtag(known.version, 0) },
    );
  } catch (error) {
    // No network: the device's copy is all there is. Nothing can vouch for it now, and
    // nothing private is in it; the next load with a network checks it again.
    const offline = await fromDeviceAlone(await storedRead, onProgress);
    if (offline === null) throw error;
    return offline;
  }

  if (response.status === 304 && known !== null) {
    onProgress?.(known.products);
    return known.products;
  }
  if (response.status !== 200) return null;

  const first = await readPage(response.body, 0);
  if (first === null) return null;
  const stored = await storedRead;
  const texts = [response.body];
  // A kept page is used only when page 0 vouches for it; any other is fetched again.
  let fetchedAgain = 0;
  const vouched = (page: number) => {
    const text = stored?.version === first.version ? stored.pages[page] : undefined;
    const digest = first.digests?.[page - 1];
    return text !== undefined && digest !== undefined && textDigest(text) === digest ? text : null;
  };
  const products = await buildCatalogue(
    first,
    async (page) => {
      const kept = vouched(page);
      if (kept !== null) {
        texts[page] = kept;
        return kept;
      }
      fetchedAgain += 1;
      const text = await fetchPageText(page);
      if (text !== null) texts[page] = text;
      return text;
    },
    onProgress,
  );
  if (products === null) return null;
  kept = { version: first.version, products };
  if (stored === null || stored.version !== first.version || fetchedAgain > 0) {
    void catalogueStore.write({ version: first.version, pages: texts });
  }
  return products;
}

async function fromDeviceAlone(
  stored: StoredCatalogue | null,
  onProgress: ProductsProgress | undefined,
): Promise<ProductModel[] | null> {
  if (stored === null || stored.pages.length === 0) return null;
  try {
    const first = await readPage(stored.pages[0], 0);
    if (first === null || first.version !== stored.version) return null;
    return await buildCatalogue(first, async (page) => stored.pages[page] ?? null, onProgress);
  } catch {
    return null;
  }
}
