import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

export type RunOptions = {
  /**
   * The guard holds from the start, but the control shows busy only from `markBusy()` on
   * (once the customer has confirmed, say).
   */
  deferBusy?: boolean;
};

export type BusyAction = {
  /** True while an action runs; disables its control. */
  busy: boolean;
  /** Whether an action runs now, busy shown or not; read between redraws. */
  isRunning(): boolean;
  /** Shows the running action as busy; does nothing when none runs. */
  markBusy(): void;
  /** Runs the action unless one is running (then does nothing and gives undefined). */
  run<T>(action: () => Promise<T>, options?: RunOptions): Promise<T | undefined>;
};

/** A busy flag for the screen plus a guard that holds before React redraws, so a double tap sends once. */
export function useBusyAction(): BusyAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMountedRef();
  const isRunning = useCallback(() => running.current, []);
  const markBusy = useCallback(() => {
    if (running.current && mounted.current) setBusy(true);
  }, [mounted]);
  const run = useCallback(
    async <T>(
      action: () => Promise<T>,
      { deferBusy = false }: RunOptions = {},
    ): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      if (!deferBusy) setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted],
  );
  return { busy, isRunning, markBusy, run };
}
