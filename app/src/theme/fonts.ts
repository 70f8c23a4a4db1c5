import { PublicSans_400Regular } from '@expo-google-fonts/public-sans/400Regular';
import { PublicSans_500Medium } from '@expo-google-fonts/public-sans/500Medium';
import { PublicSans_600SemiBold } from '@expo-google-fonts/public-sans/600SemiBold';
import { PublicSans_700Bold } from '@expo-google-fonts/public-sans/700Bold';
import { PublicSans_800ExtraBold } from '@expo-google-fonts/public-sans/800ExtraBold';
import { FontDisplay, useFonts } from 'expo-font';
import type { FontSource } from 'expo-font';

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

const faces: Record<string, FontSource> = {
  [fontFamilies[400]]: face(PublicSans_400Regular),
  [fontFamilies[500]]: face(PublicSans_500Medium),
  [fontFamilies[600]]: face(PublicSans_600SemiBold),
  [fontFamilies[700]]: face(PublicSans_700Bold),
  [fontFamilies[800]]: face(PublicSans_800ExtraBold),
};

export function font(weight: FontWeight = 400): { fontFamily: string } {
  return { fontFamily: fontFamilies[weight] ?? fontFamilies[400] };
}

/** Loads the PublicSans faces; true once done (or failed: text then falls back to the system face). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(faces);
  return loaded || error != null;
}
