import { Platform } from 'react-native';
import type { TextProps, TextStyle } from 'react-native';

import { palette } from './colors';
import { font } from './fonts';

/** Spacing steps, in points. */
export const space = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24 } as const;

export const radius = { sm: 8, md: 12, lg: 16, pill: 999 } as const;

/** Text styles shared by the screens. */
export const text = {
  title: { ...font(700), fontSize: 18, color: palette.inkText },
  heading: { ...font(700), fontSize: 16, color: palette.inkText },
  body: { ...font(400), fontSize: 14, color: palette.bodyText },
  caption: { ...font(400), fontSize: 12, color: palette.mutedText },
  label: { ...font(600), fontSize: 14, color: palette.inkText },
} satisfies Record<string, TextStyle>;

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
