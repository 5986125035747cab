import { createElement, useEffect } from 'react';

import { MagicRouter, navigatorKey } from '../../core/router/router';
import { ActionDialog, type ActionDialogProps } from './action_dialog';
import { LoadingDialog } from './loading_dialog';

/** The message of the common error dialog. */
export const COMMON_ERROR_MESSAGE = 'هناك مشكلة ما!';

/**
 * Opens a modal message dialog with the single button "حسناً", which closes it. Tapping outside
 * and the system back leave it open. Returns false when there is no navigator to show it in.
 */
export function showMessageDialog(message: string): boolean {
  // A second tap that lands before the dialog has gone must not pop the page beneath it.
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    MagicRouter.pop();
  };
  return MagicRouter.showDialog(
    createElement(ActionDialog, { message, confirmText: 'حسناً', onConfirm: close }),
    false,
  );
}

/** Whether a common error dialog is on screen (or on its way there). */
let commonErrorShown = false;

/** Clears the mark when the dialog leaves the screen, however it leaves (its button, a reset). */
function CommonErrorDialog(props: ActionDialogProps) {
  useEffect(() => {
    commonErrorShown = true;
    return () => {
      commonErrorShown = false;
    };
  }, []);
  return createElement(ActionDialog, props);
}

/**
 * How a state object reports a failed request. At most one is on screen: several loads that fail
 * together (a fling offline, the start-up loads) report once, and one tap on "حسناً" clears it.
 * Returns true when the dialog is on screen, also when it was there already.
 */
export function showCommonErrorDialog(): boolean {
  // The mark is stale when no dialog route is left (one removed before it was ever drawn).
  const routes = navigatorKey.isReady() ? (navigatorKey.getRootState()?.routes ?? []) : [];
  if (commonErrorShown && routes.some((route) => route.name === 'Dialog')) return true;
  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    MagicRouter.pop();
  };
  const dialog = createElement(CommonErrorDialog, {
    message: COMMON_ERROR_MESSAGE,
    confirmText: 'حسناً',
    onConfirm: close,
  });
  commonErrorShown = MagicRouter.showDialog(dialog, false);
  return commonErrorShown;
}

/** The modal loading dialog; whoever opens it closes it with `MagicRouter.pop()`. */
export function showLoadingDialog(): boolean {
  return MagicRouter.showDialog(createElement(LoadingDialog, { modal: true }), false);
}
