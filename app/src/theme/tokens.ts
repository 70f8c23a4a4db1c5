import { Platform } from 'react-native';
import type { TextProps, TextStyle, ViewStyle } from 'react-native';

import type { Palette } from './colors';
import { font } from './fonts';

/**
 * Spacing steps, in points: paddings, margins and gaps. The in-between steps (`sm_md` is 10)
 * are the half steps the screens draw as often as the whole ones.
 */
export const space = {
  hair: 1,
  xxs: 2,
  xxs_xs: 3,
  xs: 4,
  xs_plus: 5,
  xs_sm: 6,
  sm: 8,
  sm_md: 10,
  md: 12,
  md_lg: 14,
  lg: 16,
  lg_xl: 18,
  xl: 20,
  xl_xxl: 22,
  xxl: 24,
  xxl_xxxl: 26,
  xxxl: 28,
  huge: 32,
} as const;

/** Type sizes, in points, from the smallest note to the largest figure. */
export const textSize = {
  tiny: 10,
  micro: 11,
  caption: 12,
  caption_small: 12.5,
  small: 13,
  body: 14,
  body_callout: 14.5,
  callout: 15,
  heading: 16,
  subhead: 17,
  title: 18,
  large: 20,
  xlarge: 22,
  xxlarge: 24,
  display: 26,
  hero: 28,
} as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** The outlined, rounded ground of a card; padding, margins and shadow are the card's. */
export function cardSurfaceOf(palette: Palette) {
  return {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: radius.lg,
  } as const satisfies ViewStyle;
}

/** Text styles shared by the screens, in the given palette. */
export function textOf(palette: Palette) {
  return {
    title: { ...font(700), fontSize: textSize.title, color: palette.inkText },
    heading: { ...font(700), fontSize: textSize.heading, color: palette.inkText },
    body: { ...font(400), fontSize: textSize.body, color: palette.bodyText },
    caption: { ...font(400), fontSize: textSize.caption, color: palette.mutedText },
    label: { ...font(600), fontSize: textSize.body, color: palette.inkText },
  } satisfies Record<string, TextStyle>;
}

/**
 * For texts the customer typed (a street, a landmark): a word longer than the line breaks
 * inside its box instead of running out of it. Phones already do this; a browser needs it.
 */
export const wrapLongWords = (
  Platform.OS === 'web' ? { overflowWrap: 'anywhere', wordBreak: 'break-word' } : {}
) as TextStyle;

/**
 * For amounts and other figures: never broken inside across two lines ("₦9,15" / "0.00").
 * The row around one should let it move to a line of its own instead.
 */
export const keepTogether = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

/**
 * The same rule's props for a phone, where a text has no "nowrap": one line, shrunk to fit its
 * room when the system's text size makes it wider. Its size is not capped, so it reaches 200 %
 * wherever it fits.
 */
export const fitOnOneLine: TextProps =
  Platform.OS === 'web'
    ? {}
    : { numberOfLines: 1, adjustsFontSizeToFit: true, minimumFontScale: 0.5 };

/** Shared layout sizes. */
export const layout = {
  /**
   * The widest a screen's column of forms, lists and summaries grows: on a tablet or a
   * desktop browser every screen centres its content in a column this wide.
   */
  contentMaxWidth: 720,
} as const;

/** A screen's content column: full width on a phone, centred and capped above that. */
export const contentColumn = {
  width: '100%',
  maxWidth: layout.contentMaxWidth,
  alignSelf: 'center',
} as const;
