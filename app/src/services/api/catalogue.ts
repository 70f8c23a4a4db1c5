/*
 * Fetches the catalogue lists without passing a token and turns them into model objects. Each
 * request checks the HTTP status and the answer's own "status" flag, and requires "data" to be an
 * array before building anything. Failures end as an empty list, except in fetchProducts, whose
 * null lets a caller tell a failed read from an empty catalogue.
 */
import { decodeObject, isSuccessStatus, requestHeaders } from '../request';

import { buildList } from './shared';

import { ApiConfig } from '@/config/apiConfig';
import { errorText } from '@/lib/errors';
import { isJsonMap } from '@/lib/json';
import { CategoryModel } from '@/models/categoryModel';
import { MarketModel } from '@/models/marketModel';
import { InvalidMarketsError, ProductModel } from '@/models/productModel';
import { debugPrint } from '@/platform/debugLog';
import { http } from '@/platform/http';

/** Products, categories and markets; each gives an empty list on any failure. */
export const catalogueApi = {
  /** All products; empty on any failure. A product with malformed offers is skipped. */
  async getProducts(): Promise<ProductModel[]> {
    // Naming `catalogueApi` rather than `this` keeps the call working when the method is passed
    // around detached from its object.
    return (await catalogueApi.fetchProducts()) ?? [];
  },

  /** As getProducts, but null when the list could not be read, for a screen that says so. */
  async fetchProducts(): Promise<ProductModel[] | null> {
    try {
      const response = await http.get(ApiConfig.endpoint('products/list'), {
        headers: requestHeaders({ post: false }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      // "status" must be the boolean true; 1 or "true" counts as unreadable. An empty array passes
      // and gives [], not null.
      if (response.status !== 200 || answer['status'] !== true || !Array.isArray(data)) {
        return null;
      }
      const products: ProductModel[] = [];
      for (const element of data) {
        // Entries that are not objects are dropped, so [{...}, null, 5] yields at most one
        // product.
        if (!isJsonMap(element)) continue;
        // Errors other than InvalidMarketsError are rethrown to the outer catch, which makes the
        // whole read null.
        try {
          products.push(ProductModel.fromJson({ ...element }));
        } catch (error) {
          // One bad product must not empty the whole catalogue.
          if (!(error instanceof InvalidMarketsError)) throw error;
        }
      }
      return products;
    } catch {
      return null;
    }
  },

  async getCategories(): Promise<CategoryModel[]> {
    try {
      const response = await http.get(ApiConfig.endpoint('categories/list'), {
        headers: requestHeaders({ post: false }),
      });
      // Checked before decoding, so an error response gives [] whatever its body holds, without
      // reaching the logging catch below.
      if (!isSuccessStatus(response.status)) return [];
      const answer = decodeObject(response.body);
      if (answer['status'] !== true) return [];
      const data = answer['data'];
      return Array.isArray(data) ? buildList(data, CategoryModel.fromJson) : [];
    } catch (error) {
      debugPrint(`GET CATEGORIES ERROR: ${errorText(error)}`);
      return [];
    }
  },

  async getMarkets(): Promise<MarketModel[]> {
    try {
      const response = await http.get(ApiConfig.endpoint('markets/list'), {
        headers: requestHeaders({ post: false }),
      });
      const answer = decodeObject(response.body);
      const data = answer['data'];
      if (response.status !== 200 || answer['status'] !== true || !Array.isArray(data)) return [];
      return buildList(data, MarketModel.fromJson);
    } catch {
      return [];
    }
  },
};
