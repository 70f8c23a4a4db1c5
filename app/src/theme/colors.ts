import { prefersMoreContrast } from './contrast';

// Brand palette roles; screens ask for a role, not a hex value.
export const basePalette = {
  brandGold: '#C09355',
  brandDark: '#132210',
  pageBackground: '#F6F8F5',
  inkText: '#0F172A',
  bodyText: '#475569',
  mutedText: '#64748B',
  faintText: '#94A3B8',
  border: '#E2E8F0',
  goldTint: '#F8F1E7',
  errorRed: '#DC2626',
  orderInk: '#111111',
  orderGrey: '#6B7280',
  orderGold: '#D4AF37',
  white: '#FFFFFF',
  /** Message strips and invalid fields of the forms. */
  messageRed: '#D32F2F',
  /** Failure pills, failure snack bars and destructive menu entries. */
  failureRed: '#F44336',
  successGreen: '#4CAF50',
} as const;

export type PaletteRole = keyof typeof basePalette;

/**
 * Darker forms of the light text roles, at least 7 : 1 on every page and card background, for
 * readers who ask for more contrast. The design's own colours stay the default.
 */
export const moreContrastRoles = {
  brandGold: '#5F4519',
  mutedText: '#434D5B',
  faintText: '#434D5B',
  orderGrey: '#434D5B',
  orderGold: '#5C4A10',
} as const satisfies Partial<Record<PaletteRole, string>>;

export function choosePalette(moreContrast: boolean): Record<PaletteRole, string> {
  return moreContrast ? { ...basePalette, ...moreContrastRoles } : basePalette;
}

const current: Record<PaletteRole, string> = { ...choosePalette(prefersMoreContrast()) };

export const palette: Readonly<Record<PaletteRole, string>> = current;

/**
 * Switches the palette's roles in place for a setting read after start-up (the phones answer
 * asynchronously). Styles copy the colours when they are built, so this runs before any screen
 * or theme is built.
 */
export function applyContrastSetting(moreContrast: boolean): void {
  Object.assign(current, choosePalette(moreContrast));
}

/** "#RRGGBB" at the given opacity (0..1) as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha.toUpperCase()}`;
}
