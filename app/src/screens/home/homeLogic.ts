// Pure rules of the home screen: category filter, wallet balance lookup, grid sizes.
// Kept structural so the rules can be checked on tiny fixtures.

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

export const PRODUCT_GRID_GAP = 10;
/** Cell width per unit of cell height. */
export const PRODUCT_CELL_ASPECT = 0.82;
