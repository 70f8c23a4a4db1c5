import { AccessibilityInfo, Platform } from 'react-native';

// The phones answer within a frame; a platform that never answers must not hold the start up.
const SETTING_WAIT_LIMIT_MS = 500;

let moreContrast = false;

/**
 * Whether the phone's increase-contrast setting was on when it was last read (Android's high
 * text contrast, iOS's darker system colours); false until `readContrastSetting` has answered.
 */
export function prefersMoreContrast(): boolean {
  return moreContrast;
}

/** The phones answer asynchronously, so the start waits for `readContrastSetting`. */
export const contrastKnownAtStart = false;

function askThePhone(): Promise<boolean> {
  // Each query only ever settles on its own platform.
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  return Promise.resolve(false);
}

/**
 * Reads the phone's increase-contrast setting once, before the screens build their styles.
 * No answer in time, or a failed query, counts as the design colours.
 */
export async function readContrastSetting(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const gaveUp = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), SETTING_WAIT_LIMIT_MS);
  });
  try {
    moreContrast = (await Promise.race([askThePhone(), gaveUp])) === true;
  } catch {
    moreContrast = false;
  } finally {
    clearTimeout(timer);
  }
  return moreContrast;
}

/**
 * Calls `listener` with the new value whenever the phone's setting is switched while the app
 * runs; returns the unsubscribe.
 */
export function onContrastChange(listener: (moreContrast: boolean) => void): () => void {
  const event =
    Platform.OS === 'android'
      ? 'highTextContrastChanged'
      : Platform.OS === 'ios'
        ? 'darkerSystemColorsChanged'
        : null;
  if (event === null) return () => {};
  const subscription = AccessibilityInfo.addEventListener(event, (on: boolean) => {
    moreContrast = on === true;
    listener(moreContrast);
  });
  return () => subscription.remove();
}
