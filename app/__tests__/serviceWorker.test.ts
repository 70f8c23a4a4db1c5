/*
 * Checks which navigations the service worker answers with the app shell, which setting switches
 * the worker off, and what the script that removes a worker does. The first two are tables over
 * plain functions. The last runs the script's text in a VM context with fake worker globals, then
 * fires install and activate by hand.
 */
import vm from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- plain CommonJS module
const rules = require('../scripts/serviceWorkerRules');

// A prefix test alone cannot satisfy this table: /checkout opens the shell, but the paths below it
// do not.
test.each([
  ['/', true],
  ['/login', true],
  ['/product/12', true],
  ['/category/Grains', true],
  ['/wallet/fund', true],
  ['/checkout', true],
  ['/checkout/FUND-123', false],
  ['/checkout/FUND-123/pay', false],
  ['/live-chat', false],
  ['/live-chat/room', false],
  ['/admin/config/api/auth/me', false],
  ['/admin/asset/images/products/yam.png', false],
  ['/sw.js', false],
  ['/manifest.webmanifest', false],
])('a navigation to %s opens the app shell: %p', (pathname, expected) => {
  expect(rules.shellAnswers(pathname)).toBe(expected);
});

test.each([
  [{ EXPO_PUBLIC_SERVICE_WORKER: 'off' }, true],
  [{ EXPO_PUBLIC_SERVICE_WORKER: ' OFF ' }, true],
  [{ EXPO_PUBLIC_SERVICE_WORKER: 'on' }, false],
  [{}, false],
])('the worker is switched off by %p: %p', (env, expected) => {
  expect(rules.serviceWorkerOff(env)).toBe(expected);
});

test('the switched-off worker takes over, empties every cache, removes itself and reloads the pages', async () => {
  const handlers: Record<string, (event: unknown) => void> = {};
  // Two unrelated names, so clearing only the precache would fail.
  const caches = new Map([
    ['workbox-precache-v2', {}],
    ['pictures', {}],
  ]);
  const calls: string[] = [];
  const page = { url: 'https://app.souktide.test/cart', navigate: jest.fn(async () => null) };
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
    skipWaiting: jest.fn(),
    registration: { unregister: jest.fn(async () => calls.push('unregister')) },
    clients: { matchAll: jest.fn(async () => [page]) },
  };
  const cacheStorage = {
    keys: async () => [...caches.keys()],
    delete: async (name: string) => {
      calls.push(`delete ${name}`);
      return caches.delete(name);
    },
  };
  // Apart from the language's built-ins, the script sees only self and caches; running it
  // registers the handlers called below.
  vm.runInNewContext(rules.unregisteringWorker, { self, caches: cacheStorage });

  handlers.install({});
  expect(self.skipWaiting).toHaveBeenCalled();

  let work: Promise<unknown> = Promise.resolve();
  // Captures the promise given to waitUntil, so the assertions run after the asynchronous
  // clean-up.
  handlers.activate({ waitUntil: (p: Promise<unknown>) => (work = p) });
  await work;
  expect(caches.size).toBe(0);
  // The caches go before the worker does, so nothing is left behind for another to serve.
  expect(calls).toEqual(['delete workbox-precache-v2', 'delete pictures', 'unregister']);
  expect(page.navigate).toHaveBeenCalledWith('https://app.souktide.test/cart');
});
