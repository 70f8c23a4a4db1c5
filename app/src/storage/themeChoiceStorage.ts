import { preferences } from '@/platform/preferences';

export const THEME_CHOICE_KEY = 'theme_choice';

/** Follow the phone's light or dark setting, or keep one of them. */
export type ThemeChoice = 'system' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['system', 'light', 'dark'];

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** The appearance chosen in Settings, kept on the device. */
export const ThemeChoiceStorage = {
  /** The kept choice; 'system' when none is kept, it cannot be read or is not one we know. */
  async get(): Promise<ThemeChoice> {
    try {
      const kept = await preferences.getString(THEME_CHOICE_KEY);
      return isThemeChoice(kept) ? kept : 'system';
    } catch {
      return 'system';
    }
  },

  set(choice: ThemeChoice): Promise<void> {
    return preferences.setString(THEME_CHOICE_KEY, choice);
  },
};
