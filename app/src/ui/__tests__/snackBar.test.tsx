/*
 * Shows snack bars through the hook's API and checks how long they stay, what replaces or removes
 * them, how they look and where they sit. Fake timers drive the durations, so each deadline can be
 * tested to the millisecond. The last group ties a message to the screen that showed it and to the
 * bottom bar of the screen on view.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import {
  renderScreen,
  renderWithProviders,
  testMetrics,
  type NavigationRecorder,
} from '@/testing/render';
import { AppProviders } from '@/ui/AppProviders';
import { useSnackBar, useSnackBarBottomOffset } from '@/ui/snackBar';
import type { SnackBarApi } from '@/ui/snackBar';

/**
 * Wraps `show` and `hideCurrent` in act, so the strip is already drawn or gone when the call
 * returns and tests can check it with synchronous queries.
 */
function mountHost() {
  const ref: { api?: SnackBarApi } = {};
  function Probe() {
    ref.api = useSnackBar();
    return <Text>screen</Text>;
  }
  renderWithProviders(<Probe />);
  const api = () => {
    if (!ref.api) throw new Error('host not mounted');
    return ref.api;
  };
  return {
    show: (o: Parameters<SnackBarApi['show']>[0]) => act(() => api().show(o)),
    hide: () => act(() => api().hideCurrent()),
  };
}

/**
 * Expiry changes state from a timer callback, so time has to move inside act for the result to be
 * rendered.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const shownStrip = () => screen.queryByTestId('snack-bar');

// In place before a test mounts anything, so the timers that snack bars start are the fake ones.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['the standard duration', undefined, 4000],
  ['a given duration', 2000, 2000],
])('a plain snack bar stays for %s', (_label, durationMs, visibleFor) => {
  const host = mountHost();
  host.show({ text: 'Item removed from cart', durationMs });
  expect(screen.getByRole('alert')).toHaveTextContent('Item removed from cart');
  // Stops one millisecond short of the deadline, at 3999 for the standard 4000, so that the single
  // millisecond after it pins the exact moment.
  advance(visibleFor - 1);
  expect(screen.queryByText('Item removed from cart')).not.toBeNull();
  advance(1);
  expect(screen.queryByText('Item removed from cart')).toBeNull();
  // The strip itself must go, not just its text.
  expect(shownStrip()).toBeNull();
});

test('one with an action outlives its duration and closes when the action is pressed', () => {
  const host = mountHost();
  const onPress = jest.fn();
  host.show({
    text: 'Rice added to cart',
    durationMs: 3000,
    action: { label: 'VIEW CART', onPress },
  });
  // Twenty times the given 3000 ms: with an action present, the duration does not close it.
  advance(60_000);
  expect(screen.getByText('Rice added to cart')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'VIEW CART' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  // The press does two things: it runs the caller's handler once and closes the snack bar.
  expect(screen.queryByText('Rice added to cart')).toBeNull();
});

test("a new one replaces the current one, and the old one's timer does not cut the new one short", () => {
  const host = mountHost();
  host.show({ text: 'first', durationMs: 2000 });
  advance(1500);
  host.show({ text: 'second', durationMs: 2000 });
  expect(screen.queryByText('first')).toBeNull();
  // 2500 ms after the first was shown but only 1000 into the second's 2000, so a leftover timer
  // would show itself here; the next 1000 completes the second's own time.
  advance(1000); // past the first one's deadline
  expect(screen.getByText('second')).toBeTruthy();
  advance(1000);
  expect(screen.queryByText('second')).toBeNull();
});

test('a plain one replacing one with an action goes away on its own time', () => {
  const host = mountHost();
  host.show({ text: 'sticky', action: { label: 'UNDO' } });
  // The first has an action and so no expiry; the replacement must not inherit that and still
  // needs its own 4000 ms.
  host.show({ text: 'plain' });
  expect(screen.queryByRole('button', { name: 'UNDO' })).toBeNull();
  advance(4000);
  expect(screen.queryByText('plain')).toBeNull();
});

test('hideCurrent removes what is shown, and is harmless with nothing shown', () => {
  const host = mountHost();
  host.hide();
  host.show({ text: 'Saved', action: { label: 'OK' } });
  host.hide();
  expect(screen.queryByText('Saved')).toBeNull();
  // A later plain one still gets its whole time.
  host.show({ text: 'Again' });
  // One millisecond less than the standard 4000, counted from this last show and not from the
  // earlier one.
  advance(3999);
  expect(screen.getByText('Again')).toBeTruthy();
});

test('colours of ground, text and action are the given ones', () => {
  const host = mountHost();
  host.show({
    text: 'Invalid assignment ID.',
    backgroundColor: '#D32F2F',
    textColor: '#FFEEEE',
    floating: true,
    action: { label: 'RETRY', textColor: '#F2C46D' },
  });
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#D32F2F' });
  expect(screen.getByText('Invalid assignment ID.')).toHaveStyle({ color: '#FFEEEE' });
  expect(screen.getByText('RETRY')).toHaveStyle({ color: '#F2C46D' });
});

test('useSnackBar outside the providers says so', () => {
  function Lonely() {
    useSnackBar();
    return null;
  }
  // React logs errors thrown while rendering; the expected one is kept out of the test output, and
  // the spy is restored at the end.
  const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
  const { render } = jest.requireActual('@testing-library/react-native');
  expect(() => render(<Lonely />)).toThrow('inside <AppProviders>');
  spy.mockRestore();
});

describe('a screen and its snack bars', () => {
  function Shower({ outlivesScreen }: { outlivesScreen?: boolean }) {
    const snackBar = useSnackBar();
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Show"
        onPress={() => snackBar.show({ text: 'Wrong password.', outlivesScreen })}
      />
    );
  }

  // The two ways of leaving differ: a push keeps the old screen mounted underneath, while a reset
  // removes it. Clearing a message only on unmount would miss the first.
  const leave: [string, (ref: NavigationRecorder['ref']) => void][] = [
    ['another screen is pushed over it', (ref) => ref.dispatch(StackActions.push('CartScreen'))],
    [
      'the stack is reset to another screen',
      (ref) => ref.reset({ index: 0, routes: [{ name: 'HomeScreen' }] }),
    ],
  ];

  test.each(leave)('its message goes away when %s', (_name, go) => {
    const { navigation } = renderScreen(<Shower />);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    expect(shownStrip()).not.toBeNull();
    act(() => go(navigation.ref));
    expect(shownStrip()).toBeNull();
  });

  // `outlivesScreen` turns the clearing off, as for a message shown just before moving on.
  test.each(leave)('a message meant for the next screen stays when %s', (_name, go) => {
    const { navigation } = renderScreen(<Shower outlivesScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Show' }));
    act(() => go(navigation.ref));
    expect(screen.getByRole('alert')).toHaveTextContent('Wrong password.');
  });

  // The last column is the expected distance from the bottom: the bar's 64, plus a gap of 12 when
  // floating.
  test.each([
    ['a floating one', true, 64 + 12],
    ['a full-width one', false, 64],
  ])(
    '%s sits above the bottom bar of the screen shown, and drops once the bar goes',
    (_name, floating, bottom) => {
      const ref: { api?: SnackBarApi } = {};
      function Page({ withBar }: { withBar: boolean }) {
        ref.api = useSnackBar();
        return withBar ? <Bar /> : null;
      }
      function Bar() {
        // The offset counts only while Bar is mounted, so dropping Bar from the page withdraws it.
        useSnackBarBottomOffset(64);
        return <Text>bar</Text>;
      }
      const view = renderWithProviders(<Page withBar />);
      act(() => ref.api?.show({ text: 'Added to cart', floating }));
      expect(screen.getByTestId('snack-bar-anchor')).toHaveStyle({ bottom });
      // Rerender replaces the root element, so the providers have to be given again; the snack bar
      // already showing stays up across it.
      view.rerender(
        <AppProviders initialMetrics={testMetrics}>
          <Page withBar={false} />
        </AppProviders>,
      );
      // With the bar's 64 gone, only the floating gap of 12 remains, or 0 at full width.
      expect(screen.getByTestId('snack-bar-anchor')).toHaveStyle({ bottom: floating ? 12 : 0 });
    },
  );
});
