/**
 * Everything the app asks of Firebase, behind one small interface: the native builds implement it
 * on React Native Firebase, the web build on the Firebase JS SDK (firebase_platform.web.ts), and
 * tests on a fake.
 */

/** A failure reported by phone verification or sign-in; `code` without the "auth/" prefix. */
export interface FirebaseAuthFailure {
  readonly code: string;
  readonly message: string;
}

export interface PhoneVerificationHandlers {
  /** The platform verified the number by itself (Android only). */
  verificationCompleted(): void;
  verificationFailed(error: FirebaseAuthFailure): void;
  codeSent(verificationId: string): void;
  /** Automatic retrieval of the code timed out: resending is allowed from now on. */
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export interface PushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface FirebaseServices {
  /** Initialises the default Firebase application. */
  initializeApp(): Promise<void>;
  /**
   * Starts verifying a phone number in international form. Completes once the request is on its
   * way; the handlers report what follows. Throws when the verification cannot start at all.
   */
  verifyPhoneNumber(
    phoneNumber: string,
    timeoutSeconds: number,
    handlers: PhoneVerificationHandlers,
  ): Promise<void>;
  /** Signs in with the credential built from a verification id and the SMS code. */
  signInWithPhoneCode(verificationId: string, code: string): Promise<void>;
  /** The ID token of the signed-in Firebase user (the backend's proof of the number), if any. */
  currentIdToken(): Promise<string | undefined>;
  /** Asks for permission to show notifications; the answer does not matter to the app. */
  requestNotificationPermission(permissions: NotificationPermissions): Promise<void>;
  /** The device's push registration token; undefined when the platform gives none. */
  getPushToken(): Promise<string | undefined>;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

export function toAuthFailure(error: unknown): FirebaseAuthFailure {
  const raw = error as { code?: unknown; message?: unknown } | null;
  const code = typeof raw?.code === 'string' ? raw.code.replace(/^auth\//, '') : 'unknown';
  const message = typeof raw?.message === 'string' ? raw.message : String(error);
  return { code, message };
}
