// Registered once the start screens are up, so the worker's downloads never compete with them.
const REGISTER_DELAY_MS = 4000;

/**
 * Registers the build's service worker (sw.js, written beside the page when the web build is
 * made). Development servers have none, and a failure only costs the offline start.
 */
export function registerServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production') return;
  // A build made with the worker switched off ships one that only removes itself.
  if (process.env.EXPO_PUBLIC_SERVICE_WORKER?.trim().toLowerCase() === 'off') return;
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  setTimeout(() => {
    navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
  }, REGISTER_DELAY_MS);
}
