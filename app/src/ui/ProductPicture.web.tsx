import { useCallback, useContext, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductPictureProps } from './ProductPicture';
import { PictureOrFallback, pictureBox, type PictureDrawing } from './pictureFallback';
import { ScrollRestContext } from './scrollRest';

/**
 * The browser's form of the product picture: one plain image element, decoded off the main
 * thread, so a list that recycles its cells during a fling puts in a single node per card
 * instead of an image component's tree. Same look and fallback as the phones' form.
 *
 * While the list around it is scrolling, a picture not drawn before waits (the card's empty
 * picture area shows) and is fetched once the list has been still for a moment: requests and
 * decodes during a fling cost the frames. A picture already drawn stays.
 */
export function ProductPicture({ style, ...props }: ProductPictureProps) {
  return (
    <PictureOrFallback {...props} style={[styles.clip, style]} hidden={hidden} draw={drawImg} />
  );
}

// Addresses of the pictures this page has loaded once: the browser holds them, so they are
// drawn at once wherever they come back, even mid-fling.
const loadedPictures = new Set<string>();

/** True once the picture at `uri` may be drawn: it has been, or the list is still. */
export function usePictureTurn(uri: string): boolean {
  const rest = useContext(ScrollRestContext);
  // The address this cell has begun to draw: kept while it loads, even if a fling starts.
  const [drawnUri, setDrawnUri] = useState<string | null>(null);
  const turn = useCallback(
    () => drawnUri === uri || loadedPictures.has(uri) || rest.isStill(),
    [rest, uri, drawnUri],
  );
  const mayDraw = useSyncExternalStore(rest.subscribe, turn, turn);
  if (mayDraw && drawnUri !== uri) setDrawnUri(uri);
  return mayDraw;
}

function Picture({ uri, failed, contentFit, style, testID }: PictureDrawing) {
  const mayDraw = usePictureTurn(uri);
  if (!mayDraw) {
    return <View style={[pictureBox.fill, style]} aria-hidden testID={`${testID}-waiting`} />;
  }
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
        onLoad={() => loadedPictures.add(uri)}
        onError={failed}
      />
    </View>
  );
}

function drawImg(picture: PictureDrawing) {
  return <Picture {...picture} />;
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
