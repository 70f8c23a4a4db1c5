/*
 * Drives the splash screen through its timed handover, with fake timers standing in for the real
 * wait and AsyncStorage cleared before each test. A stored onboarding flag, or a failing read of
 * it, decides which route replaces the splash once 3 s have passed. The remaining tests cover what
 * is drawn meanwhile: the sweeping bar, the logo and its fallback, and the wordmark's scaling.
 * Layout and image events are fired by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { SplashScreen } from '../SplashScreen';

import { captureDebugLines } from '@/platform/debugLog';
import { AppStorage } from '@/services/appStorage';
import { renderScreen } from '@/testing/render';

// Lets the awaited store reads settle between timer steps.
const flush = () => act(async () => {});
/**
 * Timers fire inside act so the state updates they cause are applied, and the flush then lets
 * promises started by those timers settle before the caller asserts.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SplashScreen', () => {
  test.each([
    ['absent', null, '/onboarding'],
    ['false', 'false', '/onboarding'],
    ['true', 'true', '/auth'],
  ])('onboarding flag %s: replaced by %s after 3 s, not before', async (_label, stored, route) => {
    // AsyncStorage holds strings, so the absent case leaves the key unset and the others store the
    // words themselves.
    if (stored !== null) await AsyncStorage.setItem('hasSeenOnboarding', stored);
    const { navigation } = renderScreen(<SplashScreen />);
    expect(screen.getByText('TIDE BEYOND EXPECTATIONS')).toBeTruthy();

    // 2999 ms and then 1 ms pin the edge: no replace one millisecond early, one at exactly 3000.
    await advance(2999);
    expect(navigation.lastReplace()).toBeUndefined();

    await advance(1);
    await flush();
    expect(navigation.lastReplace()).toMatchObject({ type: 'REPLACE', name: route });
    expect(navigation.stack()).toEqual([route]);
  });

  test('a failing store goes to the gate and prints the error with its stack', async () => {
    const failure = new Error('store offline');
    jest.spyOn(AppStorage, 'hasSeenOnboarding').mockRejectedValue(failure);
    const capture = captureDebugLines();
    const { navigation } = renderScreen(<SplashScreen />);

    await advance(3000);
    await flush();
    capture.stop();

    expect(navigation.lastReplace()).toMatchObject({ name: '/auth' });
    expect(capture.lines[0]).toBe('SOUKTIDE SPLASH ERROR: Error: store offline');
    expect(capture.lines[1]).toBe(failure.stack);
  });

  test('closed within the 3 s: nothing navigates afterwards', async () => {
    const read = jest.spyOn(AppStorage, 'hasSeenOnboarding');
    const { navigation } = renderScreen(<SplashScreen />);
    await advance(1000);
    act(() => navigation.ref.dispatch(StackActions.replace('/login')));

    await advance(5000);
    expect(navigation.ofType('REPLACE').map((a) => a.name)).toEqual(['/login']);
    // The flag is read after the wait and not on mount, so leaving at 1000 ms means the store is
    // never touched, even with the clock at 6000.
    expect(read).not.toHaveBeenCalled();
  });

  test('the loading bar sweeps a gold segment across the track every 1.2 s', async () => {
    renderScreen(<SplashScreen />);
    expect(screen.queryByTestId('splash-loading-segment')).toBeNull();

    // At 600 of 1200 ms the progress is 0.5. One 16 ms frame moves the segment about 1.3 units, so
    // the bounds 22 and 31 leave roughly three frames either way.
    await advance(600);
    const mid = screen.getByTestId('splash-loading-segment');
    // Half a cycle: the segment sits around 26.6 … 49.4 (frames land on 16 ms steps).
    expect(Number(mid.props.x)).toBeGreaterThan(22);
    expect(Number(mid.props.x)).toBeLessThan(31);

    // One full cycle later the segment must be back in the same place, which shows that the sweep
    // repeats.
    await advance(1200);
    const again = screen.getByTestId('splash-loading-segment');
    expect(Number(again.props.x)).toBeGreaterThan(22);
    expect(Number(again.props.x)).toBeLessThan(31);
  });

  test('a logo that cannot be loaded gives way to the brand square', () => {
    renderScreen(<SplashScreen />);
    fireEvent(screen.getByTestId('splash-logo'), 'error', { nativeEvent: { error: 'missing' } });
    expect(screen.queryByTestId('splash-logo')).toBeNull();
    expect(screen.getByTestId('splash-logo-fallback')).toBeTruthy();
  });

  test.each([
    ['wider than the screen: scaled down as a whole', 300, 200, 2 / 3],
    ['narrower: left as it is', 180, 342, 1],
  ])('the wordmark %s', (_label, natural, available, scale) => {
    renderScreen(<SplashScreen />);
    const layout = (width: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width, height: 50 } },
    });
    // The container's width is what is available and the text's is what it needs: 200 / 300 gives
    // 2/3, while 342 / 180 would enlarge the text and is held at 1.
    fireEvent(screen.getByTestId('splash-wordmark'), 'layout', layout(available));
    fireEvent(screen.getByTestId('splash-wordmark-text'), 'layout', layout(natural));
    const style = StyleSheet.flatten(screen.getByTestId('splash-wordmark-line').props.style);
    expect(style.transform).toEqual([{ scale }]);
  });
});
