/*
 * Drives the auto refresh hook with fake timers and checks when it calls the given function. Focus
 * and app visibility come from two module variables that the mocks read, and each test starts with
 * both true. Visibility changes also reach the hook through the mocked listeners, while a focus
 * change is seen only on a rerender.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/testing/deferred';
import { AUTO_REFRESH_MAX_MS, refreshDelay, useAutoRefresh } from '@/ui/useAutoRefresh';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outside variables
 * only when the name starts with `mock`, so the prefix must stay.
 */
let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

let mockVisible = true;
const mockVisibilityListeners = new Set<(visible: boolean) => void>();
jest.mock('@/platform/appVisibility', () => ({
  isAppVisible: () => mockVisible,
  onAppVisibilityChange: (listener: (visible: boolean) => void) => {
    mockVisibilityListeners.add(listener);
    return () => mockVisibilityListeners.delete(listener);
  },
}));

/**
 * The variable is set before the listeners run, so a listener that asks `isAppVisible` gets the
 * same answer as the value it was handed.
 */
function setVisible(next: boolean) {
  mockVisible = next;
  act(() => mockVisibilityListeners.forEach((listener) => listener(next)));
}

/**
 * The async form lets promise callbacks run between timers, so a refresh can settle and the next
 * wait be set within one call; `act` applies the state updates.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

beforeEach(() => {
  jest.useFakeTimers();
  mockFocused = true;
  mockVisible = true;
});
afterEach(() => jest.useRealTimers());

// Each failure doubles the 20 s wait, so two give 20,000 × 2 × 2 = 80,000 ms. From the third on
// the cap applies, and 40 failures still give the cap.
test.each([
  [0, 20_000],
  [1, 40_000],
  [2, 80_000],
  [3, AUTO_REFRESH_MAX_MS],
  [40, AUTO_REFRESH_MAX_MS],
])('after %i failures in a row the wait is %i ms', (failures, wait) => {
  expect(refreshDelay(failures)).toBe(wait);
});

test('refreshes every 20 s while shown', async () => {
  const refresh = jest.fn(async () => true);
  renderHook(() => useAutoRefresh(refresh));
  await advance(19_999);
  expect(refresh).not.toHaveBeenCalled();
  await advance(1);
  expect(refresh).toHaveBeenCalledTimes(1);
  // Two more full intervals, at 40 s and 60 s, bring the count from 1 to 3.
  await advance(40_000);
  expect(refresh).toHaveBeenCalledTimes(3);
});

test('never runs two at once: the next wait starts when a slow refresh ends', async () => {
  const slow = deferred<boolean>();
  const refresh = jest.fn(() => slow.promise);
  renderHook(() => useAutoRefresh(refresh));
  await advance(20_000);
  // Five intervals' worth of time passes with the first refresh pending, and none of it counts
  // towards the next wait.
  await advance(100_000);
  expect(refresh).toHaveBeenCalledTimes(1);
  await act(async () => slow.resolve(true));
  refresh.mockResolvedValue(true);
  await advance(19_999);
  expect(refresh).toHaveBeenCalledTimes(1);
  await advance(1);
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('failures stretch the wait; a success brings it back to 20 s', async () => {
  const refresh = jest.fn(async () => false);
  renderHook(() => useAutoRefresh(refresh));
  // Gives the total number of calls so far, not just those made during this step.
  const callsAfter = async (ms: number) => {
    await advance(ms);
    return refresh.mock.calls.length;
  };
  expect(await callsAfter(20_000)).toBe(1);
  expect(await callsAfter(39_999)).toBe(1);
  expect(await callsAfter(1)).toBe(2);
  // A refresh that throws counts as a failure too.
  refresh.mockRejectedValueOnce(new Error('offline'));
  // Two failures came before, so the wait is 80 s; this third call throws and takes the next wait
  // to the cap.
  expect(await callsAfter(80_000)).toBe(3);
  refresh.mockResolvedValue(true);
  expect(await callsAfter(AUTO_REFRESH_MAX_MS)).toBe(4);
  expect(await callsAfter(20_000)).toBe(5);
});

test('nothing runs while the app is hidden; back in front, a refresh that fell due runs at once', async () => {
  const refresh = jest.fn(async () => true);
  renderHook(() => useAutoRefresh(refresh));
  await advance(10_000);
  setVisible(false);
  await advance(60_000);
  expect(refresh).not.toHaveBeenCalled();
  setVisible(true);
  // The refresh fell due at 20 s, while the app was hidden. Advancing by zero is enough to run it,
  // and the next one then counts 20 s from there.
  await advance(0);
  expect(refresh).toHaveBeenCalledTimes(1);
  await advance(20_000);
  expect(refresh).toHaveBeenCalledTimes(2);
});

test('hidden before anything fell due, it waits out the rest of the interval', async () => {
  const refresh = jest.fn(async () => true);
  renderHook(() => useAutoRefresh(refresh));
  await advance(5_000);
  setVisible(false);
  await advance(5_000);
  setVisible(true);
  // Hidden time counts towards the interval: 5 s shown and 5 s hidden leave 10 s, so nothing may
  // run at 9,999 ms.
  await advance(9_999);
  expect(refresh).not.toHaveBeenCalled();
  await advance(1);
  expect(refresh).toHaveBeenCalledTimes(1);
});

test('a screen covered by another, or gone, refreshes nothing', async () => {
  const refresh = jest.fn(async () => true);
  mockFocused = false;
  const { rerender, unmount } = renderHook(() => useAutoRefresh(refresh));
  await advance(60_000);
  expect(refresh).not.toHaveBeenCalled();
  mockFocused = true;
  // Changing the variable alone tells the hook nothing; the rerender makes it read the focus
  // again, and a full 20 s wait starts from there.
  rerender({});
  await advance(20_000);
  expect(refresh).toHaveBeenCalledTimes(1);
  unmount();
  await advance(60_000);
  expect(refresh).toHaveBeenCalledTimes(1);
});
