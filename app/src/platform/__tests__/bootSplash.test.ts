/*
 * Checks that loading the boot splash module holds the system splash at once, and that hiding it
 * waits for two animation frames.
 */
import * as SplashScreen from 'expo-splash-screen';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve()),
  setOptions: jest.fn(),
}));

test('the system splash is held from start-up and leaves only after two painted frames', () => {
  const frames: FrameRequestCallback[] = [];
  // Queued callbacks run when the test calls them, so each frame can be checked on its own.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  const { hideBootSplash } = jest.requireActual<typeof import('../bootSplash')>('../bootSplash');
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalledTimes(1);

  hideBootSplash();
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  frames.shift()!(0);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
  frames.shift()!(16);
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
