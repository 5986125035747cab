import { Image } from 'expo-image';
import type { ImageRequireSource, ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  /** A photo's address, or a picture shipped with the app. */
  source: { uri: string } | ImageRequireSource | undefined;
  /** How the picture meets its box: stretched to it, or covering it. */
  fit: 'fill' | 'cover';
  style: StyleProp<ImageStyle>;
  onLoad?: () => void;
  onError?: () => void;
  testID: string;
}

/**
 * A picture cached in memory and on disk. It never speaks for itself (not focusable, an empty
 * alternative text): its parent names it or hides it.
 */
export function Picture({ source, fit, style, onLoad, onError, testID }: PictureProps) {
  const uri = typeof source === 'object' ? source.uri : undefined;
  return (
    <Image
      alt=""
      accessibilityLabel=""
      accessible={false}
      importantForAccessibility="no"
      source={source}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      {...(uri === undefined ? {} : { recyclingKey: uri })}
      onLoad={onLoad}
      onError={onError}
      testID={testID}
    />
  );
}
