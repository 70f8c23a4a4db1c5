import type { StorageEvents } from './storageEvents.types';

// A phone runs one copy of the app: nothing else writes its store.
export const storageEvents: StorageEvents = {
  onChangedElsewhere() {
    return () => {};
  },
};
