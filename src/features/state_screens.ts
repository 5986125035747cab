import { setStateScreens } from '../core/provider/state_screens';
import { showCommonErrorDialog, showLoadingDialog, showMessageDialog } from './common/dialogs';
import { showCustomSnackBar } from './common/custom_snack_bar';
import { Brand } from './home/units/brand/brand';
import { Cart } from './home/units/cart/cart';
import { Main } from './home/units/main/main';
import { Settings } from './home/units/profile/profile';

/** Gives the state objects the dialogs, snack bar and tab bodies they show. Runs once at start. */
export function installStateScreens(): void {
  setStateScreens({
    showCommonErrorDialog,
    showMessageDialog,
    showLoadingDialog,
    showSnackBar: (message) => showCustomSnackBar(message),
    tabViews: [Main, Brand, Cart, Settings],
  });
}
