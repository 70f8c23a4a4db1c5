import { ApiService } from './apiService';
import { loadCompactProducts, type ProductsProgress } from './compactProducts';

import type { ProductModel } from '@/models/productModel';

export type { ProductsProgress } from './compactProducts';

export const ProductService = {
  /**
   * All products: the compact form first, page by page (each built page reported to
   * `onProgress`), and the full list whenever the compact form is missing or not trusted.
   */
  async getProducts(options: { onProgress?: ProductsProgress } = {}): Promise<ProductModel[]> {
    try {
      const compact = await loadCompactProducts(options.onProgress);
      if (compact !== null) return compact;
    } catch {
      // A malformed compact answer: the full list below says what the catalogue is.
    }
    try {
      return await ApiService.getProducts();
    } catch {
      return [];
    }
  },
};
