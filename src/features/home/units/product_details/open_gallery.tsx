import type { Media } from '../../../../core/model/productDetailsModel';
import { MagicRouter } from '../../../../core/router/router';

/**
 * Opens the gallery on `photos` of the product called `title`. Its module, with its gesture, zoom and animation libraries, is
 * evaluated when a gallery first opens (an inline require: the native bundle holds it anyway, and
 * the test runner cannot start those libraries). The web build fetches it as a chunk of its own
 * instead (open_gallery.web.tsx).
 */
export function openGallery(photos: readonly Media[], title: string): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
  const { GalleryWidget } = require('./gallery_widget') as typeof import('./gallery_widget');
  void MagicRouter.navigateTo(<GalleryWidget photos={photos} title={title} />);
}

/** The native bundle holds the gallery already: nothing to fetch ahead. */
export function prefetchGallery(): void {}
