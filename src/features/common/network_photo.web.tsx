import type { CSSProperties } from 'react';

import type { NetworkPhotoProps } from './network_photo';

export type { NetworkPhotoProps } from './network_photo';

/**
 * The browser's own picture element, which the browser caches and fetches only near the view
 * (`loading="lazy"`): all an image library would do here, without its weight in the script every
 * visitor downloads first. An empty alternative text marks it as decoration: its parent names it
 * or hides it.
 */
export function NetworkPhoto({ uri, fit, onLoad, onError, testID }: NetworkPhotoProps) {
  return (
    <img
      alt=""
      src={uri}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ ...FILL, objectFit: fit }}
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
    />
  );
}

const FILL: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
};
