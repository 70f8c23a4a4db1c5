import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import { Activity, useContext, type Ref } from 'react';
import { Platform } from 'react-native';

// Rows drawn ahead of the window in a browser (the list's own default there is 500 px): fewer
// cells in the page make each frame of a fling cheaper to lay out and paint.
const WEB_DRAW_DISTANCE_PX = 250;

export type VirtualListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * A FlashList that is parked while another screen covers its own. In the browser the stack
 * hides a covered screen with display:none, so the list measures a 0×0 window and 0-height
 * rows; every row then seems to be on screen and the list ends up drawing all of them.
 * Parked, it keeps its state and rows but takes no measurements until it is shown again.
 */
export function VirtualList<T>(given: VirtualListProps<T>) {
  const props = Platform.OS === 'web' ? { drawDistance: WEB_DRAW_DISTANCE_PX, ...given } : given;
  const inScreen = useContext(NavigationContext) !== undefined;
  if (Platform.OS !== 'web' || !inScreen) return <FlashList {...props} />;
  return <ParkedWhenCovered {...props} />;
}

function ParkedWhenCovered<T>(props: VirtualListProps<T>) {
  // Read from the screen's context, so it changes in the same render that hides the screen.
  const shown = useIsFocused();
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <FlashList {...props} />
    </Activity>
  );
}
