import { useCallback, useEffect, useRef, useState } from 'react';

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
  /** True while an action runs and while it settles after `holdAfterwards`: the control takes no tap. */
  inert: boolean;
  /** Whether an action runs now, busy shown or not; read between redraws. */
  isRunning(): boolean;
  /** Shows the running action as busy; does nothing when none runs. */
  markBusy(): void;
  /** Runs the action unless one is running (then does nothing and gives undefined). */
  run<T>(action: () => Promise<T>, options?: RunOptions): Promise<T | undefined>;
  /**
   * Called by a running action that drew something new where its control was (the next step, a
   * closing form): the control stays inert for `settleMs` after the action ends, so the second tap
   * of a double tap does nothing. A failure that leaves the same control in place does not call
   * it, so trying again needs no wait.
   */
  holdAfterwards(): void;
};

/** How far apart the two taps of a double tap land, at most. */
export const doubleTapMs = 500;

export type BusyActionOptions = {
  /** How long `holdAfterwards` keeps the control inert once the action has ended. */
  settleMs?: number;
};

/** A busy flag for the screen plus a guard that holds before React redraws, so a double tap sends once. */
export function useBusyAction({ settleMs = 0 }: BusyActionOptions = {}): BusyAction {
  const [busy, setBusy] = useState(false);
  const [settling, setSettling] = useState(false);
  const running = useRef(false);
  const settledAt = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(settleTimer.current), []);
  const hold = useRef(false);
  const holdAfterwards = useCallback(() => {
    if (running.current) hold.current = true;
  }, []);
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
      if (running.current || Date.now() < settledAt.current) return undefined;
      running.current = true;
      hold.current = false;
      if (!deferBusy) setBusy(true);
      try {
        return await action();
      } finally {
        running.current = false;
        if (hold.current && mounted.current) {
          settledAt.current = Date.now() + settleMs;
          setSettling(true);
          clearTimeout(settleTimer.current);
          settleTimer.current = setTimeout(() => {
            if (mounted.current) setSettling(false);
          }, settleMs);
        }
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, settleMs],
  );
  return { busy, inert: busy || settling, isRunning, markBusy, run, holdAfterwards };
}
