import { logDebug } from '../../../../core/log/logger';
import type { Media } from '../../../../core/model/productDetailsModel';
import { MagicRouter } from '../../../../core/router/router';

let opening = false;

/**
 * Opens the gallery on `photos` of the product called `title`. The gallery's module, with its gesture, zoom and animation
 * libraries, is a chunk of its own in the web build, fetched when a gallery first opens: the
 * catalogue pages never need it, so it stays out of the script every visitor downloads first.
 * Taps while it is on its way open one gallery, not several. When the chunk cannot be fetched
 * (the connection dropped) nothing opens and the next tap tries again.
 */
export function openGallery(photos: readonly Media[], title: string): void {
  if (opening) return;
  opening = true;
  import('./gallery_widget')
    .then(({ GalleryWidget }) => {
      void MagicRouter.navigateTo(<GalleryWidget photos={photos} title={title} />);
    })
    .catch((error: unknown) => logDebug('the gallery could not be loaded', error))
    .finally(() => {
      opening = false;
    });
}
