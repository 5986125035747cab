/**
 * The tab bodies, account views and pages without an address that the first screens do not show
 * (the splash and the home tab draw without them), each loaded when it is first drawn: in the web
 * build every one is a chunk of its own, so the script downloaded before the home tab shows stays
 * small. They take the same props as the screens they stand for. The pages with an address are
 * the route table's (`routes/route_table.tsx`). Only the app's start-up imports these, never a
 * screen, so no screen's module waits on itself through them.
 */
import { lazyScreen } from './common/lazy_screen';

export const ActivateCode = lazyScreen('activate code', () =>
  import('./auth/activate_code').then((module) => module.ActivateCode),
);
export const Login = lazyScreen('login', () =>
  import('./auth/login').then((module) => module.Login),
);
export const Registration = lazyScreen('registration', () =>
  import('./auth/registration').then((module) => module.Registration),
);
export const Brand = lazyScreen('brand', () =>
  import('./home/units/brand/brand').then((module) => module.Brand),
);
export const Cart = lazyScreen('cart', () =>
  import('./home/units/cart/cart').then((module) => module.Cart),
);
export const CartSuccessMsg = lazyScreen('checkout success', () =>
  import('./home/units/cart/cart_success_msg').then((module) => module.CartSuccessMsg),
);
export const Settings = lazyScreen('profile', () =>
  import('./home/units/profile/profile').then((module) => module.Settings),
);
