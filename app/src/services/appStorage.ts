/*
 * Remembers on the device whether onboarding was completed, as one boolean preference; an unset
 * flag reads as false.
 */
import { preferences } from '@/platform/preferences';

export const HAS_SEEN_ONBOARDING_KEY = 'hasSeenOnboarding';

export const AppStorage = {
  async hasSeenOnboarding(): Promise<boolean> {
    return (await preferences.getBool(HAS_SEEN_ONBOARDING_KEY)) ?? false;
  },

  async setOnboardingCompleted(): Promise<void> {
    await preferences.setBool(HAS_SEEN_ONBOARDING_KEY, true);
  },
};
