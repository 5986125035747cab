import { ApiRequests } from '../../httpHelper/endpoints';
import type { HttpReply } from '../../httpHelper/http_helper';
import { logDebug } from '../../log/logger';
import { updateAuthModelFromJson } from '../../model/update_auth_model';
import { MagicRouter } from '../../router/router';
import { stateScreens } from '../state_screens';
import { ACCOUNT_MESSAGES } from './account_messages';
import { storeProfile, type ProfileValues } from './account_store';

/**
 * The profile update request and its outcome. Without a proof (the number is unchanged) the edit
 * screen is the top route when the reply arrives; after a verified new number the code screen
 * and the loading dialog are, and they close too. On a failure the edit screen stays, as typed,
 * so nothing typed is lost to a refusal or a dropped connection. `leave` ends the edit flow
 * (the update was stored, or the code screen closes); a failure without a code is thrown.
 */
export async function sendProfileUpdate(
  edit: ProfileValues,
  phoneProof: string | undefined,
  afterCode: boolean,
  leave: () => void,
): Promise<void> {
  /** Back to the edit screen: the loading dialog and the code screen close. */
  const closeAfterCode = () => {
    leave();
    MagicRouter.pop();
    MagicRouter.pop();
  };
  let reply: HttpReply;
  try {
    reply = await ApiRequests.updateUserInfo(edit.name, edit.mobile, edit.address, phoneProof);
    logDebug('response -> ' + reply.body);
    logDebug('statusCode -> ' + reply.statusCode);
    logDebug(reply.body);
    if (reply.statusCode === 200) {
      const { user } = updateAuthModelFromJson(reply.body);
      if (!user) throw new Error('the profile reply carries no user');
      storeProfile(user, edit);
      leave();
      if (afterCode) {
        void MagicRouter.navigateAndPopUntilFirstPage(stateScreens().homePage());
      } else {
        void MagicRouter.navigateAndPop(stateScreens().homePage());
      }
      stateScreens().showMessageDialog(ACCOUNT_MESSAGES.profileUpdated);
      return;
    }
  } catch (error) {
    if (!afterCode) throw error;
    closeAfterCode();
    stateScreens().showMessageDialog(ACCOUNT_MESSAGES.checkFailed);
    logDebug('error ', error);
    return;
  }
  if (afterCode) closeAfterCode();
  stateScreens().showMessageDialog(ACCOUNT_MESSAGES.profileRefused);
}
