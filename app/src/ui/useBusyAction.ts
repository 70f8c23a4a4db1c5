import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

export type BusyAction = {
  /** True while an action runs; disables its control. */
  busy: boolean;
  /** Runs the action unless one is running (then does nothing and gives undefined). */
  run<T>(action: () => Promise<T>): Promise<T | undefined>;
};

/** A busy flag for the screen plus a guard that holds before React redraws, so a double tap sends once. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const run = useCallback(
    async <T>(action: () => Promise<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, run };
}
