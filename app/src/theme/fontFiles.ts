import { PublicSans_400Regular } from '@expo-google-fonts/public-sans/400Regular';
import { PublicSans_500Medium } from '@expo-google-fonts/public-sans/500Medium';
import { PublicSans_600SemiBold } from '@expo-google-fonts/public-sans/600SemiBold';
import { PublicSans_700Bold } from '@expo-google-fonts/public-sans/700Bold';
import { PublicSans_800ExtraBold } from '@expo-google-fonts/public-sans/800ExtraBold';

/** The PublicSans faces by weight, as the font package ships them (TrueType). */
export const fontFiles: Record<400 | 500 | 600 | 700 | 800, number> = {
  400: PublicSans_400Regular,
  500: PublicSans_500Medium,
  600: PublicSans_600SemiBold,
  700: PublicSans_700Bold,
  800: PublicSans_800ExtraBold,
};
