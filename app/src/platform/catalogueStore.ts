import { Directory, File, Paths } from 'expo-file-system';

/** The compact catalogue's page texts as last read, with the version they belong to. */
export type StoredCatalogue = { version: string; pages: string[] };

// In the cache folder: the system may clear it when space runs low, and the next visit then
// downloads the catalogue again. Each copy is written to a folder of its own and the index names
// it once it is whole, so a read never finds half a copy, and a failed write leaves the last one.
const ROOT = 'compact-catalogue';
const INDEX = 'index.json';
/** More pages than any catalogue has means the index is not ours. */
const MOST_PAGES = 10_000;

type Index = { version: string; pages: number; folder: string };

const root = () => new Directory(Paths.cache, ROOT);
const pageFile = (folder: Directory, page: number) => new File(folder, `page-${page}.json`);
const breakForScreen = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
let copies = 0;

function readIndex(text: string): Index | null {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null) return null;
  const { version, pages, folder } = value as Record<string, unknown>;
  if (typeof version !== 'string' || version === '') return null;
  if (typeof folder !== 'string' || !/^copy-[a-z0-9-]+$/.test(folder)) return null;
  if (typeof pages !== 'number' || !Number.isInteger(pages) || pages < 1 || pages > MOST_PAGES) {
    return null;
  }
  return { version, pages, folder };
}

async function readNow(): Promise<StoredCatalogue | null> {
  const index = new File(root(), INDEX);
  if (!index.exists) return null;
  const read = readIndex(await index.text());
  if (read === null) return null;
  const folder = new Directory(root(), read.folder);
  const pages: string[] = [];
  for (let page = 0; page < read.pages; page++) {
    const file = pageFile(folder, page);
    if (!file.exists) return null;
    pages.push(await file.text());
  }
  return { version: read.version, pages };
}

async function writeNow(catalogue: StoredCatalogue): Promise<void> {
  const name = `copy-${Date.now().toString(36)}-${(copies += 1)}`;
  const folder = new Directory(root(), name);
  try {
    root().create({ intermediates: true, idempotent: true });
    folder.create();
    for (let page = 0; page < catalogue.pages.length; page++) {
      // Each write holds the thread while it runs; one page per task keeps the screen moving.
      if (page > 0) await breakForScreen();
      pageFile(folder, page).write(catalogue.pages[page]);
    }
    const index: Index = {
      version: catalogue.version,
      pages: catalogue.pages.length,
      folder: name,
    };
    new File(root(), INDEX).write(JSON.stringify(index));
  } catch (error) {
    // Full or failing storage: the index still names the last whole copy, if there is one.
    if (folder.exists) folder.delete();
    throw error;
  }
  // Copies before this one would only take space.
  for (const entry of root().list()) {
    if (entry instanceof Directory && entry.name !== name) entry.delete();
  }
}

// One write at a time: a refresh may finish while the previous copy is still being written.
let writing: Promise<void> = Promise.resolve();

/**
 * Keeps the last catalogue between visits in files in the app's cache folder, one per page.
 * A device whose storage fails keeps nothing new: the next visit downloads the catalogue again.
 */
export const catalogueStore = {
  async read(): Promise<StoredCatalogue | null> {
    try {
      return await readNow();
    } catch {
      return null;
    }
  },
  write(catalogue: StoredCatalogue): Promise<void> {
    writing = writing.then(() => writeNow(catalogue).catch(() => undefined));
    return writing;
  },
};
