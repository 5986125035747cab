import { createElement } from 'react';

import { setStateScreens } from '../core/provider/state_screens';
import { routePage } from '../core/router/routes';
import { showCommonErrorDialog, showLoadingDialog, showMessageDialog } from './common/dialogs';
import { setAppBarEditPage } from './common/custom_app_bar';
import { showCustomSnackBar } from './common/custom_snack_bar';
import { Home } from './home/home';
import { Main } from './home/units/main/main';
import {
  ActivateCode,
  Brand,
  Cart,
  CartSuccessMsg,
  Login,
  Registration,
  Settings,
} from './lazy_screens';
import { installRouteTable } from './routes/route_table';

/**
 * Gives the router the route table, the state objects the dialogs, snack bar and tab bodies they
 * show, and the app bar the page its edit button opens. Runs once at start.
 */
export function installStateScreens(): void {
  installRouteTable();
  setAppBarEditPage(() => routePage('EditProfile'));
  setStateScreens({
    showCommonErrorDialog,
    showMessageDialog,
    showLoadingDialog,
    showSnackBar: (message) => showCustomSnackBar(message),
    tabViews: [Main, Brand, Cart, Settings],
    checkoutSuccessPage: () => createElement(CartSuccessMsg),
    accountViews: [Login, Registration],
    codeEntryPage: () => createElement(ActivateCode),
    homePage: () => createElement(Home),
  });
}
