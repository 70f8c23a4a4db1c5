/*
 * Checks how the phone's app states turn into a visible or hidden answer, by capturing the handler
 * handed to AppState and calling it with a chosen run of states.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { isAppVisible, onAppVisibilityChange } from '@/platform/appVisibility';

afterEach(() => jest.restoreAllMocks());

test('only "active" is in front, and the listener hears changes of visibility only', () => {
  let emit: (state: AppStateStatus) => void = () => {};
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    emit = handler as (state: AppStateStatus) => void;
    return { remove } as never;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  expect(isAppVisible()).toBe(true);

  const heard: boolean[] = [];
  const stop = onAppVisibilityChange((visible) => heard.push(visible));
  // iOS goes "inactive" on the way to the background: hidden once, not twice.
  for (const state of ['inactive', 'background', 'active', 'active'] as const) emit(state);
  // Four states give two calls: "inactive" reports false, "background" changes nothing, "active"
  // reports true and the repeated "active" is dropped.
  expect(heard).toEqual([false, true]);
  stop();
  expect(remove).toHaveBeenCalledTimes(1);
});
