import { Image } from 'expo-image';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { palette } from '@/theme/colors';
import { Icon } from '@/theme/icons';

export type ProductPictureProps = {
  /** The picture's address; none or blanks draw the fallback icon. */
  imageUrl: string | null | undefined;
  /** Drawn when there is no address or the picture cannot be loaded. */
  fallbackIcon: string;
  iconSize?: number;
  iconColor?: string;
  /** Fills the box and covers it (default), or fits inside it. */
  contentFit?: 'cover' | 'contain';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A product picture filling its box: nothing while it loads, the fallback icon when there is
 * none or it fails. Lists recycle cells, so a new address clears the old picture at once
 * instead of showing it until the new one arrives.
 */
export function ProductPicture({
  imageUrl,
  fallbackIcon,
  iconSize = 38,
  iconColor = palette.brandGold,
  contentFit = 'cover',
  style,
  testID = 'product-picture',
}: ProductPictureProps) {
  const uri = imageUrl?.trim() ?? '';
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View
        style={[styles.fill, styles.centre, style]}
        testID={`${testID}-fallback`}
        {...decorative}
      >
        <Icon name={fallbackIcon} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]} {...decorative}>
      <Image
        key={uri}
        source={{ uri }}
        recyclingKey={uri}
        contentFit={contentFit}
        transition={0}
        style={StyleSheet.absoluteFill}
        onError={() => setFailedUri(uri)}
        // Decorative: the card or tile around it carries the name (an empty text alternative).
        accessible={false}
        accessibilityLabel=""
        testID={testID}
      />
    </View>
  );
}

// Decorative: the card around it carries the name. A browser draws an <img> with no alt text,
// so the picture is hidden there; on the phones the image is not an accessibility element.
const decorative = Platform.OS === 'web' ? { 'aria-hidden': true as const } : {};

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
