/*
 * Tests the phone and the browser form of pull-to-refresh. For the phones the handler of the
 * RefreshControl given to the list is called directly; for the browser, touch and mouse events are
 * fired at the wrapper, with plain objects in place of DOM nodes. A deferred promise holds a
 * refresh open, so the spinner can be checked while it runs and after it settles. The last test
 * drives the touchmove hook alone against a stub node.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { iconFontsReady } from '@/testing/render';
import { PullToRefresh } from '@/ui/PullToRefresh';
import {
  PullToRefresh as WebPullToRefresh,
  PULL_TRIGGER,
  useNonPassiveTouchMove,
} from '@/ui/PullToRefresh.web';

/**
 * The promise executor runs at once, so resolve is already set when this returns; the exclamation
 * mark tells TypeScript so.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Waits for the icon fonts before the first render.
beforeAll(() => iconFontsReady);

const rows = ['Rice', 'Beans'];

describe('iOS/Android', () => {
  function mount(refreshing: boolean, onRefresh: () => Promise<void> | void) {
    return render(
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {(scrollProps) => (
          <FlatList
            testID="list"
            data={rows}
            renderItem={({ item }) => <Text>{item}</Text>}
            {...scrollProps}
          />
        )}
      </PullToRefresh>,
    );
  }
  // Reads the prop afresh on each call, because a render can hand the list a new RefreshControl
  // with new props.
  const control = () => screen.getByTestId('list').props.refreshControl;

  test('the list gets a RefreshControl that spins until the returned promise settles', async () => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    mount(false, onRefresh);
    expect(control().props.refreshing).toBe(false);
    // The act is synchronous and load is still pending, so the lines below see the refresh in
    // mid-flight.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // A second pull while one runs starts nothing.
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks run and the state settle before the next check.
    await act(async () => load.resolve());
    expect(control().props.refreshing).toBe(false);
  });

  test('a rejected refresh still stops the spinner', async () => {
    mount(false, () => Promise.reject(new Error('offline')));
    // The rejection has to be handled inside the component, and the spinner must stop as it does
    // after a success.
    await act(async () => control().props.onRefresh());
    expect(control().props.refreshing).toBe(false);
  });

  // Here the flag comes from the caller with no pull made, so the component must heed it as well
  // as its own running refresh.
  test('the caller’s refreshing flag shows the spinner and blocks a new refresh', () => {
    const onRefresh = jest.fn();
    mount(true, onRefresh);
    expect(control().props.refreshing).toBe(true);
    act(() => control().props.onRefresh());
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('web pull gesture', () => {
  function mount(onRefresh: () => Promise<void> | void, refreshing = false) {
    render(
      <WebPullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        {() => <Text>Rice</Text>}
      </WebPullToRefresh>,
    );
    return screen.getByTestId('pull-to-refresh');
  }

  // A finger travels twice the pull distance (the pull resists).
  const past = PULL_TRIGGER * 2 + 10;
  // With the pull at half the finger's travel, this ends 5 below PULL_TRIGGER, while past ends 5
  // above it.
  const short = PULL_TRIGGER * 2 - 10;
  // Only scrollTop and parentNode are given, enough to walk from the touched node up to the root.
  const top = { scrollTop: 0, parentNode: null };
  // The touched node itself is at 0 but its parent is scrolled by 120, so a check of the target
  // alone would wrongly allow the pull.
  const scrolled = { scrollTop: 0, parentNode: { scrollTop: 120, parentNode: null } };

  // Plays a whole gesture in order: start, a move to the midpoint, a move to the end, release.
  const touch = (
    area: ReturnType<typeof mount>,
    from: number,
    to: number,
    target: object = top,
  ) => {
    fireEvent(area, 'touchStart', { nativeEvent: { touches: [{ clientY: from }], target } });
    fireEvent(area, 'touchMove', {
      nativeEvent: { touches: [{ clientY: (from + to) / 2 }], target },
    });
    fireEvent(area, 'touchMove', { nativeEvent: { touches: [{ clientY: to }], target } });
    // A lifted finger is listed in changedTouches, not in touches, so the end event carries its
    // position there.
    fireEvent(area, 'touchEnd', { nativeEvent: { changedTouches: [{ clientY: to }], target } });
  };
  const mouse = (
    area: ReturnType<typeof mount>,
    from: number,
    to: number,
    target: object = top,
  ) => {
    // Button 0 is the primary mouse button.
    fireEvent(area, 'mouseDown', { nativeEvent: { button: 0, clientY: from, target } });
    fireEvent(area, 'mouseMove', { nativeEvent: { clientY: to, target } });
    fireEvent(area, 'mouseUp', { nativeEvent: { clientY: to, target } });
  };

  test.each([
    ['touch', touch],
    ['mouse', mouse],
  ])(
    'a %s drag past the threshold at the top refreshes and shows the spinner',
    async (_how, drag) => {
      const load = deferred();
      const onRefresh = jest.fn(() => load.promise);
      const area = mount(onRefresh);
      // Travel is measured from the start point, so starting at 100 rather than 0 shows that the
      // absolute position does not count.
      act(() => drag(area, 100, 100 + past));
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(screen.getByLabelText('Refreshing')).toBeTruthy();
      await act(async () => load.resolve());
      expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    },
  );

  // Each case breaks one condition: the length of the pull, its direction, or the list being at
  // its top.
  test.each([
    ['a short pull', 100, 100 + short, top],
    ['an upward drag', 400, 100, top],
    ['a pull while the list is scrolled down', 100, 100 + past, scrolled],
  ])('%s does not refresh', (_case, from, to, target) => {
    const onRefresh = jest.fn();
    const area = mount(onRefresh);
    act(() => touch(area, from, to, target));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });

  test('the indicator follows the finger before release', () => {
    const area = mount(jest.fn());
    // No touchEnd follows, so the gesture is still open when the label is checked.
    fireEvent(area, 'touchStart', { nativeEvent: { touches: [{ clientY: 0 }], target: top } });
    fireEvent(area, 'touchMove', { nativeEvent: { touches: [{ clientY: 60 }], target: top } });
    expect(screen.getByLabelText('Pull to refresh')).toBeTruthy();
  });

  test('while the caller is refreshing the spinner shows and a pull starts nothing', () => {
    const onRefresh = jest.fn();
    const area = mount(onRefresh, true);
    expect(screen.getByLabelText('Refreshing')).toBeTruthy();
    act(() => touch(area, 0, past));
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

// Browsers ignore preventDefault in a passive listener, so a pull could not hold back the page's
// own scrolling without this option.
test('on the web the touchmove listener is registered as non-passive, and removed on unmount', () => {
  // Keyed by event type, so the test can look up the registered listener, read its options and
  // call it as the browser would.
  const listeners = new Map<string, { listener: (event: unknown) => void; options?: object }>();
  const node = {
    addEventListener: jest.fn(
      (type: string, listener: (event: unknown) => void, options?: object) =>
        listeners.set(type, { listener, options }),
    ),
    removeEventListener: jest.fn((type: string) => listeners.delete(type)),
  };
  const moves: unknown[] = [];
  function Probe() {
    // The hook gets a ref-like object whose node is already set, so it can attach as soon as its
    // effect runs.
    const listening = useNonPassiveTouchMove({ current: node }, (event) => moves.push(event));
    return <Text>{String(listening.current)}</Text>;
  }
  const view = render(<Probe />);
  expect(listeners.get('touchmove')?.options).toEqual({ passive: false });
  listeners.get('touchmove')?.listener({ touches: [{ clientY: 30 }] });
  expect(moves).toEqual([{ touches: [{ clientY: 30 }] }]);
  view.unmount();
  expect(listeners.has('touchmove')).toBe(false);
});
