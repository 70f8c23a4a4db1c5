/*
 * Serves the market list; a thrown error reaches callers as an empty array.
 */
import { ApiService } from './apiService';

import type { MarketModel } from '@/models/marketModel';

export const MarketService = {
  async getMarkets(): Promise<MarketModel[]> {
    try {
      return await ApiService.getMarkets();
    } catch {
      return [];
    }
  },
};
