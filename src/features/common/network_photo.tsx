import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

export interface NetworkPhotoProps {
  uri: string;
  /** How the picture meets its box: stretched to it, or covering it. */
  fit: 'fill' | 'cover';
  onLoad: () => void;
  onError: () => void;
  testID: string;
}

/**
 * A photo from an address, filling its parent, cached in memory and on disk. It never speaks for
 * itself: its parent names it or hides it.
 */
export function NetworkPhoto({ uri, fit, onLoad, onError, testID }: NetworkPhotoProps) {
  return (
    <Image
      alt=""
      accessibilityLabel=""
      accessible={false}
      importantForAccessibility="no"
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit={fit}
      cachePolicy="memory-disk"
      recyclingKey={uri}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
