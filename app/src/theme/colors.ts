// Brand palette roles; screens ask for a role, not a hex value.
export const palette = {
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

export type PaletteRole = keyof typeof palette;

/** "#RRGGBB" at the given opacity (0..1) as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha.toUpperCase()}`;
}
