import { useEffect, useState, type ReactNode } from 'react';
import { useColorScheme, View } from 'react-native';

import { choosePalette, type ColorScheme } from './colors';
import {
  contrastKnownAtStart,
  onContrastChange,
  prefersMoreContrast,
  readContrastSetting,
} from './contrast';
import { useKeptThemeChoice, type ThemeChoice } from './themeChoice';
import { ThemeProvider, usePalette } from './themed';

/** The phone's increase-contrast setting: null until it has answered, then kept up to date. */
function useMoreContrast(): boolean | null {
  const [more, setMore] = useState<boolean | null>(() =>
    contrastKnownAtStart ? prefersMoreContrast() : null,
  );
  useEffect(() => {
    let live = true;
    let changed = false;
    const stop = onContrastChange((next) => {
      changed = true;
      if (live) setMore(next);
    });
    if (!contrastKnownAtStart) {
      void readContrastSetting().then((answer) => {
        // A switch seen while the first answer was on its way is the newer one.
        if (live && !changed) setMore(answer);
      });
    }
    return () => {
      live = false;
      stop();
    };
  }, []);
  return more;
}

/** The scheme drawn: the kept choice, or the phone's (the browser's) when it is 'system'. */
export function schemeFor(choice: ThemeChoice, system: string | null | undefined): ColorScheme {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The empty ground drawn while the start waits. */
export function BlankGround() {
  const palette = usePalette();
  return <View style={{ flex: 1, backgroundColor: palette.surface }} />;
}

/**
 * Hands the palette down from the root: the phone's contrast and light or dark settings and the
 * choice kept in Settings pick it, and a change of any of them redraws the app as it runs.
 * Nothing below is drawn until the contrast setting and the kept choice are known, so no screen
 * first shows in the wrong colours.
 */
export function ThemeRoot({ children }: { children: ReactNode }) {
  const moreContrast = useMoreContrast();
  const choice = useKeptThemeChoice();
  const system = useColorScheme();
  const palette = choosePalette(moreContrast === true, schemeFor(choice ?? 'system', system));
  return (
    <ThemeProvider palette={palette}>
      {moreContrast === null || choice === null ? <BlankGround /> : children}
    </ThemeProvider>
  );
}
