import { useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductPictureProps } from './ProductPicture';

import { palette } from '@/theme/colors';
import { Icon } from '@/theme/icons';

/**
 * The browser's form of the product picture: one plain image element, decoded off the main
 * thread, so a list that recycles its cells during a fling puts in a single node per card
 * instead of an image component's tree. Same look and fallback as the phones' form.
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
      <View style={[styles.fill, styles.centre, style]} testID={`${testID}-fallback`} aria-hidden>
        <Icon name={fallbackIcon} size={iconSize} color={iconColor} />
      </View>
    );
  }
  return (
    <View style={[styles.fill, style]} aria-hidden testID={testID}>
      {/* Keyed by address: a recycled cell drops the old picture at once. Decorative, so no alt text. */}
      <img
        key={uri}
        src={uri}
        alt=""
        decoding="async"
        loading="lazy"
        draggable={false}
        style={contentFit === 'contain' ? containStyle : coverStyle}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const coverStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};
const containStyle: CSSProperties = { ...coverStyle, objectFit: 'contain' };

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
