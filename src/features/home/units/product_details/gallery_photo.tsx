import { Image } from 'expo-image';
import { View } from 'react-native';
import { useImageResolution } from 'react-native-zoom-toolkit';

import { images } from '../../../../constants';
import { assetSource } from '../../../common/asset_images';

/** A photo first shows at this share of the scale at which the whole of it fits the page. */
export const INITIAL_SCALE = 0.8;

export interface Size {
  width: number;
  height: number;
}

/** The size of a picture of `resolution` at 0.8 times the scale that fits it into `page`. */
export function initialPhotoSize(resolution: Size, page: Size): Size {
  const fit = Math.min(page.width / resolution.width, page.height / resolution.height);
  const scale = fit * INITIAL_SCALE;
  return { width: resolution.width * scale, height: resolution.height * scale };
}

/**
 * One page of the gallery: the photo at its initial size (the gallery zooms it from there).
 * Until its size is known, and when it cannot be loaded, the placeholder stands in its place.
 */
export function GalleryPhoto({
  url,
  page,
  index,
  name,
}: {
  url: string;
  page: Size;
  index: number;
  /** What a screen reader says for the photo. */
  name: string;
}) {
  const { resolution } = useImageResolution({ uri: url });
  if (!resolution || resolution.width <= 0 || resolution.height <= 0 || url === '') {
    return (
      <View
        style={{ width: page.width * INITIAL_SCALE, height: page.height * INITIAL_SCALE }}
        accessible
        role="img"
        aria-label={name}
        testID={`gallery.photo.${index}`}
      >
        <Image
          alt=""
          accessibilityLabel=""
          accessible={false}
          source={assetSource(images.placeholder)}
          style={{ width: '100%', height: '100%' }}
          contentFit="contain"
        />
      </View>
    );
  }
  const size = initialPhotoSize(resolution, page);
  return (
    // The web image takes its alternative text from the label once loaded, from `alt` before.
    <Image
      alt={name}
      accessibilityLabel={name}
      source={{ uri: url }}
      style={size}
      contentFit="fill"
      cachePolicy="memory-disk"
      testID={`gallery.photo.${index}`}
    />
  );
}
