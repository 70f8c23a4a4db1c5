import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PictureImageProps } from './PictureImage';

/**
 * A plain <img>: decoded off the main thread (decoding="async") and fetched only near the
 * screen (loading="lazy"), with no per-cell state, so a fling through a long grid does not
 * wait on pictures being decoded or on the image component's own bookkeeping.
 */
export function PictureImage({ uri, contentFit, onError, testID }: PictureImageProps) {
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <img
        key={uri}
        src={uri}
        alt=""
        decoding="async"
        loading="lazy"
        draggable={false}
        onError={onError}
        style={{ ...fill, objectFit: contentFit }}
      />
    </View>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};
