/*
 * Builds the widget toolkit's theme from the app's palette and font families. The font table is
 * worked out once at load, as it does not depend on contrast, while the colours are read at each
 * `buildPaperTheme` call, so a theme built earlier keeps its old colours.
 */
import { MD3LightTheme, configureFonts } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { palette } from './colors';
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

// Paper's light theme in the brand colours, writing in PublicSans. Built when the providers mount,
// after the contrast setting has been applied to the palette.
export const buildPaperTheme = (): MD3Theme => ({
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.brandGold,
    onPrimary: palette.white,
    primaryContainer: palette.goldTint,
    onPrimaryContainer: palette.brandDark,
    secondary: palette.brandDark,
    onSecondary: palette.white,
    background: palette.pageBackground,
    surface: palette.white,
    onSurface: palette.inkText,
    onSurfaceVariant: palette.bodyText,
    outline: palette.border,
    error: palette.errorRed,
  },
  fonts: configureFonts({ config: fontConfig as never }),
});
