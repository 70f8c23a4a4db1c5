// What the web build's service worker may answer, and the worker that switches one off.
// Plain CommonJS: the worker build script and the tests both load it.

/** `EXPO_PUBLIC_SERVICE_WORKER=off` builds a web app that installs no worker and removes any. */
function serviceWorkerOff(env) {
  const value = env.EXPO_PUBLIC_SERVICE_WORKER;
  return typeof value === 'string' && value.trim().toLowerCase() === 'off';
}

// The server's own pages and files are always its own answer, never the app's shell: the API,
// the payment page, the chat, and any address that names a file (a missing one is a 404).
const navigateFallbackDenylist = [
  /^\/admin\//,
  /^\/checkout\//,
  /^\/live-chat(?:[/?#]|$)/,
  /\/[^/]*\.[a-z0-9]+$/i,
];

/** Whether a navigation to this path may be answered with the app's shell. */
function shellAnswers(pathname) {
  return !navigateFallbackDenylist.some((rule) => rule.test(pathname));
}

// Takes over at once, empties every cache the app's workers made, removes itself and reloads
// the open pages, which then come from the server alone.
const unregisteringWorker = `// This build runs without a service worker: this one removes the one installed before.
self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.map((name) => caches.delete(name)));
      await self.registration.unregister();
      const pages = await self.clients.matchAll({ type: 'window' });
      await Promise.all(pages.map((page) => page.navigate(page.url).catch(() => undefined)));
    })(),
  );
});
`;

module.exports = { navigateFallbackDenylist, serviceWorkerOff, shellAnswers, unregisteringWorker };
