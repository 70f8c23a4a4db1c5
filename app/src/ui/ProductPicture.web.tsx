import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductPictureProps } from './ProductPicture';
import { PictureOrFallback, pictureBox, type PictureDrawing } from './pictureFallback';

/**
 * The browser's form of the product picture: one plain image element, decoded off the main
 * thread, so a list that recycles its cells during a fling puts in a single node per card
 * instead of an image component's tree. Same look and fallback as the phones' form.
 */
export function ProductPicture({ style, ...props }: ProductPictureProps) {
  return (
    <PictureOrFallback {...props} style={[styles.clip, style]} hidden={hidden} draw={drawImg} />
  );
}

function drawImg({ uri, failed, contentFit, style, testID }: PictureDrawing) {
  return (
    <View style={[pictureBox.fill, style]} aria-hidden testID={testID}>
      {/* Keyed by address: a recycled cell drops the old picture at once. Decorative, so no alt text. */}
      <img
        key={uri}
        src={uri}
        alt=""
        decoding="async"
        loading="lazy"
        draggable={false}
        style={contentFit === 'contain' ? containStyle : coverStyle}
        onError={failed}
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

const hidden = { 'aria-hidden': true as const };

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
