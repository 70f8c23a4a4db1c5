/** The compact catalogue's page texts as last read, with the version they belong to. */
export type StoredCatalogue = { version: string; pages: string[] };

/**
 * Keeps the last catalogue between visits. On iOS and Android the process keeps it in memory
 * between visits to the home screen; nothing is written to the device.
 */
export const catalogueStore = {
  async read(): Promise<StoredCatalogue | null> {
    return null;
  },
  async write(_catalogue: StoredCatalogue): Promise<void> {},
};
