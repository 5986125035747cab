import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '../../constants';
import { backendReturns, subscribeBackendReturns } from '../../core/httpHelper/backend_returns';
import { assetSource } from './asset_images';
import { Picture } from './picture';

export interface CustomImageProps {
  url: string;
  /** Preferred width of the placeholder in pixels; 0 lets it fill the box as the image does. */
  width: number;
  /**
   * What a screen reader says for the picture (a product photo: the product's title). Without
   * one the picture is decorative and hidden from assistive technology.
   */
  label?: string;
}

/**
 * A network image, cached in memory and on disk, stretched to fill the box its parent gives it
 * (the aspect ratio is not kept) with corners of radius 4. Until the image has loaded, and for
 * good when it cannot be loaded (an empty address included), the placeholder shows instead,
 * `width` wide and as high as the box.
 *
 * A picture that failed is fetched again when the backend has come back (the next answer after
 * a failed request), so photos missed while offline do not stay placeholders.
 *
 * The box, not either picture inside it, carries the name: it is one image to a screen reader
 * whether the photo or the placeholder shows, and the name is spoken once.
 */
export function CustomImage({ url, width, label }: CustomImageProps) {
  const [loadedUrl, setLoadedUrl] = useState<string | null>(null);
  const loaded = url.length > 0 && loadedUrl === url;
  const returns = useSyncExternalStore(subscribeBackendReturns, backendReturns, backendReturns);
  // A new key mounts a new image view, which fetches again: once per return after a failure.
  const [failedAt, setFailedAt] = useState<{ url: string; returns: number } | null>(null);
  const attempt = failedAt?.url === url ? Math.max(returns, failedAt.returns) : 0;
  return (
    <View
      style={styles.box}
      {...(label
        ? { accessible: true, role: 'img' as const, 'aria-label': label }
        : { 'aria-hidden': true })}
      testID="image.box"
    >
      {url.length > 0 ? (
        <Picture
          source={{ uri: url }}
          style={styles.photo}
          fit="fill"
          key={attempt}
          onLoad={() => setLoadedUrl(url)}
          onError={() => setFailedAt({ url, returns })}
          testID="image.network"
        />
      ) : null}
      {loaded ? null : (
        <Picture
          source={assetSource(images.placeholder)}
          style={[styles.placeholder, { width: width > 0 ? width : '100%' }]}
          fit="cover"
          testID="image.placeholder"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: '100%',
    borderRadius: 4,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Sized as well as placed: a browser's picture element keeps its own size between offsets.
  photo: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  placeholder: { height: '100%' },
});
