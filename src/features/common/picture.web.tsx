import { AssetRegistry, PixelRatio, StyleSheet, type ImageRequireSource } from 'react-native';

import type { PictureProps } from './picture';

export type { PictureProps } from './picture';

/**
 * The browser's own picture element, which the browser caches and fetches only near the view
 * (`loading="lazy"`): what an image library would do here, without its weight in the script every
 * visitor downloads first, and with no state of its own to draw again when the picture arrives.
 * An empty alternative text marks it as decoration: its parent names it or hides it.
 */
export function Picture({ source, fit, style, onLoad, onError, testID }: PictureProps) {
  const src = typeof source === 'object' ? source.uri : shippedUrl(source);
  return (
    <img
      alt=""
      src={src}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ ...(StyleSheet.flatten(style) as object), objectFit: fit }}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
    />
  );
}

/** The address of a shipped picture in the scale nearest to the screen's, as the bundler names it. */
function shippedUrl(source: ImageRequireSource | undefined): string | undefined {
  const asset = source === undefined ? undefined : AssetRegistry.getAssetByID(source);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, next) =>
    Math.abs(next - ratio) < Math.abs(best - ratio) ? next : best,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
}
