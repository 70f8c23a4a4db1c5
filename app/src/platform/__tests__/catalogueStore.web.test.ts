/*
 * Runs the browser catalogue store on an in-memory IndexedDB, which this first import installs
 * globally. The cases cover a round trip, malformed stored values and a database that will not
 * open.
 */
import 'fake-indexeddb/auto';
import { createStore, set } from 'idb-keyval';

import { catalogueStore } from '../catalogueStore.web';

const kept = { version: 'v3', pages: ['{"page":0}', '{"page":1}'] };

describe('the browser copy of the catalogue', () => {
  test('gives back what was written, and the latest of two writes', async () => {
    await catalogueStore.write({ version: 'v2', pages: ['{}'] });
    await catalogueStore.write(kept);
    expect(await catalogueStore.read()).toEqual(kept);
  });

  test.each([
    ['no version', { pages: ['{}'] }],
    ['no pages', { version: 'v3', pages: [] }],
    ['a page that is not text', { version: 'v3', pages: ['{}', 4] }],
    ['not an object', 'v3'],
  ])('a stored value with %s reads as nothing', async (_label, value) => {
    // Goes round the store to plant a malformed value under its own database, store and key.
    await set('compact-catalogue', value, createStore('souktide-catalogue', 'catalogue'));
    expect(await catalogueStore.read()).toBeNull();
  });

  test('a browser whose storage fails keeps nothing and says nothing', async () => {
    // Throws from the call itself rather than through a failed request, so the store has to cope
    // with both calls failing at opening.
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError');
    });
    // A fresh copy of the module, so it opens its database now, while opening fails.
    await jest.isolateModulesAsync(async () => {
      const { catalogueStore: fresh } = jest.requireActual('../catalogueStore.web');
      await expect(fresh.write(kept)).resolves.toBeUndefined();
      await expect(fresh.read()).resolves.toBeNull();
    });
    // Proves the quiet results came from a failed opening.
    expect(open).toHaveBeenCalled();
    open.mockRestore();
  });
});
