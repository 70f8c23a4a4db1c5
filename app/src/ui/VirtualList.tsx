import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListProps, type FlashListRef } from '@shopify/flash-list';
import {
  Activity,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Ref,
} from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { ScrollRestContext, createScrollRest } from './scrollRest';

import { benchSettings } from '@/config/benchSettings';

// Rows drawn ahead of the window in a browser (the list's own default there is 500 px): fewer
// cells in the page make each frame of a fling cheaper to lay out and paint; fling traces at
// 4× CPU dropped the fewest frames at about 100 px. A benchmark build may be given another.
const WEB_DRAW_DISTANCE_PX = 100;

export type VirtualListProps<T> = FlashListProps<T> & { ref?: Ref<FlashListRef<T>> };

/**
 * A FlashList that is parked while another screen covers its own. In the browser the stack
 * hides a covered screen with display:none, so the list measures a 0×0 window and 0-height
 * rows; every row then seems to be on screen and the list ends up drawing all of them.
 * Parked, it keeps its state and rows but takes no measurements until it is shown again.
 * In a browser it also tells the pictures in its cells when it has come to rest, so a fling
 * does not fetch and decode the picture of every card it passes.
 */
export function VirtualList<T>(given: VirtualListProps<T>) {
  const inScreen = useContext(NavigationContext) !== undefined;
  if (Platform.OS !== 'web') return <FlashList {...given} />;
  return <WebList {...given} parked={inScreen} />;
}

function WebList<T>({ parked, ...given }: VirtualListProps<T> & { parked: boolean }) {
  const [rest] = useState(createScrollRest);
  useEffect(() => () => rest.dispose(), [rest]);
  // The scroll handler stays the same function, so a screen drawn again for another reason (a
  // keystroke in its field) leaves the list alone when its other props are unchanged.
  const givenOnScroll = useRef(given.onScroll);
  useLayoutEffect(() => {
    givenOnScroll.current = given.onScroll;
  });
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      rest.moved();
      givenOnScroll.current?.(event);
    },
    [rest],
  );
  const props: VirtualListProps<T> = {
    drawDistance: benchSettings().drawDistance ?? WEB_DRAW_DISTANCE_PX,
    ...given,
    onScroll,
  };
  return (
    <ScrollRestContext.Provider value={rest}>
      {parked ? <ParkedWhenCovered {...props} /> : <FlashList {...props} />}
    </ScrollRestContext.Provider>
  );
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
