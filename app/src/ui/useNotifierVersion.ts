import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/models/changeNotifier';

/** Redraws the caller on every notification of the store; returns its change count. */
export function useNotifierVersion(notifier: ChangeNotifier): number {
  const version = () => notifier.version;
  return useSyncExternalStore(notifier.subscribe, version, version);
}
