import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureImageProps = {
  uri: string;
  contentFit: 'cover' | 'contain';
  onError: () => void;
  testID: string;
};

/** The picture itself, filling its box; decorative (the card around it carries the name). */
export function PictureImage({ uri, contentFit, onError, testID }: PictureImageProps) {
  return (
    <Image
      key={uri}
      source={{ uri }}
      recyclingKey={uri}
      contentFit={contentFit}
      transition={0}
      style={StyleSheet.absoluteFill}
      onError={onError}
      // Decorative: the card or tile around it carries the name (an empty text alternative).
      accessible={false}
      accessibilityLabel=""
      testID={testID}
    />
  );
}
