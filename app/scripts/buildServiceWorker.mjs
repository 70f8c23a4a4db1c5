// Writes sw.js into a web build: the shell, fonts and pictures of the build precached, so the
// app opens with the network gone; product pictures kept as they are seen. With
// EXPO_PUBLIC_SERVICE_WORKER=off it writes a worker that removes itself and its caches instead.
// Usage:
//   node scripts/buildServiceWorker.mjs <web build folder>
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import rules from './serviceWorkerRules.js';

export async function buildServiceWorker(buildDir, env = process.env) {
  if (rules.serviceWorkerOff(env)) {
    fs.writeFileSync(`${buildDir}/sw.js`, rules.unregisteringWorker);
    return { count: 0, size: 0, off: true };
  }
  const { count, size, warnings } = await generateSW({
    globDirectory: buildDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,webp,svg,ico,webmanifest}'],
    // The navigator's own header pictures: the app draws no navigator header.
    globIgnores: ['sw.js', '**/*.map', 'assets/_node_modules/@react-navigation/**'],
    swDest: `${buildDir}/sw.js`,
    // One file, served from the app's own origin (the page's worker-src 'self').
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names that carry a content hash never change, so the HTTP cache can answer for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    // A new build takes over on the next visit; the page that is open keeps its own script.
    skipWaiting: true,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Every app path opens the shell; the API and the server's own pages stay on the network.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: rules.navigateFallbackDenylist,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) =>
          sameOrigin && url.pathname.startsWith('/admin/asset/images/'),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 7 * 86_400 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(warning);
  return { count, size };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/buildServiceWorker.mjs <web build folder>');
    process.exit(2);
  }
  const { count, size, off } = await buildServiceWorker(dir);
  console.log(
    off
      ? 'Service worker switched off: sw.js removes any worker installed before.'
      : `Service worker precaches ${count} files (${Math.round(size / 1024)} KB)`,
  );
}
