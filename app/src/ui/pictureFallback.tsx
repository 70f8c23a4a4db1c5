import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductPictureProps } from './ProductPicture';

import { Icon } from '@/theme/icons';
import { usePalette } from '@/theme/themed';

/** What a platform's picture drawing gets: the address to draw and what to call if it fails. */
export type PictureDrawing = Required<Pick<ProductPictureProps, 'contentFit' | 'testID'>> &
  Pick<ProductPictureProps, 'style'> & { uri: string; failed: () => void };

type Props = ProductPictureProps & {
  draw: (picture: PictureDrawing) => ReactElement;
  /** What hides the box from screen readers on this platform. */
  hidden: object;
};

/**
 * A product picture's box: the platform's drawing of the picture, or the fallback icon when
 * there is no address or it has failed. Lists recycle cells, so a new address is drawn at once.
 */
export function PictureOrFallback({
  imageUrl,
  fallbackIcon,
  iconSize = 38,
  iconColor,
  contentFit = 'cover',
  style,
  testID = 'product-picture',
  draw,
  hidden,
}: Props) {
  const palette = usePalette();
  const uri = imageUrl?.trim() ?? '';
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return (
      <View
        style={[pictureBox.fill, pictureBox.centre, style]}
        testID={`${testID}-fallback`}
        {...hidden}
      >
        <Icon name={fallbackIcon} size={iconSize} color={iconColor ?? palette.brandGold} />
      </View>
    );
  }
  return draw({ uri, failed: () => setFailedUri(uri), contentFit, style, testID });
}

export const pictureBox = StyleSheet.create({
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
