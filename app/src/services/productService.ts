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
};
