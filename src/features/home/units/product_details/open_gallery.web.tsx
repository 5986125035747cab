import type { Media } from '../../../../core/model/productDetailsModel';
import { MagicRouter } from '../../../../core/router/router';
import { lazyScreen } from '../../../common/lazy_screen';

/**
 * The gallery's module, with its gesture, zoom and animation libraries, is a chunk of its own in
 * the web build: the catalogue pages never need it, so it stays out of the script every visitor
 * downloads first. It is the largest chunk by far, so it is not fetched when the app is idle but
 * when a product page opens (`prefetchGallery`), where a tap on a photo is near. A tap before it
 * is in opens the gallery's page at once with the loading indicator, and a snack bar and a retry
 * if it cannot be fetched.
 */
const LazyGallery = lazyScreen(
  'gallery',
  () => import('./gallery_widget').then((module) => module.GalleryWidget),
  { prefetchWhenIdle: false },
);

/** Opens the gallery on `photos` of the product called `title`. */
export function openGallery(photos: readonly Media[], title: string): void {
  void MagicRouter.navigateTo(<LazyGallery photos={photos} title={title} />);
}

/** Fetches the gallery's chunk ahead of the first tap on a photo. */
export function prefetchGallery(): void {
  LazyGallery.prefetch();
}
