/*
 * Runs the device catalogue store against a small in-memory file system that takes the place of
 * expo-file-system. Files and folders live in shared collections which the tests also fill and
 * inspect directly, so they can plant a broken index or look for leftovers. A shared fault object
 * makes a write or a read throw on demand. Together the cases hold the store to one rule: a read
 * gives the last whole copy or null, and neither call rejects.
 */
import { catalogueStore } from '../catalogueStore';

// The device's files, in memory; a test may make a write or a read fail.
const mockFiles = new Map<string, string>();
/**
 * Folders are tracked apart from files because creating and writing both fail when the parent
 * folder is missing. The mock prefix on these names lets the hoisted jest.mock factory refer to
 * them.
 */
const mockFolders = new Set<string>();
const mockFault: { failWrite?: (name: string) => boolean; failRead?: boolean } = {};

type MockPart = string | { uri: string };

jest.mock('expo-file-system', () => {
  const join = (parts: MockPart[]) =>
    parts.map((part) => (typeof part === 'string' ? part : part.uri).replace(/\/$/, '')).join('/');
  const parent = (uri: string) => uri.slice(0, uri.lastIndexOf('/'));

  class File {
    readonly uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    async text() {
      if (mockFault.failRead) throw new Error('I/O error');
      const text = mockFiles.get(this.uri);
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      // Both checks come before the map is touched, so a failed write leaves any earlier text
      // under that name as it was.
      if (!mockFolders.has(parent(this.uri))) throw new Error('no such folder');
      if (mockFault.failWrite?.(this.name)) throw new Error('no space left on device');
      mockFiles.set(this.uri, text);
    }
    delete() {
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
  }

  class Directory {
    readonly uri: string;
    constructor(...parts: MockPart[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockFolders.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    create(options?: { idempotent?: boolean }) {
      // The parent has to exist already, and creating a folder twice throws unless the caller
      // passes idempotent.
      if (!mockFolders.has(parent(this.uri))) throw new Error('no such folder');
      if (mockFolders.has(this.uri) && !options?.idempotent) throw new Error('already exists');
      mockFolders.add(this.uri);
    }
    delete() {
      if (!mockFolders.delete(this.uri)) throw new Error('no such folder');
      // The slash at the end of the prefix keeps a sibling out: deleting copy-a must not also take
      // copy-ab.
      const within = (uri: string) => uri.startsWith(`${this.uri}/`);
      for (const uri of [...mockFiles.keys()]) if (within(uri)) mockFiles.delete(uri);
      for (const uri of [...mockFolders]) if (within(uri)) mockFolders.delete(uri);
    }
    list() {
      // Lists direct children only; a page inside copy-a has copy-a as its parent and does not
      // show up in the catalogue folder's own list.
      const inside = (uri: string) => parent(uri) === this.uri;
      return [
        ...[...mockFolders].filter(inside).map((uri) => new Directory(uri)),
        ...[...mockFiles.keys()].filter(inside).map((uri) => new File(uri)),
      ];
    }
  }

  return { File, Directory, Paths: { cache: new Directory('file:///cache') } };
});

const FOLDER = 'file:///cache/compact-catalogue';
const threePages = { version: 'v1', pages: ['{"page":0}', '{"page":1}', '{"page":2}'] };
const twoPages = { version: 'v2', pages: ['{"page":0,"v":2}', '{"page":1,"v":2}'] };

beforeEach(() => {
  mockFiles.clear();
  mockFolders.clear();
  // The cache folder has to be put back after the clear, or creating anything below it would
  // throw.
  mockFolders.add('file:///cache');
  delete mockFault.failWrite;
  delete mockFault.failRead;
});

describe('the device copy of the catalogue', () => {
  test('nothing kept yet reads as nothing', async () => {
    expect(await catalogueStore.read()).toBeNull();
  });

  test('gives back the latest write, and keeps no copy before it', async () => {
    await catalogueStore.write(threePages);
    expect(await catalogueStore.read()).toEqual(threePages);
    await catalogueStore.write(twoPages);
    expect(await catalogueStore.read()).toEqual(twoPages);
    // Counts page files across all copies. With the three pages of the first write left behind,
    // this would be 5 instead of 2.
    const kept = [...mockFiles.keys()].filter(
      (uri) => uri.endsWith('.json') && !uri.endsWith('/index.json'),
    );
    expect(kept).toHaveLength(2);
  });

  test('a read while a copy is being written gives the last whole copy', async () => {
    await catalogueStore.write(threePages);
    // Left without await so that the next read overlaps it.
    const written = catalogueStore.write(twoPages);
    // The write is between two of its pages.
    expect(await catalogueStore.read()).toEqual(threePages);
    await written;
    expect(await catalogueStore.read()).toEqual(twoPages);
  });

  test.each([
    ['an index that is not JSON', '{"version":'],
    ['an index without a version', '{"pages":1,"folder":"copy-a"}'],
    ['an index with no pages', '{"version":"v1","pages":0,"folder":"copy-a"}'],
    ['an index with a fractional page count', '{"version":"v1","pages":1.5,"folder":"copy-a"}'],
    ['an index naming a page that is not there', '{"version":"v1","pages":3,"folder":"copy-a"}'],
    ['an index naming a folder outside its own', '{"version":"v1","pages":1,"folder":"../x"}'],
  ])('%s reads as nothing', async (_label, index) => {
    mockFolders.add(FOLDER);
    mockFolders.add(`${FOLDER}/copy-a`);
    mockFiles.set(`${FOLDER}/index.json`, index);
    // Pages 0 and 1 exist, so an index claiming 3 pages fails on page 2, while a count of 1 on its
    // own would be satisfied.
    for (const page of [0, 1]) mockFiles.set(`${FOLDER}/copy-a/page-${page}.json`, '{}');
    expect(await catalogueStore.read()).toBeNull();
  });

  test.each([
    ['a page', (name: string) => name === 'page-1.json'],
    ['the index', (name: string) => name === 'index.json'],
  ])(
    'a write that fails at %s settles quietly, leaves the copy before it and none of its own',
    async (_label, failWrite) => {
      await catalogueStore.write(threePages);
      // A copy of the map, not a reference, so the later comparison covers both names and contents
      // and a stray page from the failed write shows up as an extra entry.
      const before = new Map(mockFiles);
      mockFault.failWrite = failWrite;
      await expect(catalogueStore.write(twoPages)).resolves.toBeUndefined();
      expect(await catalogueStore.read()).toEqual(threePages);
      expect(mockFiles).toEqual(before);

      // With the fault gone the same write must succeed, so a failure may not leave the store
      // stuck.
      delete mockFault.failWrite;
      await catalogueStore.write(twoPages);
      expect(await catalogueStore.read()).toEqual(twoPages);
    },
  );

  test('a failing read gives nothing instead of an error', async () => {
    await catalogueStore.write(threePages);
    // The index still exists here and only reading its text throws, unlike the first test, where
    // there is no file at all.
    mockFault.failRead = true;
    await expect(catalogueStore.read()).resolves.toBeNull();
  });
});
