/*
 * Hands the feature screens and dialogs to setters in core and common, so that state objects can
 * show them. `MyApp` calls it before it creates the state registry, so the setters have run before
 * that registry is used.
 */
import { createElement } from 'react';

import { setStateScreens } from '../core/provider/state_screens';
import { showCommonErrorDialog, showLoadingDialog, showMessageDialog } from './common/dialogs';
import { setAppBarEditPage } from './common/custom_app_bar';
import { showCustomSnackBar } from './common/custom_snack_bar';
import { ActivateCode } from './auth/activate_code';
import { Login } from './auth/login';
import { Registration } from './auth/registration';
import { Home } from './home/home';
import { Brand } from './home/units/brand/brand';
import { Cart } from './home/units/cart/cart';
import { CartSuccessMsg } from './home/units/cart/cart_success_msg';
import { Main } from './home/units/main/main';
import { Settings } from './home/units/profile/profile';
import { EditProfile } from './home/units/profile/units/edit_profile';

/**
 * Gives the state objects the dialogs, snack bar and tab bodies they show, and the app bar the
 * page its edit button opens. Runs once at start.
 */
export function installStateScreens(): void {
  setAppBarEditPage(() => createElement(EditProfile));
  // Single pages are passed as functions, so each call makes a new element; the tab and account
  // views are passed as component types, which the receiver turns into elements.
  setStateScreens({
    showCommonErrorDialog,
    showMessageDialog,
    showLoadingDialog,
    // Forwards the message alone; a further argument from a caller would be dropped.
    showSnackBar: (message) => showCustomSnackBar(message),
    tabViews: [Main, Brand, Cart, Settings],
    checkoutSuccessPage: () => createElement(CartSuccessMsg),
    accountViews: [Login, Registration],
    codeEntryPage: () => createElement(ActivateCode),
    homePage: () => createElement(Home),
  });
}
