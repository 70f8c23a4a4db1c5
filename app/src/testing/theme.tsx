/**
 * A theme the test can switch while the screen stays up, as the phone's settings do:
 *
 *   renderScreen(<SwitchableTheme><HomeScreen /></SwitchableTheme>);
 *   switchPalette(darkPalette);
 */
import { act } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';

import { basePalette, type Palette } from '@/theme/colors';
import { ThemeProvider } from '@/theme/themed';

let setActive: ((next: Palette) => void) | undefined;

export function SwitchableTheme({ children }: { children: ReactNode }) {
  const [palette, setPalette] = useState<Palette>(basePalette);
  useEffect(() => {
    setActive = setPalette;
    return () => {
      setActive = undefined;
    };
  }, []);
  return <ThemeProvider palette={palette}>{children}</ThemeProvider>;
}

/** Redraws everything under the mounted `SwitchableTheme` with `next`. */
export function switchPalette(next: Palette) {
  if (setActive === undefined) throw new Error('No SwitchableTheme is mounted');
  act(() => setActive?.(next));
}
