import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

// The bundler needs literal requires; keyed by the asset paths of the pages.
const pictures: Record<string, number> = {
  'assets/images/onboarding.svg': require('../../../assets/images/onboarding.svg'),
  'assets/images/onboarding_2.svg': require('../../../assets/images/onboarding_2.svg'),
  'assets/images/onboarding_3.svg': require('../../../assets/images/onboarding_3.svg'),
};

/** One page's illustration; decorative: the page's title and text say what it shows. */
export function OnboardingPicture({ path, style }: { path: string; style: StyleProp<ImageStyle> }) {
  return (
    <Image
      source={pictures[path]}
      style={style}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessible={false}
      accessibilityLabel=""
    />
  );
}
