/*
 * Puts a ScrollView inside PullToRefresh, which takes the refresh props while the rest go to the
 * scroll view.
 */
import { ScrollView } from 'react-native';
import type { ScrollViewProps } from 'react-native';

import { PullToRefresh } from './PullToRefresh';
import type { RefreshHandler } from './refreshState';

export type RefreshableScrollViewProps = ScrollViewProps & {
  refreshing: boolean;
  onRefresh: RefreshHandler;
  /**
   * When omitted, PullToRefresh's default of brand gold applies.
   */
  indicatorColor?: string;
};

export function RefreshableScrollView({
  refreshing,
  onRefresh,
  indicatorColor,
  ...scrollViewProps
}: RefreshableScrollViewProps) {
  // Spread last, the wrapper's scroll props override any the caller passed under the same names.
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} color={indicatorColor}>
      {(scrollProps) => <ScrollView {...scrollViewProps} {...scrollProps} />}
    </PullToRefresh>
  );
}
