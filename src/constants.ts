import { NavigationItemModel } from './core/model/navigation_item_model';

/** Where the images shipped with the app live, as the screens name them. */
export const ASSET_DIR = 'assets/images/';

/**
 * The path of a shipped image: `name` under the image folder, with ".png" added unless `isPng`
 * is false (then `name` carries its own extension).
 */
export function getAsset(name: string, { isPng = true }: { isPng?: boolean } = {}): string {
  return `${ASSET_DIR}${name}${isPng ? '.png' : ''}`;
}

/** Every shipped image by its path; `assetSource` turns a path into an image source. */
export const images = {
  logo: 'assets/images/logo3.png',
  auth: 'assets/images/auth_icon.png',
  done: 'assets/images/done_icon.png',
  placeholder: 'assets/images/placeholder.jpg',
  backArrow: 'assets/images/back_arrow.png',
  edit: 'assets/images/edit_icon.png',
  flag: 'assets/images/flag_icon.png',
  add: 'assets/images/add_icon.png',
  subtract: 'assets/images/subtract_icon.png',
  delete: 'assets/images/delete_icon.png',
  home: 'assets/images/home_icon.png',
  pressedHome: 'assets/images/pressed_home_icon.png',
  category: 'assets/images/category_icon.png',
  pressedCategory: 'assets/images/pressed_category_icon.png',
  cart: 'assets/images/cart_icon.png',
  pressedCart: 'assets/images/pressed_cart_icon.png',
  account: 'assets/images/account_icon.png',
  pressedAccount: 'assets/images/pressed_account_icon.png',
  email: 'assets/images/email_icon.png',
  location: 'assets/images/location_icon.png',
  search: 'assets/images/search_icon.png',
} as const;

export type ImagePath = (typeof images)[keyof typeof images];

/** The home shell's four tabs, in tab order. */
export const navigationItems: readonly NavigationItemModel<ImagePath>[] = [
  new NavigationItemModel(images.home, images.pressedHome, 'الرئيسية'),
  new NavigationItemModel(images.category, images.pressedCategory, 'السيارات'),
  new NavigationItemModel(images.cart, images.pressedCart, 'السلة'),
  new NavigationItemModel(images.account, images.pressedAccount, 'حسابي'),
];
