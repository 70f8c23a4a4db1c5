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
  /** Light text on the brand's dark grounds (the settings intro's line). */
  brandLightText: '#E2E8F0',
  /** Labels on brand gold and order gold buttons: dark in every palette, as those grounds are. */
  onBrandGold: '#0F172A',
  onOrderGold: '#111111',
  /** The kit's gold button label: the brand's dark green. */
  onGoldButton: '#132210',
  /** Message strips and invalid fields of the forms. */
  messageRed: '#D32F2F',
  /** Failure pills, failure snack bars and destructive menu entries. */
  failureRed: '#F44336',
  successGreen: '#4CAF50',
  /** Statuses on their way (orders, rider transit). */
  statusBlue: '#2196F3',
  /** Pale green grounds: soft tiles, secure notes, selected markets. */
  paleGreen: '#EAF3EC',
  /** Dark green of the market titles, pills and marks (ink). */
  darkGreen: '#0F5132',
  /** Ground of the proceed buttons, the added-to-cart snack bar and the chosen offer's tile, under white. */
  proceedGround: '#0F5132',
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

/**
 * The darker golds above are also the grounds of the gold buttons; their labels turn white
 * there, as dark ink would no longer read on them.
 */
export const moreContrastGoldLabels = {
  onBrandGold: '#FFFFFF',
  onOrderGold: '#FFFFFF',
  onGoldButton: '#FFFFFF',
} as const satisfies Partial<Record<PaletteRole, string>>;

/** Shades of the order gold follow it, so a darker gold darkens its tints too. */
export const orderGoldShades = { orderGoldTint: 0.1, orderGoldBorder: 0.35 } as const;

/**
 * The dark palette: every role on dark grounds. `white` stays white (text on brand and coloured
 * grounds) and `brandDark` stays the brand's dark green (bars and filled buttons); `surface`
 * and `brandInk` turn dark and light. Roles that are also grounds under white text (the reds,
 * the proceed green) sit where both read: AA as text on the dark grounds, 3 : 1 under white.
 */
export const darkPalette: Palette = {
  brandGold: '#D6AC6E',
  brandDark: '#1E361B',
  pageBackground: '#101510',
  inkText: '#E8EDE6',
  bodyText: '#C3CCC1',
  mutedText: '#A5AFA3',
  faintText: '#97A195',
  border: '#334033',
  goldTint: '#2B2418',
  errorRed: '#EF6B63',
  orderInk: '#F0F0F0',
  orderGrey: '#A9B0BB',
  orderGold: '#E2C15A',
  white: '#FFFFFF',
  surface: '#1A211A',
  brandInk: '#CFE3C8',
  brandLightText: '#E2E8F0',
  onBrandGold: '#0F172A',
  onOrderGold: '#111111',
  onGoldButton: '#1E361B',
  messageRed: '#F06A60',
  failureRed: '#EF6B63',
  successGreen: '#72C476',
  statusBlue: '#6CB8F6',
  paleGreen: '#17301D',
  darkGreen: '#42AB6D',
  proceedGround: '#17633A',
  activeGreen: '#5EDC8A',
  activeGround: '#163020',
  inactiveGround: '#3A1A1A',
  verifiedGreen: '#5EDC8A',
  pendingAmber: '#FBBF24',
  removeRed: '#EF6B63',
  slateText: '#CBD5E1',
  dangerBorder: '#7F2A2A',
  errorBorder: '#5C2424',
  cardBorder: '#2F3A2F',
  tileGrey: '#222A22',
  pressedGround: '#232B23',
  placeholderGrey: '#5B6675',
  switchThumbOff: '#C4C4C8',
  fieldBorder: '#3A473A',
  secureBorder: '#355037',
  disabledGrey: '#5A5A5A',
  proceedTint: '#17301F',
  cartGold: '#F2C46D',
  orderBackground: '#131813',
  titleInk: '#EDEDED',
  accentGold: '#DDB94E',
  orderGoldTint: withOpacity('#E2C15A', 0.1),
  orderGoldBorder: withOpacity('#E2C15A', 0.35),
  walletTileGround: '#3A2C14',
  walletTileIcon: '#E3AC5E',
  otherTileGround: '#2F2818',
  unreadCardGround: '#1C2A1C',
  unreadCardBorder: '#2E4A2E',
  readCardBorder: '#2E382E',
  splashTrack: '#3A342A',
  splashGradientMid: '#141A13',
  splashGradientEnd: '#1A1A12',
  splashRule: '#5A4A33',
  headerGradientEnd: '#2A4A2B',
  lightGold: '#E4C28A',
  headerProgressTrack: '#40513A',
  selectedGoldBorder: '#CFA066',
  socialButtonGround: '#263026',
  googleBlue: '#7BAAF7',
  pickedUpOrange: '#FF8A65',
  acceptedIndigo: '#A5AEEA',
  otherStatusGrey: '#9DB0BA',
  unavailableOrange: '#FFB74D',
  pageDotIdle: '#3A4450',
  onboardingBadgeGround: '#2E2618',
  onboardingBadgeBorder: '#4A3D26',
  backButtonGround: '#232B23',
  offlineGrey: '#A8A8A8',
  shadow: '#000000',
  whiteVeil10: 'rgba(255,255,255,0.1)',
  whiteText70: 'rgba(255, 255, 255, 0.7)',
  whiteText75: 'rgba(255,255,255,0.75)',
  whiteVeil90: 'rgba(255,255,255,0.9)',
  goldBorder55: 'rgba(214,172,110,0.55)',
  lightGoldVeil: 'rgba(228,194,138,0.14)',
  selectedGoldClear: 'rgba(207,160,102,0)',
  brandDarkClear: 'rgba(30, 54, 27, 0)',
  cardShadow: 'rgba(0, 0, 0, 0.3)',
};

/** Lighter forms of the dark text roles, at least 7 : 1 on every dark ground. */
export const darkMoreContrastRoles = {
  brandGold: '#D7AE71',
  mutedText: '#AEB7AC',
  faintText: '#AFB7AD',
  orderGrey: '#AEB5BF',
  errorRed: '#F59F9A',
  messageRed: '#F59E98',
  failureRed: '#F59F9A',
  removeRed: '#F59F9A',
  successGreen: '#78C67B',
  statusBlue: '#73BCF6',
  darkGreen: '#80C39C',
  pickedUpOrange: '#FF9C7C',
  acceptedIndigo: '#A9B1EB',
  otherStatusGrey: '#A7B8C1',
  offlineGrey: '#B5B5B5',
} as const satisfies Partial<Record<PaletteRole, string>>;

export type ColorScheme = 'light' | 'dark';

function withRoles(base: Palette, raised: Partial<Record<PaletteRole, string>>): Palette {
  const roles: Record<PaletteRole, string> = { ...base, ...raised };
  for (const [role, opacity] of Object.entries(orderGoldShades)) {
    roles[role as keyof typeof orderGoldShades] = withOpacity(roles.orderGold, opacity);
  }
  return roles;
}

const chosen = new Map<string, Palette>();

/** One object per choice, so sheets built for a palette are built once. */
export function choosePalette(moreContrast: boolean, scheme: ColorScheme = 'light'): Palette {
  if (!moreContrast && scheme === 'light') return basePalette;
  if (!moreContrast) return darkPalette;
  const key = scheme;
  let palette = chosen.get(key);
  if (!palette) {
    palette =
      scheme === 'dark'
        ? withRoles(darkPalette, darkMoreContrastRoles)
        : withRoles(basePalette, { ...moreContrastRoles, ...moreContrastGoldLabels });
    chosen.set(key, palette);
  }
  return palette;
}

/** Whether a palette is drawn on dark grounds (the toolkit's widgets follow it). */
export function paletteScheme(palette: Palette): ColorScheme {
  return palette === darkPalette || palette === chosen.get('dark') ? 'dark' : 'light';
}

/** "#RRGGBB" at the given opacity (0..1) as "#RRGGBBAA". */
export function withOpacity(hex: string, opacity: number): string {
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${alpha.toUpperCase()}`;
}
