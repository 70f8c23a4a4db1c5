import { View } from 'react-native';
import type { ImageStyle, StyleProp, ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { onboardingArt } from './onboardingArt';

/**
 * One page's illustration, drawn inline: it shows with the page instead of being fetched when
 * the page opens (then it was the largest paint, seconds after the first one).
 */
export function OnboardingPicture({ path, style }: { path: string; style: StyleProp<ImageStyle> }) {
  return (
    <View style={style as StyleProp<ViewStyle>} aria-hidden testID="onboarding-picture">
      <SvgXml xml={onboardingArt[path] ?? null} width="100%" height="100%" />
    </View>
  );
}
