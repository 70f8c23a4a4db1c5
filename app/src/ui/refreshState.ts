import { useCallback, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { useMountedRef } from './useMountedRef';

/** What the list receives: a RefreshControl on iOS/Android; nothing it must handle on web. */
export type RefreshScrollProps = {
  refreshControl?: ReactElement<any>;
  alwaysBounceVertical?: boolean;
  scrollEventThrottle?: number;
};

export type RefreshHandler = () => Promise<unknown> | void;

export type PullToRefreshProps<P> = {
  refreshing: boolean;
  onRefresh: RefreshHandler;
  children: (scrollProps: P) => ReactNode;
  /** Indicator colour; brand gold unless given. */
  color?: string;
  /** Style of the web container that hosts the pull indicator. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The indicator shows while the caller says it is refreshing, and also while the
 * promise onRefresh returned has not settled, like a refresh indicator awaiting its future.
 */
export function useRefreshState(refreshing: boolean, onRefresh: RefreshHandler) {
  const [pending, setPending] = useState(false);
  const mountedRef = useMountedRef();
  const running = useRef(false);

  const shown = refreshing || pending;

  const start = useCallback(() => {
    if (refreshing || running.current) return;
    let result: Promise<unknown> | void;
    try {
      result = onRefresh();
    } catch {
      return;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      running.current = true;
      setPending(true);
      const done = () => {
        running.current = false;
        if (mountedRef.current) setPending(false);
      };
      (result as Promise<unknown>).then(done, done);
    }
  }, [mountedRef, onRefresh, refreshing]);

  return { shown, start };
}
