import { RefreshControl, ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { useRefreshState } from './refreshState';
import type { PullToRefreshProps, RefreshHandler, RefreshScrollProps } from './refreshState';

import { palette } from '@/theme/colors';

export type { RefreshScrollProps } from './refreshState';

/** Hands the list a RefreshControl; the list can be pulled even when its content is short. */
export function PullToRefresh({
  refreshing,
  onRefresh,
  children,
  color = palette.brandGold,
}: PullToRefreshProps<RefreshScrollProps>) {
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
            progressBackgroundColor="#FFFFFF"
          />
        ),
      })}
    </>
  );
}

export type RefreshableScrollViewProps = ScrollViewProps & {
  refreshing: boolean;
  onRefresh: RefreshHandler;
  indicatorColor?: string;
};

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  indicatorColor,
  ...scrollViewProps
}: RefreshableScrollViewProps) {
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} color={indicatorColor}>
      {(scrollProps) => <ScrollView {...scrollViewProps} {...scrollProps} />}
    </PullToRefresh>
  );
}
