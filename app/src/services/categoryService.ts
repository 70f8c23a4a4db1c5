/*
 * Serves the category list and turns any thrown error into an empty list.
 */
import { ApiService } from './apiService';

import type { CategoryModel } from '@/models/categoryModel';

export const CategoryService = {
  async getCategories(): Promise<CategoryModel[]> {
    try {
      return await ApiService.getCategories();
    } catch {
      return [];
    }
  },
};
