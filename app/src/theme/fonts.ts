import { FontDisplay, useFonts } from 'expo-font';
import type { FontSource } from 'expo-font';

import { fontFiles } from './fontFiles';

export type FontWeight = 400 | 500 | 600 | 700 | 800;

// Android picks a custom face by family name only, so every weight gets its own family.
export const fontFamilies: Record<FontWeight, string> = {
  400: 'PublicSans',
  500: 'PublicSans-Medium',
  600: 'PublicSans-SemiBold',
  700: 'PublicSans-Bold',
  800: 'PublicSans-ExtraBold',
};

// In a browser the text shows in the system face until a face arrives, then swaps.
const face = (uri: number): FontSource => ({ uri, display: FontDisplay.SWAP });

const faces: Record<string, FontSource> = Object.fromEntries(
  (Object.keys(fontFamilies) as unknown as FontWeight[]).map((weight) => [
    fontFamilies[weight],
    face(fontFiles[weight]),
  ]),
);

export function font(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: fontFamilies[weight] ?? fontFamilies[400] };
}

/** Loads the PublicSans faces; true once done (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
