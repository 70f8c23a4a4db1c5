import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedRef } from './useMountedRef';

import { errorText } from '@/lib/errors';

/** Thrown by a loader to fail with a message meant for the screen. */
export class LoadFailure extends Error {}

export type Loader<T> = {
  /** The last data loaded; kept when a later load fails. */
  data: T | undefined;
  loading: boolean;
  /** The failure of the latest load; null after a success and while a shown load runs. */
  error: string | null;
  /**
   * Loads again; while a load runs, gives that same load instead of starting another.
   * A quiet reload leaves `loading` as it is, so what is on screen stays drawn. Resolves true
   * when the (last) load succeeded.
   */
  reload(options?: ReloadOptions): Promise<boolean>;
  /** Replaces the data in place (after a local change). */
  setData(data: T | undefined): void;
  /** Whether a load runs now; read between redraws, by guards that must not be a render behind. */
  isLoading(): boolean;
};

export type ReloadOptions = {
  quiet?: boolean;
  /** Clear the last failure as the load starts (default: unless quiet). */
  clearError?: boolean;
  /**
   * After a change the screen made: a load already running may have read the data before the
   * change, so it loads once more when it ends, and its promise covers both.
   */
  fresh?: boolean;
};

export type LoaderOptions<T> = {
  /** Start loading on mount (default true). */
  immediate?: boolean;
  initialData?: T;
};

/**
 * Load, keep the previous data when a reload fails, never run two loads at once.
 * `load` resolves with the data or throws; a `LoadFailure`'s message is shown as it is,
 * any other error by its text. A load that can show part of its data early hands it to `show`:
 * it becomes `data` and ends `loading`, while the load runs on (`isLoading()` stays true).
 */
export function useLoader<T>(
  load: (show: (partial: T) => void) => Promise<T>,
  options: LoaderOptions<T> = {},
): Loader<T> {
  const { immediate = true, initialData } = options;
  const [data, setData] = useState<T | undefined>(initialData);
  const [loading, setLoading] = useState(immediate);
  const [error, setError] = useState<string | null>(null);
  const mounted = useMountedRef();
  const inFlight = useRef<Promise<boolean> | null>(null);
  const loadAgain = useRef(false);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const show = useCallback(
    (partial: T) => {
      if (!mounted.current) return;
      setData(partial);
      setLoading(false);
    },
    [mounted],
  );

  const reload = useCallback(
    ({ quiet = false, fresh = false, clearError = !quiet }: ReloadOptions = {}) => {
      if (inFlight.current) {
        if (fresh) loadAgain.current = true;
        return inFlight.current;
      }
      const run = (async () => {
        let ok = false;
        do {
          loadAgain.current = false;
          // A load the screen shows starts over: its spinner replaces the last failure.
          if (!quiet) setLoading(true);
          if (clearError) setError(null);
          try {
            const next = await latestLoad.current(show);
            if (!mounted.current) return false;
            setData(next);
            setError(null);
            ok = true;
          } catch (e) {
            if (!mounted.current) return false;
            setError(e instanceof LoadFailure ? e.message : errorText(e));
            ok = false;
          }
        } while (loadAgain.current);
        return ok;
      })().finally(() => {
        inFlight.current = null;
        if (mounted.current) setLoading(false);
      });
      inFlight.current = run;
      return run;
    },
    [mounted, show],
  );

  useEffect(() => {
    if (immediate) void reload();
    // Only on mount: later loads are the screen's to ask for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const isLoading = useCallback(() => inFlight.current !== null, []);

  return { data, loading, error, reload, setData, isLoading };
}
