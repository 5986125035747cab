import { createElement, Fragment, type ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { toAuthFailure } from '../firebase/firebase_services';
import { ApiRequests, PHONE_EXISTS_REPLY } from '../httpHelper/endpoints';
import { logDebug } from '../log/logger';
import { authModelFromJson } from '../model/auth_model';
import { MagicRouter } from '../router/router';
import { ACCOUNT_MESSAGES as MESSAGES } from './account/account_messages';
import { storedMobile, storeSignedInAccount, type ProfileValues } from './account/account_store';
import { confirmationFailureMessage, PhoneVerification } from './account/phone_verification';
import { sendProfileUpdate } from './account/profile_update';
import { CartProvider } from './cart_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import { ObservableState, type BuildContext } from './observable_state';
import { stateScreens } from './state_screens';
import { TextController } from './text_controller';

export { VERIFICATION_TIMEOUT_SECONDS } from './account/phone_verification';

const ARABIC_INDIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Each Arabic-Indic digit as its ASCII digit; every other character (Persian digits too) kept. */
export function replaceArabicNumber(text: string): string {
  let out = '';
  for (const c of text) {
    const digit = ARABIC_INDIC_DIGITS.indexOf(c);
    out += digit >= 0 ? String(digit) : c;
  }
  return out;
}

/** A typed mobile number as the backend takes it: ASCII digits, one leading "0" removed. */
export function normalisePhone(text: string): string {
  const ascii = replaceArabicNumber(text);
  return ascii.startsWith('0') ? ascii.slice(1) : ascii;
}

/**
 * The text of a refused number check, shown to the user as the backend's own sentence. The
 * reference backend answers the check's refusals in plain text, but a failure elsewhere on the
 * way (an internal error, a proxy) comes as a JSON record or with no text at all: the user then
 * sees the record's `message`, or the try-later message, rather than raw JSON or an empty bar.
 */
export function refusalText(body: string): string {
  if (body.trim() === '') return MESSAGES.checkFailed;
  if (!body.trimStart().startsWith('{')) return body;
  try {
    const record: unknown = JSON.parse(body);
    const message = (record as { message?: unknown } | null)?.message;
    return typeof message === 'string' && message.trim() !== '' ? message : MESSAGES.checkFailed;
  } catch {
    return MESSAGES.checkFailed;
  }
}

const closeLoadingDialog = () => MagicRouter.pop();

/**
 * The user's account: sign-in and sign-up by a +964 number verified by SMS, and profile edits.
 * It holds the texts of every account form, so the account screens only show them. Behind it,
 * in `account/`: the phone verification (`PhoneVerification`), the profile update
 * (`sendProfileUpdate`) and the stored account values (`account_store`).
 *
 * Choices beyond the plain flow:
 * - Every verification starts its own 50-second timer: iOS and the web never report the
 *   auto-retrieval time-out, and whichever of the timer and the platform's report comes first
 *   allows resending.
 * - Once a newer flow has started (sign-in, sign-up, a new profile number), the handlers of
 *   earlier verifications are ignored, so a late report can neither overwrite `verificationId`
 *   nor close the newer flow's dialog.
 * - A sign-in or sign-up reply is stored only when it decodes whole: a reply without its user
 *   leaves no bearer token behind.
 * - A profile value that a reply leaves out keeps what was sent for it (the verified number at
 *   sign-in; the name, number and address at sign-up and on a profile update), so the profile
 *   never shows a blank or the word "null" for a value the customer gave. A value nobody sent
 *   (a sign-in's name and address) is stored empty.
 * - A profile update that fails leaves the edit screen open with what the customer typed, under
 *   the message, so nothing typed is lost to a refusal or a dropped connection.
 * - A profile edit that changes the number first asks the backend about the new number (a
 *   malformed one gets the backend's message, another account's the refusal message, and neither
 *   gets a code), then verifies it by SMS (the same code screen) and sends the update with that
 *   number's proof.
 * - The service accepts a code only once. When the backend failed after the code was accepted,
 *   confirming again on the same code screen sends the proof of that verified number, so the user
 *   need not wait for a new code.
 */
export class AuthProvider extends ObservableState {
  /** 0 the sign-in view, 1 the sign-up view. */
  index = 0;
  currentWidget: ReactElement = createElement(Fragment);

  readonly regUsernameController = new TextController();
  readonly regAddressController = new TextController();
  readonly regPhoneController = new TextController();
  readonly loginPhoneController = new TextController();
  /** Supplied by the code screen each time it opens. */
  activationCodeController = new TextController();
  readonly editProfileUsernameController = new TextController();
  readonly editProfileAddressController = new TextController();
  readonly editProfilePhoneController = new TextController();

  readonly countryCode = '+964';
  verificationId = '';
  /** The number being verified: national form without its leading zero. */
  mobile = '';
  /** True once resending the code is allowed. */
  timeOut = false;
  isLogin = true;

  /** Set while the number being verified is a profile edit's new number. */
  private profileEdit: ProfileValues | undefined;
  private readonly verification = new PhoneVerification();

  constructor() {
    super();
    this.getCurrentWidget();
  }

  setIndex(value: number): void {
    this.index = value;
    this.getCurrentWidget();
    this.notifyListeners();
  }

  getCurrentWidget(): void {
    const view =
      this.index === 0 || this.index === 1 ? stateScreens().accountViews[this.index] : undefined;
    if (view) this.currentWidget = createElement(view);
  }

  setIsLogin(value: boolean): void {
    this.isLogin = value;
    this.notifyListeners();
  }

  replaceArabicNumber(text: string): string {
    return replaceArabicNumber(text);
  }

  async login(): Promise<void> {
    logDebug(this.loginPhoneController.text);
    this.verification.supersede();
    this.profileEdit = undefined;
    stateScreens().showLoadingDialog();
    this.setIsLogin(true);
    const mobile = normalisePhone(this.loginPhoneController.text);
    const check = await this.checkNumber(mobile);
    if (check === 'exists') {
      this.mobile = mobile;
      this.notifyListeners();
      void this.sendCodeToAuthUser();
      logDebug('هذا الرقم  موجود');
    } else if (check === 'free') {
      closeLoadingDialog();
      stateScreens().showMessageDialog(MESSAGES.loginNoAccount);
    }
  }

  async signUp(): Promise<void> {
    this.verification.supersede();
    this.profileEdit = undefined;
    stateScreens().showLoadingDialog();
    this.setIsLogin(false);
    const mobile = normalisePhone(this.regPhoneController.text);
    const check = await this.checkNumber(mobile);
    if (check === 'exists') {
      closeLoadingDialog();
      stateScreens().showMessageDialog(MESSAGES.signUpHasAccount);
    } else if (check === 'free') {
      this.mobile = mobile;
      this.notifyListeners();
      void this.sendCodeToAuthUser();
      logDebug('هذا الرقم غير موجود');
    }
  }

  /**
   * The backend's number check: whether `mobile` has an account. A refusal (its body in the snack
   * bar) or a failure (the check's message) is reported here, with the loading dialog closed, and
   * gives undefined. An outcome that `stillWanted` no longer wants is dropped unreported.
   */
  private async checkNumber(
    mobile: string,
    stillWanted: () => boolean = () => true,
  ): Promise<'exists' | 'free' | 'dropped' | undefined> {
    try {
      const reply = await ApiRequests.checkPhone(mobile);
      logDebug('body ' + reply.body);
      if (!stillWanted()) return 'dropped';
      if (reply.statusCode === 200) return reply.body === PHONE_EXISTS_REPLY ? 'exists' : 'free';
      closeLoadingDialog();
      stateScreens().showSnackBar(refusalText(reply.body));
    } catch (error) {
      if (!stillWanted()) return 'dropped';
      closeLoadingDialog();
      stateScreens().showMessageDialog(MESSAGES.checkFailed);
      logDebug('error ', error);
    }
    return undefined;
  }

  /** Starts verifying `countryCode` + `mobile`; the loading dialog is open and is closed here. */
  async sendCodeToAuthUser(): Promise<void> {
    this.timeOut = false;
    await this.verification.start(this.countryCode + this.mobile, {
      codeSent: (verificationId) => {
        this.verificationId = verificationId;
        if (verificationId !== '') {
          closeLoadingDialog();
          void MagicRouter.navigateTo(stateScreens().codeEntryPage());
        }
      },
      timedOut: (verificationId) => {
        this.timeOut = true;
        logDebug('codeAutoRetrievalTimeout method ==> ' + verificationId);
        this.notifyListeners();
        logDebug('log timeOut =  ==> ' + this.timeOut);
      },
      failed: (message) => {
        closeLoadingDialog();
        stateScreens().showSnackBar(message);
      },
    });
  }

  /** Yields at once; the sign-in and the backend request follow when the service answers. */
  confirmAuthenticationPhoneCode(code: string, context?: BuildContext): void {
    Keyboard.dismiss();
    if (this.verificationId === '') return;
    stateScreens().showLoadingDialog();
    logDebug('phone to log in is ' + this.mobile);
    void this.completeSignIn(this.verificationId, replaceArabicNumber(code), context);
  }

  /** The code screen's resend, once allowed: the flow that sent the code runs again. */
  resendCode(): void {
    if (this.profileEdit) void this.startProfileVerification(this.profileEdit);
    else if (this.isLogin) void this.login();
    else void this.signUp();
  }

  private async completeSignIn(
    verificationId: string,
    code: string,
    context: BuildContext | undefined,
  ): Promise<void> {
    try {
      const phoneProof = await this.verification.prove(verificationId, code);
      logDebug('islogin = ' + this.isLogin);
      if (this.profileEdit) {
        await this.sendProfileUpdate(this.profileEdit, phoneProof, true);
        return;
      }
      await this.signInToBackend(phoneProof, context);
    } catch (error) {
      stateScreens().showSnackBar(confirmationFailureMessage(toAuthFailure(error)));
      logDebug('confirmAuthenticationPhoneCode method ==> ', error);
      closeLoadingDialog();
    }
  }

  private async signInToBackend(
    phoneProof: string | undefined,
    context: BuildContext | undefined,
  ): Promise<void> {
    const isLogin = this.isLogin;
    // What was sent stands in for a profile value the reply leaves out (a sign-in sends no name
    // or address).
    const sent: ProfileValues = isLogin
      ? { name: '', mobile: normalisePhone(this.loginPhoneController.text), address: '' }
      : {
          name: this.regUsernameController.text,
          mobile: normalisePhone(this.regPhoneController.text),
          address: this.regAddressController.text,
        };
    const reply = isLogin
      ? await ApiRequests.login(sent.mobile, phoneProof)
      : await ApiRequests.register(sent.name, sent.mobile, sent.address, phoneProof);
    logDebug('response -> ' + reply.body);
    logDebug('statusCode -> ' + reply.statusCode);
    if (!isLogin) logDebug(reply.body);
    if (reply.statusCode !== 200) {
      closeLoadingDialog();
      stateScreens().showMessageDialog(MESSAGES.backendRefused);
      return;
    }
    const auth = authModelFromJson(reply.body);
    const user = auth.data;
    if (!user) throw new Error('the sign-in reply carries no user');
    storeSignedInAccount(auth.token, user, sent);
    if (isLogin) {
      this.loginPhoneController.clear();
      void CartProvider.listenFalse(context).getCart();
    } else {
      this.regUsernameController.clear();
      this.regPhoneController.clear();
      this.regAddressController.clear();
    }
    closeLoadingDialog();
    NavigationItemProvider.listenFalse(context).setIndex(0);
    void MagicRouter.navigateTo(stateScreens().homePage());
  }

  /** Whether the profile form's number differs from the stored one. */
  editedPhoneChanged(): boolean {
    return normalisePhone(this.editProfilePhoneController.text) !== normalisePhone(storedMobile());
  }

  /**
   * Sends the profile form. The caller closes the loading dialog this opens, so the edit screen
   * is on top while the request runs; a failure leaves it there, under its message.
   */
  async updateProfile(): Promise<void> {
    stateScreens().showLoadingDialog();
    const edit: ProfileValues = {
      name: this.editProfileUsernameController.text,
      mobile: normalisePhone(this.editProfilePhoneController.text),
      address: this.editProfileAddressController.text,
    };
    try {
      await this.sendProfileUpdate(edit, undefined, false);
    } catch (error) {
      stateScreens().showMessageDialog(MESSAGES.checkFailed);
      logDebug('error ', error);
    }
  }

  /**
   * Saves the profile form with a new number: the number is verified by SMS first, and the
   * update follows the confirmed code. The loading dialog this opens stays until the code is sent.
   */
  verifyEditedPhone(): Promise<void> {
    return this.startProfileVerification({
      name: this.editProfileUsernameController.text,
      mobile: normalisePhone(this.editProfilePhoneController.text),
      address: this.editProfileAddressController.text,
    });
  }

  private async startProfileVerification(edit: ProfileValues): Promise<void> {
    this.verification.supersede();
    const flow = this.verification.flow;
    this.profileEdit = edit;
    stateScreens().showLoadingDialog();
    // The number check first, as at sign-up: no code is sent to a number the backend would refuse
    // (malformed, or another account's), which the update would only turn down after the code.
    const check = await this.checkNumber(edit.mobile, () => flow === this.verification.flow);
    if (check === 'dropped') return;
    if (check !== 'free') {
      this.profileEdit = undefined;
      if (check === 'exists') {
        closeLoadingDialog();
        stateScreens().showMessageDialog(MESSAGES.profileRefused);
      }
      return;
    }
    this.mobile = edit.mobile;
    this.notifyListeners();
    await this.sendCodeToAuthUser();
  }

  private sendProfileUpdate(
    edit: ProfileValues,
    phoneProof: string | undefined,
    afterCode: boolean,
  ): Promise<void> {
    return sendProfileUpdate(edit, phoneProof, afterCode, () => (this.profileEdit = undefined));
  }
}
