import { firebase } from '../../firebase/firebase';
import type { FirebaseAuthFailure } from '../../firebase/firebase_services';
import { logDebug } from '../../log/logger';
import { ACCOUNT_MESSAGES } from './account_messages';

/** How long a code may take to arrive before the user may ask for a new one. */
export const VERIFICATION_TIMEOUT_SECONDS = 50;

/** What a verification reports to the flow that started it, while that flow is current. */
export interface VerificationReports {
  codeSent(verificationId: string): void;
  /** Resending is allowed from now on. */
  timedOut(verificationId: string): void;
  /** The verification failed with this message for the user. */
  failed(message: string): void;
}

export function verificationFailureMessage(failure: FirebaseAuthFailure): string {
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

export function confirmationFailureMessage(failure: FirebaseAuthFailure): string {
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
 * The phone verification behind the account flows: one verification at a time, each with its
 * own 50-second timer (iOS and the web never report the auto-retrieval time-out; whichever of
 * the timer and the platform's report comes first allows resending). Once a newer flow has
 * begun, the reports of earlier verifications are dropped, so a late one can neither overwrite
 * the verification id nor close the newer flow's dialog.
 */
export class PhoneVerification {
  private count = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The verification whose code has already signed in to the phone verification service. */
  private provenVerificationId = '';

  /** The current flow; a flow that has begun since gives another number. */
  get flow(): number {
    return this.count;
  }

  /** From now on the reports of the verification under way are ignored: a new flow has begun. */
  supersede(): void {
    this.count++;
    clearTimeout(this.timer);
  }

  /** Starts verifying `phone` (with its country code), reporting to `reports` while current. */
  async start(phone: string, reports: VerificationReports): Promise<void> {
    const verification = ++this.count;
    const isCurrent = () => verification === this.count;
    clearTimeout(this.timer);
    let sentId = '';
    let timedOut = false;
    const reportTimeout = (verificationId: string) => {
      if (!isCurrent() || timedOut) return;
      timedOut = true;
      clearTimeout(this.timer);
      reports.timedOut(verificationId);
    };
    this.timer = setTimeout(() => reportTimeout(sentId), VERIFICATION_TIMEOUT_SECONDS * 1000);
    // Only allows resending: where timers can keep the process alive (Node, under Jest) it must
    // not, or every run that started a verification waits out its 50 seconds before exiting.
    (this.timer as unknown as { unref?: () => void }).unref?.();
    try {
      await firebase().verifyPhoneNumber(phone, VERIFICATION_TIMEOUT_SECONDS, {
        verificationCompleted: () => {
          // Signing in always goes through the code screen.
        },
        verificationFailed: (failure) => {
          if (!isCurrent()) return;
          clearTimeout(this.timer);
          logDebug('verificationFailed===> ' + failure.message);
          reports.failed(verificationFailureMessage(failure));
          logDebug('verificationFailed method ====> ', failure);
        },
        codeSent: (verificationId) => {
          if (!isCurrent()) return;
          sentId = verificationId;
          reports.codeSent(verificationId);
        },
        codeAutoRetrievalTimeout: reportTimeout,
      });
    } catch (error) {
      if (!isCurrent()) return;
      clearTimeout(this.timer);
      logDebug(' catch error method ======> ', error);
      reports.failed(ACCOUNT_MESSAGES.startFailed);
    }
  }

  /**
   * Signs in with the code and gives the proof of the verified number. The service accepts a
   * code only once: when the backend failed after the code was accepted, confirming again sends
   * the proof of the number already verified instead of the spent code.
   */
  async prove(verificationId: string, code: string): Promise<string | undefined> {
    if (verificationId !== this.provenVerificationId) {
      await firebase().signInWithPhoneCode(verificationId, code);
      this.provenVerificationId = verificationId;
    }
    logDebug('confirmAuthenticationPhoneCode message successfull');
    return firebase().currentIdToken();
  }
}
