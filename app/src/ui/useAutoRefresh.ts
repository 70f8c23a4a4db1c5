import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isAppVisible, onAppVisibilityChange } from '@/platform/appVisibility';

export const AUTO_REFRESH_MS = 20_000;
/** The longest wait after repeated failures. */
export const AUTO_REFRESH_MAX_MS = 160_000;

/** The wait before the next refresh: the interval, doubled for each failure in a row, capped. */
export function refreshDelay(failuresInARow: number, intervalMs = AUTO_REFRESH_MS): number {
  return Math.min(intervalMs * 2 ** Math.min(failuresInARow, 16), AUTO_REFRESH_MAX_MS);
}

/**
 * Runs `refresh` about every `intervalMs` while the screen is focused and the app is in front;
 * it resolves true when the refresh succeeded. The next wait starts only when a refresh has
 * ended, so two never run at once; failures stretch the wait. Hidden, nothing runs; back in
 * front, a refresh that fell due meanwhile runs at once.
 */
export function useAutoRefresh(refresh: () => Promise<boolean>, intervalMs = AUTO_REFRESH_MS) {
  const focused = useIsFocused();
  const latest = useRef(refresh);
  useEffect(() => {
    latest.current = refresh;
  });

  useEffect(() => {
    if (!focused) return;
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let running = false;
    let failures = 0;
    let lastEnded = Date.now();

    const clear = () => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    };
    const schedule = () => {
      clear();
      if (stopped || running || !isAppVisible()) return;
      const wait = Math.max(0, lastEnded + refreshDelay(failures, intervalMs) - Date.now());
      timer = setTimeout(run, wait);
    };
    const run = () => {
      timer = null;
      if (stopped || running || !isAppVisible()) return;
      running = true;
      Promise.resolve()
        .then(() => latest.current())
        .catch(() => false)
        .then((ok) => {
          running = false;
          failures = ok ? 0 : failures + 1;
          lastEnded = Date.now();
          schedule();
        });
    };

    schedule();
    const stopListening = onAppVisibilityChange((visible) => (visible ? schedule() : clear()));
    return () => {
      stopped = true;
      clear();
      stopListening();
    };
  }, [focused, intervalMs]);
}
