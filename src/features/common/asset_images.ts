import type { ImageRequireSource } from 'react-native';

import { images, type ImagePath } from '../../constants';
import { logDebug } from '../../core/log/logger';

/**
 * The bundler only packs images named in a literal `require`, so every path of `images` has its
 * module here; the record's type makes a missing one a compile error. The bundler picks the
 * @2x / @3x file that fits the screen.
 */
const modules: Record<ImagePath, ImageRequireSource> = {
  [images.logo]: require('../../../assets/images/logo3.png'),
  [images.auth]: require('../../../assets/images/auth_icon.png'),
  [images.done]: require('../../../assets/images/done_icon.png'),
  [images.placeholder]: require('../../../assets/images/placeholder.jpg'),
  [images.backArrow]: require('../../../assets/images/back_arrow.png'),
  [images.edit]: require('../../../assets/images/edit_icon.png'),
  [images.flag]: require('../../../assets/images/flag_icon.png'),
  [images.add]: require('../../../assets/images/add_icon.png'),
  [images.subtract]: require('../../../assets/images/subtract_icon.png'),
  [images.delete]: require('../../../assets/images/delete_icon.png'),
  [images.home]: require('../../../assets/images/home_icon.png'),
  [images.pressedHome]: require('../../../assets/images/pressed_home_icon.png'),
  [images.category]: require('../../../assets/images/category_icon.png'),
  [images.pressedCategory]: require('../../../assets/images/pressed_category_icon.png'),
  [images.cart]: require('../../../assets/images/cart_icon.png'),
  [images.pressedCart]: require('../../../assets/images/pressed_cart_icon.png'),
  [images.account]: require('../../../assets/images/account_icon.png'),
  [images.pressedAccount]: require('../../../assets/images/pressed_account_icon.png'),
  [images.email]: require('../../../assets/images/email_icon.png'),
  [images.location]: require('../../../assets/images/location_icon.png'),
  [images.search]: require('../../../assets/images/search_icon.png'),
};

/** The image source of a shipped image's path (as `getAsset` gives it); undefined when unknown. */
export function assetSource(path: string): ImageRequireSource | undefined {
  const source = (modules as Record<string, ImageRequireSource>)[path];
  if (source === undefined) logDebug('no shipped image at', path);
  return source;
}
