import { createElement } from 'react';

import { MagicRouter } from '../../core/router/router';
import { ActionDialog } from './action_dialog';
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

/** How a state object reports a failed request. */
export function showCommonErrorDialog(): boolean {
  return showMessageDialog(COMMON_ERROR_MESSAGE);
}

/** The modal loading dialog; whoever opens it closes it with `MagicRouter.pop()`. */
export function showLoadingDialog(): boolean {
  return MagicRouter.showDialog(createElement(LoadingDialog), false);
}
