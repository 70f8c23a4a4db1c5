import { ApiService } from './apiService';

import type { ProductModel } from '@/models/productModel';

export const ProductService = {
  async getProducts(): Promise<ProductModel[]> {
    try {
      return await ApiService.getProducts();
    } catch {
      return [];
    }
  },

  /** The products, or null when they could not be read: a failure is not an empty list. */
  async fetchProducts(): Promise<ProductModel[] | null> {
    try {
      return await ApiService.fetchProducts();
    } catch {
      return null;
    }
  },
};
