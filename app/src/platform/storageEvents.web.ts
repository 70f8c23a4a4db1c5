import type { StorageEvents } from './storageEvents.types';

// The preference store is the page's localStorage: a browser tells every other tab of the
// same origin about each change to it.
export const storageEvents: StorageEvents = {
  onChangedElsewhere(listener) {
    if (typeof window === 'undefined') return () => {};
    const handle = (event: StorageEvent) => {
      if (event.storageArea !== null && event.storageArea !== window.localStorage) return;
      listener({ key: event.key, newValue: event.newValue });
    };
    window.addEventListener('storage', handle);
    return () => window.removeEventListener('storage', handle);
  },
};
