import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

export type CoverPictureProps = {
  imageUrl: string | null | undefined;
  /** Drawn when there is no address, a blank one, or the picture cannot be loaded. */
  fallback: () => ReactNode;
  testID?: string;
};

/** A picture scaled to cover its box; nothing while it loads, the fallback when it fails. */
export function CoverPicture({ imageUrl, fallback, testID }: CoverPictureProps) {
  const uri = imageUrl?.trim() ?? '';
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (uri === '' || failedUri === uri) {
    return <View style={styles.centre}>{fallback()}</View>;
  }
  return (
    <Image
      source={{ uri }}
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      onError={() => setFailedUri(uri)}
      // Decorative: the card or tile around it carries the name (an empty text alternative).
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
