/*
 * Checks that one failing platform registration leaves the others running, and that the app,
 * rendered from its root, shows the splash and then the right next screen. The app tests use fake
 * timers, so the splash ends only when a test moves the clock, and storage is emptied first
 * because the onboarding flag decides what follows.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { SoukTideApp } from '../SoukTideApp';
import { platformRegistrations, registerPlatformServices } from '../platformServices';

import { captureDebugLines } from '@/platform/debugLog';
import { deferred } from '@/testing/deferred';

// Without a native host the provider waits for insets forever; the mock gives fixed ones.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('platform registration', () => {
  test('one failing registration prints its line and the others still run', () => {
    const ran: string[] = [];
    const capture = captureDebugLines();
    // The broken entry sits in the middle, so `last` in `ran` proves the loop went on after the
    // throw.
    registerPlatformServices([
      { plugin: 'first-plugin', register: () => ran.push('first') },
      {
        plugin: 'broken-plugin',
        register: () => {
          throw new Error('native module missing');
        },
      },
      { plugin: 'last-plugin', register: () => ran.push('last') },
    ]);
    capture.stop();

    expect(ran).toEqual(['first', 'last']);
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]).toContain('broken-plugin');
    expect(capture.lines[0]).toContain('Error: native module missing');
    expect(capture.lines[0]).toContain(
      'The app may not function as expected until you remove this plugin from the build.',
    );
  });

  test('the real adapters: only the web view, whose native module Jest lacks, reports', () => {
    const capture = captureDebugLines();
    registerPlatformServices(platformRegistrations);
    capture.stop();
    // An exact count: another adapter that fails to register under Jest would break this test too.
    expect(capture.lines).toHaveLength(1);
    expect(capture.lines[0]).toMatch(
      /^Error registering plugin react-native-webview, .*RNCWebView/,
    );
  });
});

describe('SoukTideApp', () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  test.each([
    ['first start', null, 'Market Stress?\nNo More!'],
    ['onboarding already seen', 'true', 'Welcome Back!'],
  ])('a cold start shows the splash first (%s)', async (_label, flag, next) => {
    // A null flag stores nothing, which is how a first start looks.
    if (flag) await AsyncStorage.setItem('hasSeenOnboarding', flag);
    render(<SoukTideApp />);
    // An empty async act flushes effects and pending promises, which the app needs before its tree
    // replaces the blank ground.
    await act(async () => {});
    expect(await screen.findByText('TIDE BEYOND EXPECTATIONS')).toBeTruthy();

    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // A second step, since a timer set while the first act was flushing promises needs the clock
    // to move again.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(await screen.findByText(next)).toBeTruthy();
    expect(screen.queryByText('TIDE BEYOND EXPECTATIONS')).toBeNull();
  });
});

describe("SoukTideApp and the phone's increase-contrast setting", () => {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.useRealTimers();
    // Puts back the real `isDarkerSystemColorsEnabled`, which the test replaces with a spy.
    jest.restoreAllMocks();
  });

  test('nothing is drawn until the setting has answered; then the splash', async () => {
    const answer = deferred<boolean>();
    // Must be in place before the render, when the app asks for the setting.
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockReturnValue(answer.promise);

    render(<SoukTideApp />);
    await act(async () => {});
    // Checked after a flush, so the splash is missing because the answer is pending, not because
    // effects had yet to run.
    expect(screen.queryByText('TIDE BEYOND EXPECTATIONS')).toBeNull();

    await act(async () => answer.resolve(true));
    expect(await screen.findByText('TIDE BEYOND EXPECTATIONS')).toBeTruthy();
  });
});
