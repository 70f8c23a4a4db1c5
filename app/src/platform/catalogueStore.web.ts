import { createStore, get, set } from 'idb-keyval';

import type { StoredCatalogue } from './catalogueStore';

export type { StoredCatalogue } from './catalogueStore';

const KEY = 'compact-catalogue';
let store: ReturnType<typeof createStore> | null = null;

// Opened on first use: a browser without IndexedDB (or with it blocked) just keeps nothing.
function database() {
  store ??= createStore('souktide-catalogue', 'catalogue');
  return store;
}

function isStoredCatalogue(value: unknown): value is StoredCatalogue {
  if (typeof value !== 'object' || value === null) return false;
  const { version, pages } = value as Record<string, unknown>;
  return (
    typeof version === 'string' &&
    Array.isArray(pages) &&
    pages.length > 0 &&
    pages.every((page) => typeof page === 'string')
  );
}

/** Keeps the last catalogue in the browser's IndexedDB, so a reload need not download it again. */
export const catalogueStore = {
  async read(): Promise<StoredCatalogue | null> {
    try {
      const value: unknown = await get(KEY, database());
      return isStoredCatalogue(value) ? value : null;
    } catch {
      return null;
    }
  },
  async write(catalogue: StoredCatalogue): Promise<void> {
    try {
      await set(KEY, catalogue, database());
    } catch {
      // Full or blocked storage: the next visit downloads the catalogue again.
    }
  },
};
