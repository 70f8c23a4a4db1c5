import { Image, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import { View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { brandLogoSource } from '@/theme/brandLogo';
import { Icon } from '@/theme/icons';
import { usePalette } from '@/theme/themed';

export type BrandLogoProps = {
  /** The picture's box. */
  style: StyleProp<ImageStyle>;
  /** The box drawn instead when the picture cannot be loaded; the picture's box by default. */
  fallbackStyle?: StyleProp<ViewStyle>;
  fallbackIcon: string;
  fallbackIconSize: number;
  /** The picture's test id; the fallback's is the same with "-fallback". */
  testID: string;
  /** 'high' where the logo is the first thing a screen draws. */
  priority?: 'high';
};

/** The brand's logo, or a gold shop icon in its place when the picture cannot be loaded. */
export function BrandLogo({
  style,
  fallbackStyle,
  fallbackIcon,
  fallbackIconSize,
  testID,
  priority,
}: BrandLogoProps) {
  const palette = usePalette();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={fallbackStyle ?? (style as StyleProp<ViewStyle>)} testID={`${testID}-fallback`}>
        <Icon name={fallbackIcon} size={fallbackIconSize} color={palette.brandGold} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={brandLogoSource}
      accessibilityLabel="SoukTide"
      // The largest thing on the first screen: load it at once, not when scrolled near.
      loading="eager"
      priority={priority}
      style={style}
      contentFit="contain"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}
