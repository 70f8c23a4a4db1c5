import { Directory, File, Paths } from 'expo-file-system';

/** The compact catalogue's page texts as last read, with the version they belong to. */
export type StoredCatalogue = { version: string; pages: string[] };

// In the cache folder: the system may clear it when space runs low, and the next visit then
// downloads the catalogue again.
const FOLDER = 'compact-catalogue';
const INDEX = 'index.json';
/** More pages than any catalogue has means the index is not ours. */
const MOST_PAGES = 10_000;

const folder = () => new Directory(Paths.cache, FOLDER);
const pageName = (page: number) => `page-${page}.json`;
const pageFile = (dir: Directory, page: number) => new File(dir, pageName(page));
const breakForScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function readIndex(text: string): { version: string; pages: number } | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const { version, pages } = value as Record<string, unknown>;
  if (typeof version !== 'string' || version === '') return null;
  if (typeof pages !== 'number' || !Number.isInteger(pages) || pages < 1 || pages > MOST_PAGES) {
    return null;
  }
  return { version, pages };
}

async function readNow(): Promise<StoredCatalogue | null> {
  const dir = folder();
  const index = new File(dir, INDEX);
  if (!dir.exists || !index.exists) return null;
  const read = readIndex(await index.text());
  if (read === null) return null;
  const pages: string[] = [];
  for (let page = 0; page < read.pages; page++) {
    const file = pageFile(dir, page);
    if (!file.exists) return null;
    pages.push(await file.text());
  }
  return { version: read.version, pages };
}

async function writeNow(catalogue: StoredCatalogue): Promise<void> {
  const dir = folder();
  // The index goes first and comes back last, so a copy cut short is never read as whole.
  const index = new File(dir, INDEX);
  if (index.exists) index.delete();
  dir.create({ intermediates: true, idempotent: true });
  for (let page = 0; page < catalogue.pages.length; page++) {
    // Each write holds the thread while it runs; one page per task keeps the screen moving.
    if (page > 0) await breakForScreen();
    pageFile(dir, page).write(catalogue.pages[page]);
  }
  // Pages of a larger catalogue kept before would only take space.
  const names = new Set(catalogue.pages.map((_, page) => pageName(page)));
  for (const entry of dir.list()) {
    if (entry instanceof File && entry.name !== INDEX && !names.has(entry.name)) entry.delete();
  }
  index.write(JSON.stringify({ version: catalogue.version, pages: catalogue.pages.length }));
}

// One write at a time: a refresh may finish while the previous copy is still being written.
let writing: Promise<void> = Promise.resolve();

/**
 * Keeps the last catalogue between visits in files in the app's cache folder, one per page.
 * A device whose storage fails keeps nothing: the next visit downloads the catalogue again.
 */
export const catalogueStore = {
  async read(): Promise<StoredCatalogue | null> {
    try {
      await writing;
      return await readNow();
    } catch {
      return null;
    }
  },
  write(catalogue: StoredCatalogue): Promise<void> {
    writing = writing.then(() =>
      writeNow(catalogue).catch(() => {
        // Full or failing storage: drop what was half written, so it is never read back.
        try {
          const index = new File(folder(), INDEX);
          if (index.exists) index.delete();
        } catch {
          // Nothing more to do: the index is gone or cannot be reached.
        }
      }),
    );
    return writing;
  },
};
