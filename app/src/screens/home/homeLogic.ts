// Pure rules of the home screen: category filter, wallet balance lookup, grid sizes.
// Kept structural so the rules can be checked on tiny fixtures.

import { firstKeyValue, isJsonMap, type JsonMap } from '@/lib/json';
import { readDouble } from '@/lib/numbers';
import type { SearchableProduct } from '@/lib/productSearch';

export type CategoryFilterResult<P> = {
  selectedCategory: string | null;
  visibleProducts: P[];
};

/**
 * Tapping a category: the same name again (exact, case-sensitive) clears the filter;
 * any other name selects it and keeps the products of that category (case-insensitive).
 */
export function filterByCategory<P extends SearchableProduct>(
  products: readonly P[],
  selectedCategory: string | null,
  tappedCategory: string,
): CategoryFilterResult<P> {
  const name = tappedCategory.trim();
  if (name === selectedCategory) {
    return { selectedCategory: null, visibleProducts: products.slice() };
  }
  const wanted = name.toLowerCase();
  return {
    selectedCategory: name,
    visibleProducts: products.filter(
      (product) => (product.category ?? '').trim().toLowerCase() === wanted,
    ),
  };
}

export function isCategorySelected(selectedCategory: string | null, itemName: string): boolean {
  return selectedCategory !== null && selectedCategory.toLowerCase() === itemName.toLowerCase();
}

const BALANCE_KEYS = ['balance', 'wallet_balance', 'available_balance', 'current_balance'] as const;

/**
 * The wallet balance in a successful wallet answer, or null when none can be read
 * (no key, null, text that is not a number, or a value that is not finite).
 */
export function readWalletBalance(result: JsonMap): number | null {
  const data = result.data;
  const source = isJsonMap(data) ? data : result;
  // The first balance key present wins, even when it holds null.
  let value = firstKeyValue(source, BALANCE_KEYS);
  if (value === undefined || value === null) value = firstKeyValue(result, BALANCE_KEYS);
  // Lists and maps are read by their JSON text, so [2500] is not taken for 2500.
  const amount = typeof value === 'number' ? value : readDouble(value);
  return amount !== null && Number.isFinite(amount) ? amount : null;
}

export const PRODUCT_GRID_GAP = 10;
/** Cell width per unit of cell height. */
export const PRODUCT_CELL_ASPECT = 0.82;
