// The same faces as WOFF2 for browsers, less than half the size of the TrueType files
// (made from the font package's files with woff2_compress; PublicSans is under the OFL).
/* eslint-disable @typescript-eslint/no-require-imports -- assets are bundled through literal requires */
export const fontFiles: Record<400 | 500 | 600 | 700 | 800, number> = {
  400: require('../../assets/fonts/PublicSans_400Regular.woff2'),
  500: require('../../assets/fonts/PublicSans_500Medium.woff2'),
  600: require('../../assets/fonts/PublicSans_600SemiBold.woff2'),
  700: require('../../assets/fonts/PublicSans_700Bold.woff2'),
  800: require('../../assets/fonts/PublicSans_800ExtraBold.woff2'),
};
/* eslint-enable @typescript-eslint/no-require-imports */
