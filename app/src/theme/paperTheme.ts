import { MD3DarkTheme, MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { paletteScheme, type Palette } from './colors';
import { fontFamilies } from './fonts';
import type { FontWeight } from './fonts';

/**
 * Rounds to the nearest hundred and clamps to the shipped faces: '500' gives PublicSans-Medium,
 * '300' rises to 400, '900' drops to 800, and no weight counts as 400.
 */
function familyFor(weight: string | undefined): string {
  const w = Number(weight ?? 400);
  const rounded = (Math.min(800, Math.max(400, Math.round(w / 100) * 100)) as FontWeight) ?? 400;
  return fontFamilies[rounded];
}

const baseFonts = MD3LightTheme.fonts;
const fontConfig = Object.fromEntries(
  Object.entries(baseFonts).map(([variant, spec]) => [
    variant,
    { ...spec, fontFamily: familyFor((spec as { fontWeight?: string }).fontWeight) },
  ]),
);

const fonts = configureFonts({ config: fontConfig as never });

const built = new WeakMap<Palette, MD3Theme>();

/**
 * Paper's theme in the given palette's colours, writing in PublicSans: its light theme for the
 * light palettes, its dark one for the dark. One object per palette, so the toolkit's widgets
 * redraw only when the palette changes.
 */
export function buildPaperTheme(palette: Palette): MD3Theme {
  const known = built.get(palette);
  if (known) return known;
  const base = paletteScheme(palette) === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const theme: MD3Theme = {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.brandGold,
      onPrimary: palette.white,
      primaryContainer: palette.goldTint,
      onPrimaryContainer: palette.brandInk,
      secondary: palette.brandDark,
      onSecondary: palette.white,
      background: palette.pageBackground,
      surface: palette.surface,
      onSurface: palette.inkText,
      onSurfaceVariant: palette.bodyText,
      outline: palette.border,
      error: palette.errorRed,
    },
    fonts,
  };
  built.set(palette, theme);
  return theme;
}
