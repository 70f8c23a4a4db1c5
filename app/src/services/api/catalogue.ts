import { decodeObject, isSuccessStatus, send, type Call } from '../pipeline';

import { buildList } from './shared';

import { errorText } from '@/lib/errors';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { CategoryModel } from '@/models/categoryModel';
import { MarketModel } from '@/models/marketModel';
import { InvalidMarketsError, ProductModel } from '@/models/productModel';
import { debugPrint } from '@/platform/debugLog';

/**
 * A catalogue list's answer: its HTTP status and object, or the error that stopped it. With
 * `only2xx`, another status is no answer and nothing is decoded.
 */
async function listAnswer(
  path: string,
  only2xx = false,
): Promise<{ status: number; answer: JsonMap } | { error: unknown } | { refused: true }> {
  const call: Call = { method: 'GET', path };
  const exchange = await send(call);
  if (exchange.kind === 'problem') return { error: exchange.error };
  if (only2xx && !isSuccessStatus(exchange.response.status)) return { refused: true };
  const decoded = decodeObject(exchange.response.body);
  if (decoded.kind === 'problem') return { error: decoded.error };
  return { status: exchange.response.status, answer: decoded.answer };
}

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
    const read = await listAnswer('products/list');
    if (!('answer' in read)) return null;
    const data = read.answer['data'];
    if (read.status !== 200 || read.answer['status'] !== true || !Array.isArray(data)) return null;
    const products: ProductModel[] = [];
    try {
      for (const element of data) {
        if (!isJsonMap(element)) continue;
        try {
          products.push(ProductModel.fromJson({ ...element }));
        } catch (error) {
          // One bad product must not empty the whole catalogue.
          if (!(error instanceof InvalidMarketsError)) throw error;
        }
      }
    } catch {
      return null;
    }
    return products;
  },

  async getCategories(): Promise<CategoryModel[]> {
    const read = await listAnswer('categories/list', true);
    if ('refused' in read) return [];
    if ('error' in read) {
      debugPrint(`GET CATEGORIES ERROR: ${errorText(read.error)}`);
      return [];
    }
    if (read.answer['status'] !== true) return [];
    const data = read.answer['data'];
    try {
      return Array.isArray(data) ? buildList(data, CategoryModel.fromJson) : [];
    } catch (error) {
      debugPrint(`GET CATEGORIES ERROR: ${errorText(error)}`);
      return [];
    }
  },

  async getMarkets(): Promise<MarketModel[]> {
    const read = await listAnswer('markets/list');
    if (!('answer' in read)) return [];
    const data = read.answer['data'];
    if (read.status !== 200 || read.answer['status'] !== true || !Array.isArray(data)) return [];
    try {
      return buildList(data, MarketModel.fromJson);
    } catch {
      return [];
    }
  },
};
