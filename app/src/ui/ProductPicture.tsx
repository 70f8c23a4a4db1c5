import { Image } from 'expo-image';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { PictureOrFallback, pictureBox, type PictureDrawing } from './pictureFallback';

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
 * none or it fails.
 */
export function ProductPicture(props: ProductPictureProps) {
  return <PictureOrFallback {...props} hidden={decorative} draw={drawImage} />;
}

function drawImage({ uri, failed, contentFit, style, testID }: PictureDrawing) {
  return (
    <View style={[pictureBox.fill, style]} {...decorative}>
      <Image
        key={uri}
        source={{ uri }}
        recyclingKey={uri}
        contentFit={contentFit}
        transition={0}
        style={StyleSheet.absoluteFill}
        onError={failed}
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
