import { createContext, useContext, type ReactNode } from 'react';

import { basePalette, type Palette } from './colors';

const ThemeContext = createContext<Palette>(basePalette);

/** Hands the active palette to everything drawn below it; a new palette redraws them all. */
export function ThemeProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  return <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>;
}

/** The active palette, read where it is drawn. */
export function usePalette(): Palette {
  return useContext(ThemeContext);
}

/**
 * A style sheet built from the active palette when first drawn with it, never at import, so a
 * setting read after start-up (contrast, dark) reaches every screen. One sheet per palette.
 */
export function makeStyles<T>(build: (palette: Palette) => T): () => T {
  const built = new WeakMap<Palette, T>();
  return function useStyles(): T {
    const palette = usePalette();
    let sheet = built.get(palette);
    if (sheet === undefined) {
      sheet = build(palette);
      built.set(palette, sheet);
    }
    return sheet;
  };
}
