/*
 * Tests the boundary that stands in for a screen whose code failed to load. A fake screen loader
 * fails or succeeds by a switch, and is rendered under the boundary and a `Suspense` as a lazily
 * loaded screen. Each failure test first waits for the retry view, then flips the switch and
 * triggers one of the ways back: a tap, the network returning, or the timer. The last test shows
 * the boundary drawing nothing of its own when the code is there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { RETRY_EVERY_MS, RETRY_MESSAGE, RetryBoundary } from '../RetryBoundary';

import { captureDebugLines } from '@/platform/debugLog';
import { onDemand, retryFailedScreens } from '@/root/onDemand';

// The device's connection, driven by the test.
const mockNetworkBack = new Set<() => void>();
// Jest moves this call above the imports. The factory may still use the set because its name
// starts with `mock` and it is read only when a listener is added.
jest.mock('@/platform/network', () => ({
  network: {
    isOffline: () => false,
    onNetworkBack: (listener: () => void) => {
      mockNetworkBack.add(listener);
      return () => mockNetworkBack.delete(listener);
    },
  },
}));

function Home({ name }: { name: string }) {
  return <Text>home for {name}</Text>;
}

/** A screen whose code arrives only while `reachable` says so. */
function flakyScreen(reachable: { now: boolean }) {
  // The switch is read on each call, so a test can change `now` on the same object and the next
  // try succeeds. A plain boolean argument would stay at its first value.
  const load = jest.fn(async () => {
    if (!reachable.now) throw new Error('Loading chunk failed');
    return Home;
  });
  return { load, ...onDemand(load) };
}

function renderInBoundary(Screen: React.ComponentType<{ name: string }>) {
  return render(
    <RetryBoundary beforeRetry={retryFailedScreens}>
      <Suspense fallback={null}>
        <Screen name="Amina" />
      </Suspense>
    </RetryBoundary>,
  );
}

let log: ReturnType<typeof captureDebugLines>;
let consoleError: jest.SpyInstance;
beforeEach(() => {
  // The set outlives a single test, so listeners left from one would spoil the count in the next.
  mockNetworkBack.clear();
  log = captureDebugLines();
  // React reports every error a boundary catches on the console.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers are restored here too, so a failed expectation in the fake-clock test cannot leave
// the clock faked for later ones.
afterEach(() => {
  log.stop();
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('a screen whose code does not arrive', () => {
  test('shows the retry view instead of a blank page, and a tap draws it once it arrives', async () => {
    const reachable = { now: false };
    const { Screen } = flakyScreen(reachable);
    renderInBoundary(Screen);

    expect(await screen.findByText(RETRY_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('home for Amina')).toBeNull();
    expect(log.lines).toContainEqual(expect.stringMatching(/^SCREEN LOAD ERROR: .*Loading chunk/));

    reachable.now = true;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('home for Amina')).toBeTruthy();
    expect(screen.queryByText(RETRY_MESSAGE)).toBeNull();
  });

  test('tries again by itself when the network comes back', async () => {
    const reachable = { now: false };
    const { Screen } = flakyScreen(reachable);
    renderInBoundary(Screen);
    await screen.findByText(RETRY_MESSAGE);
    // Exactly one listener: the retry view on show has subscribed once.
    expect(mockNetworkBack.size).toBe(1);

    reachable.now = true;
    await act(async () => mockNetworkBack.forEach((listener) => listener()));
    expect(await screen.findByText('home for Amina')).toBeTruthy();
    // The retry view is gone and listens no more.
    expect(mockNetworkBack.size).toBe(0);
  });

  test('keeps trying every little while, and a failed try shows the retry view again', async () => {
    // Only the clock is faked: React's own scheduling runs as it does on the device.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    const reachable = { now: false };
    const { Screen, load } = flakyScreen(reachable);
    renderInBoundary(Screen);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText(RETRY_MESSAGE)).toBeTruthy();
    // Later checks compare with this count instead of a fixed number, since only the tries made
    // after this point matter.
    const triesBefore = load.mock.calls.length;
    // Between tries the failure stands: nothing fetches in a loop.
    await act(() => jest.advanceTimersByTimeAsync(RETRY_EVERY_MS - 1));
    expect(load.mock.calls.length).toBe(triesBefore);

    // This last millisecond completes the interval. The loader is called again but still fails, so
    // the retry view has to return.
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load.mock.calls.length).toBeGreaterThan(triesBefore);
    expect(screen.getByText(RETRY_MESSAGE)).toBeTruthy();

    reachable.now = true;
    await act(() => jest.advanceTimersByTimeAsync(RETRY_EVERY_MS));
    expect(screen.getByText('home for Amina')).toBeTruthy();
  });
});

test('a screen that draws leaves the boundary out of sight', async () => {
  const { Screen, fetch } = flakyScreen({ now: true });
  // Fetching first means the code is present at render time, so the home text can be looked up at
  // once, without waiting.
  await fetch();
  renderInBoundary(Screen);
  expect(screen.getByText('home for Amina')).toBeTruthy();
  expect(screen.queryByTestId('retry-view')).toBeNull();
});
