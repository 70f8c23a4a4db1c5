import { ApiService } from './apiService';
import { loadCompactProducts, type ProductsProgress } from './compactProducts';

import type { ProductModel } from '@/models/productModel';

export type { ProductsProgress } from './compactProducts';

/** Where the whole catalogue is in, for profiling tools (a User Timing mark). */
export const CATALOGUE_READY_MARK = 'catalogue-ready';

function markReady(): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark(CATALOGUE_READY_MARK);
  }
}

export const ProductService = {
  /**
   * All products: the compact form first, page by page (each built page reported to
   * `onProgress`), and the full list whenever the compact form is missing or not trusted.
   */
  async getProducts(options: { onProgress?: ProductsProgress } = {}): Promise<ProductModel[]> {
    try {
      const compact = await loadCompactProducts(options.onProgress);
      if (compact !== null) {
        markReady();
        return compact;
      }
    } catch {
      // A malformed compact answer: the full list below says what the catalogue is.
    }
    try {
      return await ApiService.getProducts();
    } catch {
      return [];
    } finally {
      markReady();
    }
  },
};
