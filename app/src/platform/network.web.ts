import type { NetworkWatch } from './network.types';

// The browser's own flag and events: no library on the start path.
export const network: NetworkWatch = {
  isOffline() {
    return typeof navigator !== 'undefined' && navigator.onLine === false;
  },
  onNetworkBack(listener) {
    if (typeof window === 'undefined') return () => {};
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
