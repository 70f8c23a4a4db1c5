/*
 * A fixed product list for search tests, with a small builder that wraps plain market names in the
 * objects the search type expects. Categories deliberately vary in letter case, surrounding spaces
 * and null, and one product has no markets.
 */
import type { SearchableProduct } from '@/lib/productSearch';

export type P = SearchableProduct & { id: string };

const product = (
  id: string,
  productName: string,
  category: string | null,
  markets: string[],
): P => ({
  id,
  productName,
  category,
  markets: markets.map((marketName) => ({ marketName })),
});

// Small catalogue: each product is reachable by exactly one of the three search keys.
export const catalogue: P[] = [
  product('brown', 'Brown rice', 'Staples', ['Oja Oba']),
  product('beans', 'Honey beans', 'Rice and grains', ['Wuse Market']),
  product('yam', 'Yam tuber', 'Tubers', ['Ricemart']),
  product('tomato', 'Tomatoes', ' grains ', ['Oja Oba']),
  product('oil', 'Palm oil', null, ['Mile 12', 'Balogun']),
  product('salt', 'Salt', 'GRAINS', []),
];
/**
 * Keeps the list's order, so a comparison checks ranking as well as membership.
 */
export const ids = (list: P[]) => list.map((p) => p.id);
