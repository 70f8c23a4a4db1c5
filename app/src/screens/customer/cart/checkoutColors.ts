import { palette, withOpacity } from '@/theme/colors';

// The checkout's own shades, as given for it; the shared roles cover the rest.
export const checkoutColors = {
  screen: '#F7F7F7',
  titleInk: '#222222',
  cardBorder: '#E5E7EB',
  accentGold: '#B8941F',
  buttonGold: palette.orderGold,
  buttonInk: palette.orderInk,
  disabledGrey: '#E5E7EB',
  grey: palette.orderGrey,
  successGreen: '#16A34A',
  errorRed: palette.errorRed,
  selectedTint: withOpacity(palette.orderGold, 0.1),
  walletBorder: withOpacity(palette.orderGold, 0.35),
} as const;
