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
  /** Grounds of cards, sheets, fields and bars (white in the light palette). */
  surface: '#FFFFFF',
  /** The brand's dark green as ink: titles, icons and text on light grounds. */
  brandInk: '#132210',
  /** Message strips and invalid fields of the forms. */
  messageRed: '#D32F2F',
  /** Failure pills, failure snack bars and destructive menu entries. */
  failureRed: '#F44336',
  successGreen: '#4CAF50',
  /** Statuses on their way (orders, rider transit). */
  statusBlue: '#2196F3',
  /** Pale green grounds: soft tiles, secure notes, selected markets. */
  paleGreen: '#EAF3EC',
  /** Dark green of the proceed buttons and market titles. */
  darkGreen: '#0F5132',
  /** Active, available and default marks. */
  activeGreen: '#15803D',
  activeGround: '#E8F5E9',
  inactiveGround: '#FEE2E2',
  /** Verified marks and checkout confirmations. */
  verifiedGreen: '#16A34A',
  pendingAmber: '#F59E0B',
  removeRed: '#E53935',
  slateText: '#334155',
  dangerBorder: '#FCA5A5',
  errorBorder: '#FECACA',
  /** Card borders of the order and checkout pages; also their disabled grey. */
  cardBorder: '#E5E7EB',
  /** Grey tiles and dividers. */
  tileGrey: '#F1F5F9',
  /** Pressed rows and picture grounds. */
  pressedGround: '#F8FAFC',
  /** Placeholder glyphs and idle switch tracks. */
  placeholderGrey: '#CBD5E1',
  switchThumbOff: '#F4F4F5',
  /** Field and idle chip borders. */
  fieldBorder: '#DDE5DC',
  secureBorder: '#D8E6D9',
  disabledGrey: '#BDBDBD',
  proceedTint: '#E8F3EC',
  cartGold: '#F2C46D',
  /** Ground of the order and checkout pages. */
  orderBackground: '#F7F7F7',
  titleInk: '#222222',
  accentGold: '#B8941F',
  /** The order gold at 10 % (selected rows) and 35 % (the wallet choice's border). */
  orderGoldTint: '#D4AF371A',
  orderGoldBorder: '#D4AF3759',
  walletTileGround: '#FFF1DA',
  walletTileIcon: '#9A671F',
  otherTileGround: '#F4EBD9',
  unreadCardGround: '#F0F5EF',
  unreadCardBorder: '#D7E4D5',
  readCardBorder: '#E5E9E3',
  splashTrack: '#E8E2D7',
  splashGradientMid: '#FDFCF9',
  splashGradientEnd: '#FAF5EC',
  splashRule: '#D9C6A7',
  headerGradientEnd: '#1F3820',
  lightGold: '#E4C28A',
  headerProgressTrack: '#40513A',
  selectedGoldBorder: '#A77C43',
  socialButtonGround: '#E9EDE7',
  googleBlue: '#4285F4',
  pickedUpOrange: '#FF5722',
  acceptedIndigo: '#3F51B5',
  otherStatusGrey: '#607D8B',
  unavailableOrange: '#FF9800',
  pageDotIdle: '#DCE4ED',
  onboardingBadgeGround: '#F4EBDD',
  onboardingBadgeBorder: '#E9DCC7',
  backButtonGround: '#EFF2F6',
  offlineGrey: '#9E9E9E',
  shadow: '#000000',
  whiteVeil10: 'rgba(255,255,255,0.1)',
  whiteText70: 'rgba(255, 255, 255, 0.7)',
  whiteText75: 'rgba(255,255,255,0.75)',
  whiteVeil90: 'rgba(255,255,255,0.9)',
  goldBorder55: 'rgba(192,147,85,0.55)',
  lightGoldVeil: 'rgba(228,194,138,0.14)',
  /** Clear ends of colour animations. */
  selectedGoldClear: 'rgba(167,124,67,0)',
  brandDarkClear: 'rgba(19, 34, 16, 0)',
  cardShadow: 'rgba(19, 34, 16, 0.035)',
} as const;

export type PaletteRole = keyof typeof basePalette;

export type Palette = Readonly<Record<PaletteRole, string>>;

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

/** Shades of the order gold follow it, so a darker gold darkens its tints too. */
export const orderGoldShades = { orderGoldTint: 0.1, orderGoldBorder: 0.35 } as const;

let moreContrastPalette: Palette | undefined;

/** One object per choice, so sheets built for a palette are built once. */
export function choosePalette(moreContrast: boolean): Palette {
  if (!moreContrast) return basePalette;
  if (moreContrastPalette) return moreContrastPalette;
  const roles: Record<PaletteRole, string> = { ...basePalette, ...moreContrastRoles };
  for (const [role, opacity] of Object.entries(orderGoldShades)) {
    roles[role as keyof typeof orderGoldShades] = withOpacity(roles.orderGold, opacity);
  }
  moreContrastPalette = roles;
  return roles;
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
