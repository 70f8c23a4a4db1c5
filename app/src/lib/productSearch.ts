// The product matching rule shared by the home and browse screens.
// Kept structural so it can be checked on tiny fixtures.

export type SearchableProduct = {
  productName: string;
  category?: string | null;
  markets: readonly { marketName: string }[];
};

// Fields of one product and products of one run are kept apart by characters a query never
// holds in practice; a query that does hold one is matched field by field instead.
const FIELD_END = '\u0001';
const PRODUCT_END = '\u0000';

type Run = { from: number; text: string; starts: number[] };

/**
 * Lower-cased search keys of a product list, one text per run of products, so a query is one
 * native scan instead of three comparisons per product. Built once per catalogue load (and
 * extended as later pages arrive), not per keystroke.
 */
export type ProductSearchKey = {
  readonly size: number;
  readonly runs: readonly Run[];
  readonly first: unknown;
  readonly last: unknown;
};

function fieldsOf(product: SearchableProduct): [string, string, string] {
  return [
    product.productName.toLowerCase(),
    (product.category ?? '').toLowerCase(),
    // Joined with one space, so a query may run from one market name into the next.
    product.markets.map((offer) => offer.marketName.toLowerCase()).join(' '),
  ];
}

function runOf(products: readonly SearchableProduct[], from: number): Run {
  const parts: string[] = [];
  const starts: number[] = [];
  let length = 0;
  for (let i = from; i < products.length; i++) {
    const text = fieldsOf(products[i]).join(FIELD_END) + PRODUCT_END;
    starts.push(length);
    parts.push(text);
    length += text.length;
  }
  starts.push(length);
  return { from, text: parts.join(''), starts };
}

/**
 * The keys of `products`. When `previous` is the keys of a list these products begin with (the
 * same first pages), only the products after it are read.
 */
export function buildSearchKeys(
  products: readonly SearchableProduct[],
  previous?: ProductSearchKey,
): ProductSearchKey {
  const extends_ =
    previous !== undefined &&
    previous.size > 0 &&
    previous.size <= products.length &&
    products[0] === previous.first &&
    products[previous.size - 1] === previous.last;
  const runs = extends_ ? previous.runs.slice() : [];
  const from = extends_ ? previous.size : 0;
  if (from < products.length || runs.length === 0) runs.push(runOf(products, from));
  return { size: products.length, runs, first: products[0], last: products[products.length - 1] };
}

/**
 * Index of the last start at or before `position`, searched forward from `from` (a start at or
 * before it): matches come in order and are mostly close together, so the step is usually one.
 */
function productFrom(starts: readonly number[], from: number, position: number): number {
  let low = from;
  let step = 1;
  let high = from + step;
  while (high < starts.length && starts[high] <= position) {
    low = high;
    step *= 2;
    high = low + step;
  }
  high = Math.min(high, starts.length - 1);
  while (low < high) {
    const middle = (low + high + 1) >> 1;
    if (starts[middle] <= position) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * Which products of a list match a query: their number and their places in the list, in list
 * order. A blank query matches every product and holds no places.
 */
export type ProductMatches = {
  readonly count: number;
  /** Places of the matching products, ascending; null when every product matches. */
  readonly places: Int32Array | null;
};

/** The query as matched: trimmed, lower case. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

// The last few queries' matches per set of keys: a backspace finds its answer here, and a
// query that extends one of them only looks again at the products that one matched.
const RECENT_QUERIES = 6;
const recentMatches = new WeakMap<ProductSearchKey, { query: string; matches: ProductMatches }[]>();

/**
 * The products matching the search text, as places in `products`; one native scan of the keys
 * (or of the products a shorter query matched) and no list of products. `keys` must be
 * `buildSearchKeys(products)`.
 */
export function matchProducts(
  products: readonly SearchableProduct[],
  keys: ProductSearchKey,
  text: string,
): ProductMatches {
  const query = searchQuery(text);
  if (query === '') return { count: products.length, places: null };
  let recent = recentMatches.get(keys);
  if (recent === undefined) {
    recent = [];
    recentMatches.set(keys, recent);
  }
  const seen = recent.findIndex((entry) => entry.query === query);
  if (seen !== -1) {
    const [entry] = recent.splice(seen, 1);
    recent.unshift(entry);
    return entry.matches;
  }
  // Whatever matches the query also matches every part of it.
  let narrowest: ProductMatches | undefined;
  for (const entry of recent) {
    if (
      query.includes(entry.query) &&
      (narrowest === undefined || entry.matches.count < narrowest.count)
    )
      narrowest = entry.matches;
  }
  const matches = scanProducts(products, keys, query, narrowest?.places ?? null);
  recent.unshift({ query, matches });
  recent.length = Math.min(recent.length, RECENT_QUERIES);
  return matches;
}

/** The products matching `query`, among `among` (ascending places) or among all. */
function scanProducts(
  products: readonly SearchableProduct[],
  keys: ProductSearchKey,
  query: string,
  among: Int32Array | null,
): ProductMatches {
  let places = new Int32Array(Math.min(among?.length ?? products.length, 64));
  let count = 0;
  const add = (place: number) => {
    if (count === places.length) {
      const grown = new Int32Array(Math.min(products.length, places.length * 2));
      grown.set(places);
      places = grown;
    }
    places[count++] = place;
  };
  if (query.includes(FIELD_END) || query.includes(PRODUCT_END)) {
    products.forEach((product, place) => {
      if (fieldsOf(product).some((field) => field.includes(query))) add(place);
    });
  } else if (among !== null) {
    let r = 0;
    // The next hit in the current run at or after the product looked at; a product matches when
    // it starts before the product's end (a hit never runs over a product's end).
    let hit = -2;
    for (const place of among) {
      while (place >= keys.runs[r].from + keys.runs[r].starts.length - 1) {
        r += 1;
        hit = -2;
      }
      const run = keys.runs[r];
      const index = place - run.from;
      if (hit === -1) continue;
      if (hit < run.starts[index]) hit = run.text.indexOf(query, run.starts[index]);
      if (hit !== -1 && hit < run.starts[index + 1]) add(place);
    }
  } else {
    for (const run of keys.runs) {
      let index = 0;
      let position = run.text.indexOf(query);
      while (position !== -1) {
        index = productFrom(run.starts, index, position);
        add(run.from + index);
        position = run.text.indexOf(query, run.starts[index + 1]);
      }
    }
  }
  return { count, places: places.subarray(0, count) };
}

/** The `nth` matching product (0 is the first). */
export function matchedProduct<P>(products: readonly P[], matches: ProductMatches, nth: number): P {
  return products[matches.places === null ? nth : matches.places[nth]];
}

/**
 * The products matching the search text, in catalogue order; all of them for a blank text.
 * `keys` must be `buildSearchKeys(products)`. Builds the whole list: for a grid, hand it
 * `matchProducts` instead.
 */
export function searchProducts<P extends SearchableProduct>(
  products: readonly P[],
  keys: ProductSearchKey,
  text: string,
): P[] {
  const matches = matchProducts(products, keys, text);
  if (matches.places === null) return products.slice();
  return Array.from(matches.places, (place) => products[place]);
}
