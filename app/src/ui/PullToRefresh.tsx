/*
 * Builds the pull gesture's scroll props and passes them to the `children` function, which has to
 * put them on its list for pulling to work.
 */
import { RefreshControl } from 'react-native';

import { useRefreshState } from './refreshState';
import type { PullToRefreshProps, RefreshScrollProps } from './refreshState';

import { usePalette } from '@/theme/themed';

export type { RefreshScrollProps } from './refreshState';

/** Hands the list a RefreshControl; the list can be pulled even when its content is short. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  color: asked,
}: PullToRefreshProps<RefreshScrollProps>) {
  const palette = usePalette();
  // One colour feeds both `colors`, which Android reads, and `tintColor`, which iOS reads.
  const color = asked ?? palette.brandGold;
  const { shown, start } = useRefreshState(refreshing, onRefresh);
  return (
    <>
      {children({
        alwaysBounceVertical: true,
        refreshControl: (
          <RefreshControl
            refreshing={shown}
            onRefresh={start}
            colors={[color]}
            tintColor={color}
            progressBackgroundColor={palette.surface}
          />
        ),
      })}
    </>
  );
}
