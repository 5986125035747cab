import { createElement, Fragment, type ReactElement } from 'react';
import { Keyboard } from 'react-native';

import { Preferences } from '../appStorage/shared_preference';
import { firebase } from '../firebase/firebase';
import { toAuthFailure, type FirebaseAuthFailure } from '../firebase/firebase_services';
import { ApiRequests, PHONE_EXISTS_REPLY } from '../httpHelper/endpoints';
import type { HttpReply } from '../httpHelper/http_helper';
import { logDebug } from '../log/logger';
import { authModelFromJson } from '../model/auth_model';
import { updateAuthModelFromJson } from '../model/update_auth_model';
import { MagicRouter } from '../router/router';
import { CartProvider } from './cart_provider';
import { NavigationItemProvider } from './navigation_item_provider';
import { ObservableState, type BuildContext } from './observable_state';
import { stateScreens } from './state_screens';
import { TextController } from './text_controller';

/** How long a code may take to arrive before the user may ask for a new one. */
export const VERIFICATION_TIMEOUT_SECONDS = 50;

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

const MESSAGES = {
  checkFailed: 'هناك مشكلة ما! حاول لاحقا',
  loginNoAccount: 'هذا الرقم غير موجود، يجب ان تقوم بعمل حساب جديد',
  signUpHasAccount: 'هذا الرقم موجود، يجب ان تقوم بعمل تسجيل دخول',
  startFailed: 'حدث خطأ ما',
  backendRefused: 'هناك مشكلة ما يرجى الاتصال بالادارة لحل المشكلة',
  profileUpdated: 'تم تحديث المعلومات بنجاح',
  profileRefused: 'معلومات الحساب غير صحيحة',
};

function verificationFailureMessage(failure: FirebaseAuthFailure): string {
  switch (failure.code) {
    case 'too-many-requests':
      return 'لقد حظرنا جميع الطلبات الواردة من هذا الجهاز بسبب نشاط غير عادي. حاول مرة أخرى في وقت لاحق.';
    case 'invalid-phone-number':
      return 'الهاتف غير مطابق لرمز الدولة';
    case 'network-request-failed':
      return 'الرجاء التحقق من الاتصال بالانترنت';
    default:
      return 'فشلت المصادقة';
  }
}

function confirmationFailureMessage(failure: FirebaseAuthFailure): string {
  switch (failure.code) {
    case 'invalid-verification-code':
      return 'فشلت المصادقة';
    case 'network-request-failed':
      return 'الرجاء التحقق من الاتصال بالانترنت';
    case 'session-expired':
      return 'انتهت صلاحية الجلسة';
    default:
      return 'حدث خطأ ما!';
  }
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

/** The profile values as sent: a profile form, a sign-up form, a sign-in's number. */
interface ProfileEdit {
  readonly name: string;
  readonly mobile: string;
  readonly address: string;
}

const closeLoadingDialog = () => MagicRouter.pop();

/**
 * The user's account: sign-in and sign-up by a +964 number verified by SMS, and profile edits.
 * It holds the texts of every account form, so the account screens only show them.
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
  private profileEdit: ProfileEdit | undefined;
  private verificationCount = 0;
  /** The verification whose code has already signed in to the phone verification service. */
  private provenVerificationId = '';
  private timer: ReturnType<typeof setTimeout> | undefined;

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
    this.supersedeVerification();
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
    this.supersedeVerification();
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

  /** From now on the reports of the verification under way are ignored: a new flow has begun. */
  private supersedeVerification(): void {
    this.verificationCount++;
    clearTimeout(this.timer);
  }

  /** Starts verifying `countryCode` + `mobile`; the loading dialog is open and is closed here. */
  async sendCodeToAuthUser(): Promise<void> {
    const verification = ++this.verificationCount;
    const isCurrent = () => verification === this.verificationCount;
    this.timeOut = false;
    clearTimeout(this.timer);
    let sentId = '';
    let timedOut = false;
    const reportTimeout = (verificationId: string) => {
      if (!isCurrent() || timedOut) return;
      timedOut = true;
      clearTimeout(this.timer);
      this.timeOut = true;
      logDebug('codeAutoRetrievalTimeout method ==> ' + verificationId);
      this.notifyListeners();
      logDebug('log timeOut =  ==> ' + this.timeOut);
    };
    this.timer = setTimeout(() => reportTimeout(sentId), VERIFICATION_TIMEOUT_SECONDS * 1000);
    try {
      await firebase().verifyPhoneNumber(
        this.countryCode + this.mobile,
        VERIFICATION_TIMEOUT_SECONDS,
        {
          verificationCompleted: () => {
            // Signing in always goes through the code screen.
          },
          verificationFailed: (failure) => {
            if (!isCurrent()) return;
            clearTimeout(this.timer);
            closeLoadingDialog();
            logDebug('verificationFailed===> ' + failure.message);
            stateScreens().showSnackBar(verificationFailureMessage(failure));
            logDebug('verificationFailed method ====> ', failure);
          },
          codeSent: (verificationId) => {
            if (!isCurrent()) return;
            sentId = verificationId;
            this.verificationId = verificationId;
            if (verificationId !== '') {
              closeLoadingDialog();
              void MagicRouter.navigateTo(stateScreens().codeEntryPage());
            }
          },
          codeAutoRetrievalTimeout: reportTimeout,
        },
      );
    } catch (error) {
      if (!isCurrent()) return;
      clearTimeout(this.timer);
      logDebug(' catch error method ======> ', error);
      closeLoadingDialog();
      stateScreens().showSnackBar(MESSAGES.startFailed);
    }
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
      // A code is spent once it signed in: when the backend request after it failed, trying
      // again sends the proof of the number already verified instead of the spent code.
      if (verificationId !== this.provenVerificationId) {
        await firebase().signInWithPhoneCode(verificationId, code);
        this.provenVerificationId = verificationId;
      }
      logDebug('confirmAuthenticationPhoneCode message successfull');
      logDebug('islogin = ' + this.isLogin);
      const phoneProof = await firebase().currentIdToken();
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
    const sent: ProfileEdit = isLogin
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
    const preferences = Preferences.instance;
    void preferences.setUserToken(auth.token ?? '');
    void preferences.setUserMobile(user.mobile ?? sent.mobile);
    void preferences.setUserName(user.name ?? sent.name);
    void preferences.setUserAddress(user.address ?? sent.address);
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
    return (
      normalisePhone(this.editProfilePhoneController.text) !==
      normalisePhone(Preferences.instance.getUserMobile())
    );
  }

  /**
   * Sends the profile form. The caller closes the loading dialog this opens, so the edit screen
   * is on top while the request runs; a failure leaves it there, under its message.
   */
  async updateProfile(): Promise<void> {
    stateScreens().showLoadingDialog();
    const edit: ProfileEdit = {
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

  private async startProfileVerification(edit: ProfileEdit): Promise<void> {
    this.supersedeVerification();
    const flow = this.verificationCount;
    this.profileEdit = edit;
    stateScreens().showLoadingDialog();
    // The number check first, as at sign-up: no code is sent to a number the backend would refuse
    // (malformed, or another account's), which the update would only turn down after the code.
    const check = await this.checkNumber(edit.mobile, () => flow === this.verificationCount);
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

  /**
   * The update request and its outcome. Without a proof (the number is unchanged) the edit screen
   * is the top route when the reply arrives; after a verified new number the code screen and the
   * loading dialog are, and they close too. On a failure the edit screen stays, as typed.
   */
  private async sendProfileUpdate(
    edit: ProfileEdit,
    phoneProof: string | undefined,
    afterCode: boolean,
  ): Promise<void> {
    let reply: HttpReply;
    try {
      reply = await ApiRequests.updateUserInfo(edit.name, edit.mobile, edit.address, phoneProof);
      logDebug('response -> ' + reply.body);
      logDebug('statusCode -> ' + reply.statusCode);
      logDebug(reply.body);
      if (reply.statusCode === 200) {
        const { user } = updateAuthModelFromJson(reply.body);
        if (!user) throw new Error('the profile reply carries no user');
        void Preferences.instance.setUserMobile(user.mobile ?? edit.mobile);
        void Preferences.instance.setUserName(user.name ?? edit.name);
        void Preferences.instance.setUserAddress(user.address ?? edit.address);
        this.profileEdit = undefined;
        if (afterCode) {
          void MagicRouter.navigateAndPopUntilFirstPage(stateScreens().homePage());
        } else {
          void MagicRouter.navigateAndPop(stateScreens().homePage());
        }
        stateScreens().showMessageDialog(MESSAGES.profileUpdated);
        return;
      }
    } catch (error) {
      if (!afterCode) throw error;
      this.closeAfterCode();
      stateScreens().showMessageDialog(MESSAGES.checkFailed);
      logDebug('error ', error);
      return;
    }
    if (afterCode) this.closeAfterCode();
    stateScreens().showMessageDialog(MESSAGES.profileRefused);
  }

  /** Back to the edit screen: the loading dialog and the code screen close. */
  private closeAfterCode(): void {
    this.profileEdit = undefined;
    closeLoadingDialog();
    MagicRouter.pop();
  }
}
