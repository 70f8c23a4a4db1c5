import * as SplashScreen from 'expo-splash-screen';

// The system splash stays up until the app's own splash has drawn beneath it, then fades, so
// start-up shows no blank frame between the two.
SplashScreen.preventAutoHideAsync().catch(() => {});
SplashScreen.setOptions({ duration: 250, fade: true });

/** Hands over from the system splash once the app's first screen has had two frames to paint. */
export function hideBootSplash(): void {
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      SplashScreen.hideAsync().catch(() => {});
    }),
  );
}
