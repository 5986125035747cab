import { createElement, Fragment, type ComponentType, type ReactElement } from 'react';

/**
 * What the state objects show of the screens layer. The state layer names only this interface;
 * the screens fill it in at start-up (`installStateScreens` in `src/features/install_state_screens.ts`),
 * so a state object can be read, tested and reused without any screen.
 */
export interface StateScreens {
  /** The common error dialog; false when no navigator could show it. */
  showCommonErrorDialog(): boolean;
  /** A modal message dialog with the single button "حسناً". */
  showMessageDialog(message: string): boolean;
  /** The modal loading dialog; whoever opens it closes it with `MagicRouter.pop()`. */
  showLoadingDialog(): boolean;
  /** A snack bar over the current page. */
  showSnackBar(message: string): void;
  /** The four tab bodies of the home shell, in tab order. */
  tabViews: readonly ComponentType[];
  /** The page that a successful checkout opens. */
  checkoutSuccessPage(): ReactElement;
  /** The account screen's two views, in the order of `AuthProvider.index` (sign-in, sign-up). */
  accountViews: readonly ComponentType[];
  /** The code screen that opens once an SMS code was sent. */
  codeEntryPage(): ReactElement;
  /** A new home shell. */
  homePage(): ReactElement;
}

const nothingShown: StateScreens = {
  showCommonErrorDialog: () => false,
  showMessageDialog: () => false,
  showLoadingDialog: () => false,
  showSnackBar: () => undefined,
  tabViews: [],
  checkoutSuccessPage: () => createElement(Fragment),
  accountViews: [],
  codeEntryPage: () => createElement(Fragment),
  homePage: () => createElement(Fragment),
};

let installed: StateScreens = nothingShown;

/** Fills in (part of) the screens; parts not given keep what was installed before. */
export function setStateScreens(screens: Partial<StateScreens>): void {
  installed = { ...installed, ...screens };
}

/** The screens as installed; until then nothing is shown and every tab body is empty. */
export function stateScreens(): StateScreens {
  return installed;
}
